import { Locator } from '@playwright/test';

/** Laboratory values of steps 23–30: a mix of green, orange and red results. */
const LAB_VALUES = ['130', '7.1', '250', '45', '160', '200', '8.5', '1.1'];
const NUMBER_VALUES: Record<number, string> = { 1: '45', 2: '82', 3: '168', 4: '98', 5: '102' };

/**
 * Answers the questionnaire step at `position` (1–30) as the local service asks it:
 * numbers on the number steps, "YES" on the choices, blood group B, "Ya" with the first
 * sub-option on the lifestyle steps and "Ayah/Ibu" on two family-history steps.
 */
export async function answerStep(questions: Locator, position: number): Promise<void> {
  if (NUMBER_VALUES[position]) await questions.getByRole('spinbutton').fill(NUMBER_VALUES[position]);
  if (position === 6 || position === 7) await questions.getByRole('radio', { name: 'YES' }).check();
  if (position === 8) await questions.getByRole('radio', { name: 'B', exact: true }).check();
  if (position >= 9 && position <= 13) {
    await questions.getByRole('radio', { name: 'Ya' }).check();
    const sub = questions.locator('.sub-option input');
    if ((await sub.count()) > 0) await sub.first().check();
  }
  if (position === 14 || position === 16) {
    await questions.getByRole('checkbox', { name: 'Ayah/Ibu' }).check();
  }
  if (position >= 23 && position <= 30) {
    await questions.getByRole('spinbutton').fill(LAB_VALUES[position - 23]);
  }
}
