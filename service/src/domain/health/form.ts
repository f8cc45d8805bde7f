/*
 * Turns the questionnaire's flat key/value body into one typed answer object, or throws a 400
 * refusal at the first problem. Small closures over the body read a single key each; the
 * measurements and choices go first, then one loop per section runs as far as its count says and
 * builds indexed keys. Question, option and relationship ids are checked against the lists in
 * `questions.ts`, so a change there changes what is accepted here. No partial result leaves the
 * parser.
 */
import { badRequest } from '../errors';
import {
  FAMILY_QUESTIONS,
  LAB_QUESTIONS,
  LIFESTYLE_QUESTIONS,
  RELATIONSHIPS,
  Relationship,
} from './questions';

export interface LifestyleAnswer {
  questionId: number;
  /**
   * Null when the question was sent without a chosen option; `subOptionId` is then null too.
   */
  optionId: number | null;
  subOptionId: number | null;
}

export interface FamilyAnswer {
  questionId: number;
  /**
   * In the order of `RELATIONSHIPS`; empty when no box was ticked, as the question is still
   * listed.
   */
  relationships: Relationship[];
}

export interface LabAnswer {
  questionId: number;
  /**
   * Trimmed text that passed `NUMBER`, perhaps with a decimal comma; blank results never get an
   * entry.
   */
  value: string;
}

/** The answers of one health profile, numbers kept as typed. */
export interface ProfileAnswers {
  usia: string;
  beratBadan: string;
  tinggiBadan: string;
  /**
   * Waist and hip are optional: an empty text means not given, so test for that before calling
   * `numeric`, which would give 0.
   */
  lkrPinggang: string;
  lkrPinggul: string;
  statusNikah: string | null;
  statusAnak: string | null;
  golDarah: string | null;
  lifestyle: LifestyleAnswer[];
  family: FamilyAnswer[];
  lab: LabAnswer[];
}

/**
 * No sign, exponent or bare point: "5,5" and "72" pass, while "-5", ".5" and "1e3" do not.
 */
const NUMBER = /^\d{1,6}([.,]\d{1,3})?$/;

/** A number as the questionnaire sends it ("72", "5.5"; a comma is read as the decimal point). */
export function numeric(text: string): number {
  // Only the first comma is replaced, which is enough after `NUMBER`; unchecked text such as
  // "1,2,3" gives NaN.
  return Number(text.replace(',', '.'));
}

const MAX_QUESTIONS = 100;

/**
 * Reads the questionnaire's flat body: keys such as "usia", "ls[0].id", "ls[0].sub",
 * "rw[3].families[1].relationship", "lab[2].labValue" and the counts "labCount",
 * "lsCount", "rwCount". Values are texts (numbers are accepted too). Unknown keys, the
 * empty-text key among them, are ignored. Refusals carry the reason.
 */
