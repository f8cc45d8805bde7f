/*
 * Checks that the app follows the colour scheme of the system, with the member card as the sample
 * screen. Each describe block sets the scheme the browser reports, openCard brings up the card,
 * and colours reads the computed values from the page in one go for comparison. In dark mode the
 * card and the landing are also run through the accessibility checks.
 */
import { Page } from '@playwright/test';

import { expectNoA11yViolations } from '../support/axe';
import { MEMBER, expect, test } from '../support/fixtures';
import { landingScreen } from '../support/screens';

/** The colours the member sees: page ground, toolbar, and the card's two sides. */
function colours(page: Page) {
  // The function runs inside the browser and sends back plain values. Apart from the toolbar, a
  // missing element gives null or undefined instead of an error, and the comparison then names the
  // part that is missing.
  return page.evaluate(() => {
    const style = (selector: string) => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element) : null;
    };
    // What ion-content paints behind the screen, inside its shadow root.
    const content = document.querySelector('app-card ion-content');
    // Ordinary selectors do not reach into a shadow root, so the painted background is looked up
    // from its host.
    const background = content?.shadowRoot?.querySelector('[part=background]');
    return {
      ground: background ? getComputedStyle(background).backgroundColor : null,
      toolbar: getComputedStyle(document.querySelector('app-card ion-toolbar')!)
        .getPropertyValue('--ion-color-base')
        .trim(),
      front: style('.card-front')?.backgroundImage.includes('rgb(11, 93, 143)'),
      back: style('.card-back')?.backgroundColor,
      qr: style('.card-back app-qr-code svg path')?.fill,
    };
  });
}

/** Opens the card of the member signed in by the `member` fixture. */
async function openCard(page: Page): Promise<void> {
  // The screen is ready once the card carries the member's name; reading colours earlier could
  // find no card at all.
  await page.goto('/card');
  await expect(page.getByRole('group', { name: `Kartu Peserta ${MEMBER.fullName}` })).toBeVisible();
}

test.describe('colour scheme follows the system', () => {
  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });

    // The member fixture is not used in the body, but naming it is what makes Playwright set it
    // up, and openCard depends on it.
    test('screens turn dark with the lighter brand blue; the card keeps its brand side and a black-on-white QR', async ({
      page,
      member,
    }) => {
      await openCard(page);
      // The toolbar is read from a custom property and so comes back as written, in hex, while the
      // others are computed rgb() values. The front is a yes or no for rgb(11, 93, 143), which is
      // #0b5d8f, the toolbar blue of the light scheme.
      expect(await colours(page)).toEqual({
        ground: 'rgb(18, 18, 18)',
        toolbar: '#5aaee3',
        front: true,
        back: 'rgb(255, 255, 255)',
        qr: 'rgb(0, 0, 0)',
      });
    });

    test('the card passes the WCAG checks in dark mode', async ({ page, member }) => {
      await openCard(page);
      await expectNoA11yViolations(page);
    });

    test('the landing screen passes the WCAG checks in dark mode', async ({ page }) => {
      await page.goto('/landing');
      await expect(landingScreen(page).getByRole('button', { name: 'Product Info' })).toBeVisible();
      await expectNoA11yViolations(page);
    });
  });

  test.describe('light', () => {
    test.use({ colorScheme: 'light' });

    test('screens stay light with the brand blue', async ({ page, member }) => {
      await openCard(page);
      // Compared with the dark case, the ground and the toolbar differ; the three values of the
      // card are the same in both schemes.
      expect(await colours(page)).toEqual({
        ground: 'rgb(255, 255, 255)',
        toolbar: '#0b5d8f',
        front: true,
        back: 'rgb(255, 255, 255)',
        qr: 'rgb(0, 0, 0)',
      });
    });
  });
});
