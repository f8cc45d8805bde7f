import { LifestyleOption, LifestyleSubOption } from '../../core/api/records';
import { list, text } from '../../core/values';
import { BasicChoiceKey, BasicEntryKey, QuestionLists } from './questionnaire';

/** The family-history ticks in their order, with the value each ticked box sends. */
export const FAMILY_TICKS = [
  { label: 'Ayah/Ibu', value: 'ayahibusaudara' },
  { label: 'Paman/Bibi', value: 'pamanbibikakekneneksepupu' },
  { label: 'Tidak ada', value: 'tidakada' },
] as const;

export type FamilyTicks = [boolean, boolean, boolean];

/** Choosing the option "Ya" shows its question's sub-options. */
export function showsSubOptions(option: { ls2Item?: unknown } | undefined): boolean {
  return text(option?.ls2Item) === 'Ya';
}

/** What the member answered; the empty text means "not chosen" for the choices. */
export interface Answers {
  entries: Record<BasicEntryKey, string>;
  choices: Record<BasicChoiceKey, string>;
  /** Per lifestyle question: the index of the chosen option in its sorted `ls2`, or null. */
  options: (number | null)[];
  /** Per lifestyle question: the chosen sub-option as "optionIndex:subIndex", or null. */
  subOptions: (string | null)[];
  /** Per lifestyle question: whether its sub-options are shown ("Ya" chosen on that step). */
  showSubOptions: boolean[];
  families: FamilyTicks[];
  labs: string[];
}

export function emptyAnswers(lists: QuestionLists): Answers {
  return {
    entries: { usia: '', beratBadan: '', tinggiBadan: '', lkrPinggang: '', lkrPinggul: '' },
    choices: { statusNikah: '', statusAnak: '', golDarah: '' },
    options: lists.lifeStyles.map(() => null),
    subOptions: lists.lifeStyles.map(() => null),
    showSubOptions: lists.lifeStyles.map(() => false),
    families: lists.riwayats.map((): FamilyTicks => [false, false, false]),
    labs: lists.labs.map(() => ''),
  };
}

/** The health profile body as ordered key/value pairs: every value a text, in the service's key order. */
export function formEntries(lists: QuestionLists, answers: Answers): [string, string][] {
  const entries: [string, string][] = [];
  const add = (key: string, value: unknown) => entries.push([key, text(value)]);

  for (const key of ['usia', 'beratBadan', 'tinggiBadan', 'lkrPinggang', 'lkrPinggul'] as const) {
    add(key, answers.entries[key]);
  }
  for (const key of ['statusNikah', 'statusAnak', 'golDarah'] as const) {
    if (answers.choices[key] !== '') {
      add(key, answers.choices[key]);
    }
  }
  lists.lifeStyles.forEach((question, i) => {
    add(`ls[${i}].id`, question.id);
    const options = list<LifestyleOption>(question.ls2);
    const chosen = answers.options[i];
    if (chosen !== null && chosen !== undefined && options[chosen]) {
      add(`ls[${i}].sub`, options[chosen].id);
    }
    const sub = answers.showSubOptions[i] ? subOption(options, answers.subOptions[i]) : null;
    if (sub) {
      add(`ls[${i}].sub2`, sub.id);
    }
  });
  lists.riwayats.forEach((question, i) => {
    add(`rw[${i}].id`, question.id);
    FAMILY_TICKS.forEach((tick, t) => {
      if (answers.families[i]?.[t]) {
        add(`rw[${i}].families[${t}].relationship`, tick.value);
      }
    });
  });
  lists.labs.forEach((question, i) => {
    add(`lab[${i}].id`, question.id);
    add(`lab[${i}].labValue`, answers.labs[i]);
  });
  // The service's form has always carried this empty pair between the answers and the counts.
  add('', '');
  add('labCount', lists.labs.length);
  add('lsCount', lists.lifeStyles.length);
  add('rwCount', lists.riwayats.length);
  return entries;
}

function subOption(options: LifestyleOption[], key: string | null | undefined): LifestyleSubOption | null {
  if (!key) {
    return null;
  }
  const [o, s] = key.split(':').map(Number);
  return list<LifestyleSubOption>(options[o]?.ls3)[s] ?? null;
}

/**
 * The JSON text of ordered pairs, written pair by pair so the key order is the order
 * given, whatever JavaScript would do with integer-like keys in an object.
 */
export function formText(entries: [string, string][]): string {
  return (
    '{' + entries.map(([key, value]) => JSON.stringify(key) + ':' + JSON.stringify(value)).join(',') + '}'
  );
}
