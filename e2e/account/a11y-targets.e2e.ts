/*
 * Checks touch targets, overlays and small controls on the guest and account screens, driven by
 * three tables whose rows become one test each. A row brings its screen up by itself, from the
 * page, mock service and sign-in it is handed, and the test body then measures what is there.
 * Service answers are registered before the step that makes the app ask for them. Overlay rows
 * return the control that opens the overlay, because the test needs it again at the end to see
 * focus come back.
 */
import { Locator, Page } from '@playwright/test';

import { fillRegistration, openRegistration, registerScreen, signUpButton } from '../support/register-form';
import {
  OPEN_ALERT,
  OPEN_POPOVER,
  expectFocusTrapped,
  expectNoA11yViolations,
  expectNoHorizontalOverflow,
  expectTouchTargets,
} from '../support/axe';
import { SignedIn, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { loginScreen } from '../support/screens';

/**
 * The three cover a product with image and link, one with an image only and one with neither. The
 * catalogue row below waits for three pagination bullets, so the two numbers change together.
 */
const PRODUCTS = [
  { prodName: 'Sehat Keluarga', prodDesc: 'Rawat inap.', prodImage: 'a.svg', prodUrl: 'https://x.example/a' },
  { prodName: 'Sehat Pribadi', prodDesc: 'Rawat jalan.', prodImage: 'b.svg', prodUrl: '' },
  { prodName: 'Sehat Senior', prodDesc: 'Usia lanjut.', prodImage: '', prodUrl: '' },
];

/** Waits until the screen that was left is hidden, so only the new one is measured. */
async function settled(page: Page): Promise<void> {
  // During a transition the outlet holds both pages, so this count is 2 until the one left behind
  // gets ion-page-hidden. The assertion retries until then.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** What a case opens its screen with: the test's page, service and sign-in. */
interface Opening {
  page: Page;
  service: MockService;
  /**
   * A function, called only by the cases that need a member; the guest cases leave it alone.
   */
  signedIn: SignedIn;
}

/**
 * Goes through the button on home, so the sign-in has to come first. The wait for the form's text
 * keeps callers from filling or measuring while home is still showing.
 */
async function openChangePassword({ page, signedIn }: Opening): Promise<void> {
  await signedIn();
  await page.goto('/home');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Tolong isi form dibawah ini :')).toBeVisible();
}

async function openPolicy({ page, service }: Opening): Promise<void> {
  // The link inside the text puts an inline link among the controls that the target check
  // measures.
  service.answer('guest/getPrivacies', {
    json: [
      { content: '<h2>Kebijakan Privasi</h2><p>Data Anda <a href="https://x.example/p">kami jaga</a>.</p>' },
    ],
  });
  await openRegistration(page);
  await fillRegistration(page);
  await signUpButton(page).click();
  // Waiting for the heading inside the rich text, not just for the screen, proves that the
  // service's answer has been rendered.
  await expect(page.locator('app-policy app-rich-text h2')).toBeVisible();
}

/** The five screens, each opened the way a guest or member reaches it. */
const SCREENS: { name: string; open: (opening: Opening) => Promise<void> }[] = [
  {
    name: 'password reset',
    open: async ({ page }) => {
      await page.goto('/login');
      await loginScreen(page).getByRole('button', { name: "I've forgot my password" }).click();
      await expect(page.getByRole('heading', { name: 'Lupa password?' })).toBeVisible();
    },
  },
  { name: 'password change', open: openChangePassword },
  {
    name: 'registration form',
    open: async ({ page }) => {
      await openRegistration(page);
      await fillRegistration(page);
    },
  },
  { name: 'privacy statement', open: openPolicy },
  {
    name: 'product catalogue',
    open: async ({ page, service }) => {
      service.answer('guest/getProductList', { json: PRODUCTS });
      await page.goto('/landing');
      await page.getByRole('button', { name: 'Product Info' }).click();
      // One bullet per product: the list has arrived and the carousel is built before anything is
      // measured.
      await expect(page.locator('app-product .swiper-pagination-bullet')).toHaveCount(3);
    },
  },
];

/** An overlay opened from the keyboard, the control that opened it, and how it closes. */
interface OverlayCase {
  name: string;
  overlay: string;
  /** Opens the screen and returns the control that opens the overlay. */
  prepare: (opening: Opening) => Promise<Locator>;
  /** Enter on the focused button; the date field opens its picker when tapped. */
  openBy: 'Enter' | 'tap';
  /**
   * Runs while the overlay is open and has to dismiss it fully, since the test then expects no
   * alert or popover element in the page.
   */
  close: (page: Page) => Promise<void>;
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'the "Reset Password" alert, closed with Escape',
    overlay: OPEN_ALERT,
    prepare: async (opening) => {
      const { page, service } = opening;
      service.answer('guest/resetPassword', { json: {} });
      // Index 0 is the "password reset" row, so that row must stay first in SCREENS.
      await SCREENS[0].open(opening);
      await page.locator('app-forgot').getByRole('textbox', { name: 'Email' }).fill('dewi@mail.com');
      return page.getByRole('button', { name: 'Kirim Password' });
    },
    openBy: 'Enter',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the "Password Not Match" alert, closed with OK',
    overlay: OPEN_ALERT,
    prepare: async (opening) => {
      const { page } = opening;
      await openChangePassword(opening);
      // The two values differ only in the case of the first letter, which must already count as a
      // mismatch. first() settles on one element, as fill refuses a locator that matches several.
      await page.getByLabel('New Password *', { exact: true }).first().fill('Rahasia');
      await page.getByLabel('Retype Password *', { exact: true }).first().fill('rahasia');
      return page.getByRole('button', { name: 'Change', exact: true });
    },
    openBy: 'Enter',
    close: (page) => page.locator(OPEN_ALERT).getByRole('button', { name: 'OK' }).click(),
  },
  {
    name: 'the "Password Changed" alert, closed with OK',
    overlay: OPEN_ALERT,
    prepare: async (opening) => {
      const { page, service } = opening;
      // Equal values get past the comparison, so pressing the button leads to this request; the
      // answer has to be in place before the test presses it.
      service.answer('changePassword', { json: { message: 'ok' } });
      await openChangePassword(opening);
      await page.getByLabel('New Password *', { exact: true }).first().fill('rahasia');
      await page.getByLabel('Retype Password *', { exact: true }).first().fill('rahasia');
      return page.getByRole('button', { name: 'Change', exact: true });
    },
    openBy: 'Enter',
    close: (page) => page.locator(OPEN_ALERT).getByRole('button', { name: 'OK' }).click(),
  },
  {
    name: 'the date picker, closed with Cancel',
    overlay: OPEN_POPOVER,
    prepare: async ({ page }) => {
      await openRegistration(page);
      // The field itself is the opener: the test taps it and later expects focus back on it.
      return registerScreen(page).getByLabel('Tanggal Lahir', { exact: true }).first();
    },
    openBy: 'tap',
    close: (page) => page.locator(OPEN_POPOVER).getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    name: 'the date picker, closed with Escape',
    overlay: OPEN_POPOVER,
    prepare: async ({ page }) => {
      await openRegistration(page);
      return registerScreen(page).getByLabel('Tanggal Lahir', { exact: true }).first();
    },
    openBy: 'tap',
    close: (page) => page.keyboard.press('Escape'),
  },
];

test.describe('account screens: touch targets, narrow screens and overlays', () => {
  for (const { name, open } of SCREENS) {
    test(`${name}: every control is at least 24×24 px`, async ({ page, service, signedIn }) => {
      // The order matters: without the wait in between, controls of the page sliding out could be
      // measured along with the new ones.
      await open({ page, service, signedIn });
      await settled(page);
      await expectTouchTargets(page);
    });
  }

  for (const { name, overlay, prepare, openBy, close } of OVERLAYS) {
    test(`${name}: passes the checks, fits 360 px and 200 % zoom, keeps focus and hands it back`, async ({
      page,
      service,
      signedIn,
    }) => {
      const opener = await prepare({ page, service, signedIn });
      // Focus is put on the opener before the overlay opens, so there is a known place for it to
      // return to. Enter then goes to that element without any pointer.
      await opener.focus();
      if (openBy === 'Enter') await page.keyboard.press('Enter');
      else await opener.click();
      await expect(page.locator(overlay)).toBeVisible();
      // Limited to the overlay, while the target and overflow checks that follow take the page as
      // a whole.
      await expectNoA11yViolations(page, { include: overlay });
      await expectTouchTargets(page);
      await expectFocusTrapped(page, overlay, 8);
      await expectNoHorizontalOverflow(page);
      await close(page);
      // Asks for the elements to be gone, not merely hidden, and covers both kinds of overlay.
      // Only after that is the returned focus worth checking.
      await expect(page.locator('ion-alert, ion-popover')).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});

/** Small toolkit controls that must be targets of 24 × 24 px themselves, not only by spacing. */
const SMALL_CONTROLS: { name: string; open: (opening: Opening) => Promise<void>; controls: string }[] = [
  {
    name: 'Sign In: "Lihat password"',
    // goto resolves with a response, while the table's type wants a promise of nothing; the then
    // drops the value.
    open: ({ page }) => page.goto('/login').then(() => undefined),
    controls: 'app-login ion-checkbox',
  },
  {
    name: 'Sign Up: "Lihat password"',
    open: ({ page }) => openRegistration(page),
    controls: 'app-register ion-checkbox',
  },
  {
    name: 'Sign Up: the gender radios',
    // The locator matches several radios on this screen, and the test walks through them one by
    // one.
    open: ({ page }) => openRegistration(page),
    controls: 'app-register ion-radio',
  },
  {
    name: 'password change: "Lihat password"',
    open: openChangePassword,
    controls: 'app-change-password ion-checkbox',
  },
];

test.describe('small controls reach 24 × 24 px without changing their look', () => {
  // Holds for this group only: the small controls are measured on a narrow phone screen.
  test.use({ viewport: { width: 360, height: 640 } });

  for (const { name, open, controls } of SMALL_CONTROLS) {
    test(name, async ({ page, service, signedIn }) => {
      await open({ page, service, signedIn });
      const all = page.locator(controls);
      // count() does not wait. Without this line a screen still loading could give 0, and the loop
      // would pass without having checked anything.
      await expect(all.first()).toBeVisible();
      for (let index = 0; index < (await all.count()); index++) {
        const control = all.nth(index);
        // boundingBox gives null for an element that is not visible, in which case the next line
        // throws and the test fails.
        const box = (await control.boundingBox())!;
        expect(box.width, `${name} #${index + 1} width`).toBeGreaterThanOrEqual(24);
        expect(box.height, `${name} #${index + 1} height`).toBeGreaterThanOrEqual(24);
        // The drawn box or circle keeps its size.
        const drawn = await control.evaluate((host) => {
          // The drawn shape lives in the toolkit's shadow root, under the part named container, so
          // it is measured from inside the host. Host and shape are compared separately: the first
          // must reach 24 px, the second must stay small.
          const rect = host.shadowRoot!.querySelector('[part=container]')!.getBoundingClientRect();
          return rect.height;
        });
        // A control enlarged as a whole, say to 24 px, would pass the two checks above but fail
        // here.
        expect(drawn).toBeLessThan(22);
        // A tap in the target's edge, outside the drawn control, works.
        await control.tap({ position: { x: 4, y: 1 } });
        // Relies on each control starting unchecked, as a tap on a ticked checkbox would clear it.
        // Radios can be tapped in turn, because each tap selects the one it lands on.
        await expect(control).toHaveAttribute('aria-checked', 'true');
      }
    });
  }
});