export function parseHealthForm(body: unknown): ProfileAnswers {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The health profile must be a JSON object');
  }
  const form = body as Record<string, unknown>;

  const value = (key: string): string | undefined => {
    const raw = form[key];
    // A key that is absent and one sent as null count alike as unanswered.
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string') return raw.trim();
    if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
    throw badRequest(`${key} must be a text`);
  };

  const measure = (key: string, label: string, min: number, max: number, required: boolean): string => {
    const text = value(key) ?? '';
    if (text === '') {
      if (required) throw badRequest(`${label} is required`);
      return '';
    }
    if (!NUMBER.test(text)) throw badRequest(`${label} must be a number`);
    const number = numeric(text);
    // Both bounds are allowed: an age of "130" passes, "130,5" is refused.
    if (number < min || number > max) throw badRequest(`${label} must be between ${min} and ${max}`);
    return text;
  };

  const choice = (key: string, allowed: string[]): string | null => {
    const text = value(key);
    if (text === undefined || text === '') return null;
    if (!allowed.includes(text)) throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
    return text;
  };

  const count = (key: string): number => {
    const text = value(key) ?? '';
    // An absent count fails the pattern, so a section without answers must still send "0". The cap
    // is checked before any loop runs.
    if (!/^\d+$/.test(text) || Number(text) > MAX_QUESTIONS)
      throw badRequest(`${key} must be a whole number`);
    return Number(text);
  };

  const questionId = (key: string, known: number[], seen: Set<number>): number => {
    const text = value(key) ?? '';
    const id = Number(text);
    if (!/^\d+$/.test(text) || !known.includes(id)) throw badRequest(`${key} is not a known question`);
    // Since repeats are refused, a count above the number of known questions cannot succeed. Each
    // section has its own set because lab and lifestyle both use id 12.
    if (seen.has(id)) throw badRequest(`${key} repeats question ${id}`);
    seen.add(id);
    return id;
  };

  const answers: ProfileAnswers = {
    usia: measure('usia', 'Age', 1, 130, true),
    beratBadan: measure('beratBadan', 'Weight', 1, 500, true),
    tinggiBadan: measure('tinggiBadan', 'Height', 30, 300, true),
    lkrPinggang: measure('lkrPinggang', 'Waist', 10, 300, false),
    lkrPinggul: measure('lkrPinggul', 'Hip', 10, 300, false),
    statusNikah: choice('statusNikah', ['Menikah', 'Belum Menikah']),
    statusAnak: choice('statusAnak', ['Anak', 'Belum']),
    golDarah: choice('golDarah', ['O', 'A', 'B', 'AB']),
    lifestyle: [],
    family: [],
    lab: [],
  };

  const seenLifestyle = new Set<number>();
  for (let i = 0, n = count('lsCount'); i < n; i++) {
    const id = questionId(
      `ls[${i}].id`,
      LIFESTYLE_QUESTIONS.map((q) => q.id),
      seenLifestyle,
    );
    const question = LIFESTYLE_QUESTIONS.find((q) => q.id === id)!;
    const sub = value(`ls[${i}].sub`) ?? '';
    const sub2 = value(`ls[${i}].sub2`) ?? '';
    // Compared as text, so "041" does not match option 41, although a question id of "014" is read
    // as 14.
    const option = sub === '' ? undefined : question.ls2.find((o) => String(o.id) === sub);
    if (sub !== '' && !option) throw badRequest(`ls[${i}].sub is not an option of question ${id}`);
    const allSubOptions = question.ls2.flatMap((o) => o.ls3);
    if (sub2 !== '' && !allSubOptions.some((s) => String(s.id) === sub2)) {
      throw badRequest(`ls[${i}].sub2 is not a sub-option of question ${id}`);
    }
    // The app shows every sub-option of a question as one group, so one may arrive that
    // belongs to another option than the chosen one; it is not an answer to that option.
    const subOption = option?.ls3.find((s) => String(s.id) === sub2);
    // Question 14 with sub "42" and sub2 "104" is stored as option 42 with a null sub-option,
    // because 104 sits under option 41.
    answers.lifestyle.push({
      questionId: id,
      optionId: option?.id ?? null,
      subOptionId: subOption?.id ?? null,
    });
  }

  const seenFamily = new Set<number>();
  for (let i = 0, n = count('rwCount'); i < n; i++) {
    const id = questionId(
      `rw[${i}].id`,
      FAMILY_QUESTIONS.map((q) => q.id),
      seenFamily,
    );
    const relationships: Relationship[] = [];
    RELATIONSHIPS.forEach((relationship, k) => {
      // The box's index and its text must agree: `families[1]` accepts only
      // "pamanbibikakekneneksepupu" or a blank.
      const key = `rw[${i}].families[${k}].relationship`;
      const ticked = value(key);
      if (ticked === undefined || ticked === '') return;
      if (ticked !== relationship) throw badRequest(`${key} must be "${relationship}"`);
      relationships.push(relationship);
    });
    answers.family.push({ questionId: id, relationships });
  }

  const seenLab = new Set<number>();
  for (let i = 0, n = count('labCount'); i < n; i++) {
    const id = questionId(
      `lab[${i}].id`,
      LAB_QUESTIONS.map((q) => q.id),
      seenLab,
    );
    const text = measure(
      `lab[${i}].labValue`,
      LAB_QUESTIONS.find((q) => q.id === id)!.labItem,
      0,
      9999,
      false,
    );
    // A blank result is dropped, but its id has already been checked and counted as seen.
    if (text !== '') answers.lab.push({ questionId: id, value: text });
  }

  return answers;
}
