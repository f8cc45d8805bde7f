import { Locator, Page, expect } from '@playwright/test';

/** What the four result screens of a profile show, every topic opened in turn. */
export type ShownResults = Record<string, string[]>;

const SCREENS = [
  ['Basic Info', 'app-basic-info'],
  ['Life Style', 'app-life-style'],
  ['Family History', 'app-family-history'],
  ['Laboratory', 'app-laboratory'],
] as const;

/** The screen of the current route: Ionic keeps the screens beneath it in the page, hidden. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** Opens each result screen of `demoid` (or those named) from its summary and reads every topic with its advice. */
export async function readResults(
  page: Page,
  demoid: string,
  only: readonly string[] = SCREENS.map(([row]) => row),
): Promise<ShownResults> {
  const results: ShownResults = {};
  for (const [row, selector] of SCREENS.filter(([name]) => only.includes(name))) {
    await page.goto(`/myhealth-result?demoid=${demoid}`);
    await shown(page, 'app-myhealth-result')
      .getByRole('button', { name: new RegExp(row) })
      .click();
    const detail = shown(page, selector);
    await expect(detail.getByRole('heading', { level: 1, name: row })).toBeVisible();
    if (selector === 'app-basic-info') {
      const messages = detail.locator('app-rich-text');
      await expect(messages.first()).not.toBeEmpty();
      results[row] = await messages.allInnerTexts();
      continue;
    }
    const topics = detail.locator('button.entry');
    await expect(topics.first()).toBeVisible();
    const texts: string[] = [];
    for (let i = 0; i < (await topics.count()); i++) {
      await topics.nth(i).click();
      await expect(topics.nth(i)).toHaveAttribute('aria-expanded', 'true');
      await expect(detail.locator('li').nth(i).locator('app-rich-text')).not.toBeEmpty();
      texts.push(await detail.locator('li').nth(i).innerText());
    }
    results[row] = texts;
  }
  return results;
}
