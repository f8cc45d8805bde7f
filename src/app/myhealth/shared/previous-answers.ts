import { FamilyAnswer, LifestyleAnswer, LifestyleOption, LifestyleSubOption } from '../../core/api/records';
import { list, text } from '../../core/values';
import { Answers, FAMILY_TICKS, FamilyTicks, showsSubOptions } from './health-form';
import { QuestionLists } from './questionnaire';

/**
 * The lifestyle and family-history answers of the last profile put into `answers`:
 * `lsid`/`ls2id` choose the option, `ls2id`/`ls3id` the sub-option, `rwid`/`family` the
 * ticks. A question the last profile left unanswered, or answered with an option this
 * questionnaire no longer lists, keeps what the member has chosen.
 */
export function withPreviousChoices(
  answers: Answers,
  lists: QuestionLists,
  lsResult: unknown,
  rwResult: unknown,
): Answers {
  const lifestyle = list<LifestyleAnswer>(lsResult);
  const family = list<FamilyAnswer>(rwResult);
  const next: Answers = {
    ...answers,
    options: [...answers.options],
    subOptions: [...answers.subOptions],
    showSubOptions: [...answers.showSubOptions],
    families: [...answers.families],
  };

  lists.lifeStyles.forEach((question, i) => {
    const answer = lifestyle.find((a) => text(a.lsid) !== '' && text(a.lsid) === text(question.id));
    const options = list<LifestyleOption>(question.ls2);
    const chosen = answer
      ? options.findIndex((o) => text(o.id) !== '' && text(o.id) === text(answer.ls2id))
      : -1;
    if (!answer || chosen < 0) {
      return;
    }
    const shown = showsSubOptions(options[chosen]);
    next.options[i] = chosen;
    next.showSubOptions[i] = shown;
    next.subOptions[i] = shown ? subOptionKey(options, chosen, text(answer.ls3id)) : null;
  });

  lists.riwayats.forEach((question, i) => {
    const answer = family.find((a) => text(a.rwid) !== '' && text(a.rwid) === text(question.id));
    if (answer) {
      const given = relationships(answer.family);
      next.families[i] = FAMILY_TICKS.map((tick) => given.has(tick.value)) as FamilyTicks;
    }
  });
  return next;
}

/** "optionIndex:subIndex" of a sub-option id, looked for under the chosen option first. */
function subOptionKey(options: LifestyleOption[], chosen: number, id: string): string | null {
  if (id === '') {
    return null;
  }
  const order = [chosen, ...options.keys()].filter((o, at, all) => all.indexOf(o) === at);
  for (const o of order) {
    const s = list<LifestyleSubOption>(options[o]?.ls3).findIndex((sub) => text(sub.id) === id);
    if (s >= 0) {
      return `${o}:${s}`;
    }
  }
  return null;
}

/**
 * The relationships of a family-history answer: a list of texts (as the body sends them),
 * a text of them separated by commas or blanks, or records with a `relationship` field.
 */
function relationships(family: unknown): Set<string> {
  const items = Array.isArray(family) ? (family as unknown[]) : [family];
  const values = items.flatMap((item) => {
    const value =
      item && typeof item === 'object' ? text((item as { relationship?: unknown }).relationship) : text(item);
    return value.split(/[\s,;]+/);
  });
  return new Set(values.filter(Boolean));
}
