/*
 * Turns three JSON texts into sorted question lists, and those lists into one flat sequence of
 * steps. Parsing comes first, because a question step carries only its position in its sorted
 * list, and lifestyle choices carry positions too. The same lists must therefore serve for
 * building the steps, for looking a question up by index and for naming a category. The category
 * order is written out twice, in the step builder and in the title lookup, and the two must agree.
 */
import {
  FamilyHistoryQuestion,
  LabQuestion,
  LifestyleOption,
  LifestyleQuestion,
  LifestyleSubOption,
} from '../../core/api/records';
import { list, parseJson, text } from '../../core/values';
import { sortById } from './sort-by-id';

/** The three question lists, each ordered by id, lifestyle options and sub-options included. */
export interface QuestionLists {
  labs: LabQuestion[];
  lifeStyles: LifestyleQuestion[];
  riwayats: FamilyHistoryQuestion[];
}

/** Parses the JSON texts the overview hands over; unreadable text or a non-list gives an empty list. */
export function parseQuestionLists(labs: unknown, lifeStyles: unknown, riwayats: unknown): QuestionLists {
  // Lifestyle questions and options are copied with their nested lists replaced by sorted ones;
  // the sort at each level fixes the positions that `buildSteps` later writes into values and
  // keys.
  return {
    labs: sortById(listFrom<LabQuestion>(labs)),
    lifeStyles: sortById(listFrom<LifestyleQuestion>(lifeStyles)).map((question) => ({
      ...question,
      ls2: sortById(list<LifestyleOption>(question.ls2)).map((option) => ({
        ...option,
        ls3: sortById(list<LifestyleSubOption>(option.ls3)),
      })),
    })),
    riwayats: sortById(listFrom<FamilyHistoryQuestion>(riwayats)),
  };
}

/**
 * Anything but a string is parsed as null, with an empty list as the fallback, and `list` then
 * guards against JSON that is valid but holds no array.
 */
function listFrom<T>(json: unknown): T[] {
  return list<T>(parseJson<unknown>(typeof json === 'string' ? json : null, []));
}

export type BasicEntryKey = 'usia' | 'beratBadan' | 'tinggiBadan' | 'lkrPinggang' | 'lkrPinggul';
export type BasicChoiceKey = 'statusNikah' | 'statusAnak' | 'golDarah';

export interface Choice {
  label: string;
  value: string;
}

export interface LifestyleSubChoice {
  /** "optionIndex:subIndex": one choice group across all sub-options of a question. */
  key: string;
  label: string;
}

/**
 * `kind` tells which fields a step has. `index` counts from 0 within the step's own category, not
 * within the whole sequence.
 */
export type Step =
  | { kind: 'entry'; key: BasicEntryKey; heading: string; unit: string; required: boolean; note: boolean }
  | { kind: 'choice'; key: BasicChoiceKey; heading: string; choices: Choice[]; round: boolean }
  | { kind: 'lifestyle'; index: number; heading: string; options: Choice[]; subs: LifestyleSubChoice[] }
  | { kind: 'family'; index: number; heading: string }
  | { kind: 'lab'; index: number; heading: string }
  | { kind: 'submit'; heading: string };

const BASIC_STEPS: Step[] = [
  { kind: 'entry', key: 'usia', heading: 'Your Age', unit: 'Year Old', required: true, note: false },
  { kind: 'entry', key: 'beratBadan', heading: 'Your Weight', unit: 'KG', required: true, note: false },
  { kind: 'entry', key: 'tinggiBadan', heading: 'Your Height', unit: 'CM', required: true, note: false },
  { kind: 'entry', key: 'lkrPinggang', heading: 'Your Waist', unit: 'CM', required: false, note: true },
  { kind: 'entry', key: 'lkrPinggul', heading: 'Your Hip', unit: 'CM', required: false, note: true },
  {
    kind: 'choice',
    key: 'statusNikah',
    heading: 'Marriage',
    choices: [
      { label: 'YES', value: 'Menikah' },
      { label: 'NO', value: 'Belum Menikah' },
    ],
    round: false,
  },
  {
    kind: 'choice',
    key: 'statusAnak',
    heading: 'Have Children',
    choices: [
      { label: 'YES', value: 'Anak' },
      { label: 'NO', value: 'Belum' },
    ],
    round: false,
  },
  {
    kind: 'choice',
    key: 'golDarah',
    heading: 'Your Blood',
    choices: ['O', 'A', 'B', 'AB'].map((label) => ({ label, value: label })),
    round: true,
  },
];

/**
 * Taken from the array, so a basic step added there also moves the category limits in
 * `categoryTitle`.
 */
export const BASIC_STEP_COUNT = BASIC_STEPS.length;

/** Every step in order: 8 basic steps, one per lifestyle, family-history and lab question, then submit. */
export function buildSteps(lists: QuestionLists): Step[] {
  // The basic step objects are shared by every call, only the outer array is new; changing one in
  // a result would change it for later calls.
  return [
    ...BASIC_STEPS,
    ...lists.lifeStyles.map((question, index): Step => {
      // An option's value is its position as text, not its id. With two sub-options under option 0
      // and one under option 1, the flattened keys are "0:0", "0:1" and "1:0".
      const options = list<LifestyleOption>(question.ls2);
      return {
        kind: 'lifestyle',
        index,
        heading: text(question.lsItem),
        options: options.map((option, o) => ({ label: text(option.ls2Item), value: String(o) })),
        subs: options.flatMap((option, o) =>
          list<LifestyleSubOption>(option.ls3).map((sub, s) => ({
            key: `${o}:${s}`,
            label: text(sub.ls3Item),
          })),
        ),
      };
    }),
    ...lists.riwayats.map((question, index): Step => ({
      kind: 'family',
      index,
      heading: text(question.rwItem),
    })),
    ...lists.labs.map((question, index): Step => ({ kind: 'lab', index, heading: text(question.labItem) })),
    { kind: 'submit', heading: 'Submit your data to continue' },
  ];
}

/**
 * The category of a position (from 1): the basic steps, then as many steps of each
 * category as it has questions; the submit step has no title.
 */
export function categoryTitle(position: number, lists: QuestionLists): string {
  const ranges: [number, string][] = [
    [BASIC_STEP_COUNT, 'BASIC INFO'],
    [lists.lifeStyles.length, 'LIFE STYLE'],
    [lists.riwayats.length, 'FAMILY HISTORY'],
    [lists.labs.length, 'LABORATORY'],
  ];
  // `end` is the last position of the category being tried. With 2 lifestyle, 0 family and 3 lab
  // questions it runs 8, 10, 10, 13: position 9 gives LIFE STYLE, 11 gives LABORATORY, and 14, the
  // submit step, passes them all.
  let end = 0;
  for (const [count, title] of ranges) {
    end += count;
    // An empty category leaves `end` unchanged, so a position that failed the check before fails
    // here too and its title is never returned.
    if (position <= end) {
      return title;
    }
  }
  return '';
}
