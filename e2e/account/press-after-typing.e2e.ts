import { Locator, Page } from '@playwright/test';

import { SignedIn, expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import { MockService } from '../support/mock-service';
import { fillRegistration, openRegistration, registerScreen } from '../support/register-form';
import { loginScreen } from '../support/screens';

/** The phones a press is tried on: the default one, a small one, one on its side, and 200 % text. */
interface Phone {
  name: string;
  viewport?: { width: number; height: number };
  largeText?: boolean;
}
const PIXEL_7: Phone = { name: 'Pixel 7' };
const SMALL: Phone = { name: '360 × 640', viewport: { width: 360, height: 640 } };
const LANDSCAPE: Phone = { name: 'landscape', viewport: { width: 839, height: 412 } };
const LARGE_TEXT: Phone = { name: '200 % text', viewport: { width: 360, height: 640 }, largeText: true };

/** A button or box a member presses right after typing into the text fields of its screen. */
interface Pressed {
  name: string;
  root(page: Page): Locator;
  /** A signed-in member's screen: the test signs the member in before `fill` opens it. */
  member?: true;
  /** Opens the screen and types; the field typed last keeps the focus. */
  fill(page: Page, service: MockService): Promise<void>;
  control(page: Page): Locator;
  /** Tab presses from the last field to the control. */
  tabsToControl: number;
  /** The control's click did its work. */
  done(page: Page, service: MockService): Promise<void>;
}

/** A text field of a screen by its label; Ionic's scroll assist may add a disabled copy of a focused input, which is left out. */
function textField(root: Locator, label: string): Locator {
  return root.getByLabel(label, { exact: true }).and(root.page().locator('input:not(.cloned-input)'));
}

/** Types into a field, then waits until Ionic's scroll assist has put it in place (it removes its copy of the field then). */
async function type(root: Locator, label: string, value: string): Promise<void> {
  await textField(root, label).fill(value);
  await expect(root.locator('input.cloned-input')).toHaveCount(0);
}

const alert = (page: Page) => page.locator('ion-alert');

const SIGN_UP: Pressed = {
  name: '"Sign Up" on the registration screen',
  root: registerScreen,
  async fill(page, service) {
    service.answer('guest/getPrivacies', {
      json: [{ content: '<h2>Kebijakan Privasi</h2><p>Data Anda kami jaga.</p>' }],
    });
    await openRegistration(page);
    await fillRegistration(page);
  },
  control: (page) => registerScreen(page).getByRole('button', { name: 'Sign Up' }),
  // Past the "Lihat password" box to the button.
  tabsToControl: 2,
  async done(page) {
    await expect(page).toHaveURL(/\/policy$/);
    await expect(
      page.locator('app-policy').getByRole('checkbox', { name: /Saya telah membaca/ }),
    ).toBeVisible();
  },
};

const login = loginScreen;
const SIGN_IN: Pressed = {
  name: '"Sign In" on the login screen',
  root: login,
  async fill(page, service) {
    service.answer('login', { status: 401, json: { message: 'Bad credentials' } });
    await page.goto('/login');
    await expect(login(page).getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    await type(login(page), 'Email', 'siti@example.com');
    await type(login(page), 'Password', 'rahasia');
  },
  control: (page) => login(page).getByRole('button', { name: 'Sign In' }),
  tabsToControl: 2,
  async done(page, service) {
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    expect(service.sent('login')).toHaveLength(1);
  },
};

const forgot = (page: Page) => page.locator('app-forgot');
const RESET: Pressed = {
  name: '"Kirim Password" on the password reset screen',
  root: forgot,
  async fill(page, service) {
    service.answer('guest/resetPassword', { json: { status: 'sent' } });
    await page.goto('/forgot');
    await expect(forgot(page).getByRole('heading', { name: 'Lupa password?' })).toBeVisible();
    await type(forgot(page), 'Email', 'dewi@mail.com');
  },
  control: (page) => forgot(page).getByRole('button', { name: 'Kirim Password' }),
  tabsToControl: 1,
  async done(page, service) {
    await expect(alert(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    expect(service.sent('guest/resetPassword')).toHaveLength(1);
  },
};

const changePassword = (page: Page) => page.locator('app-change-password');
const CHANGE: Pressed = {
  name: '"Change" on the password change screen',
  root: changePassword,
  member: true,
  async fill(page, service) {
    service.answer('changePassword', { json: { status: 'ok' } });
    await page.goto('/change-password');
    await expect(changePassword(page).getByText('Tolong isi form dibawah ini :')).toBeVisible();
    await type(changePassword(page), 'New Password *', 'rahasia2');
    await type(changePassword(page), 'Retype Password *', 'rahasia2');
  },
  control: (page) => changePassword(page).getByRole('button', { name: 'Change' }),
  tabsToControl: 2,
  async done(page, service) {
    await expect(alert(page).getByRole('heading', { name: 'Password Changed' })).toBeVisible();
    expect(service.sent('changePassword')).toHaveLength(1);
  },
};

const SHOW_PASSWORD = { name: 'Lihat password' };

/** "Lihat password", pressed to check what was typed: the fields show the password. */
function showPasswordBox(pressed: Pressed, field: string): Pressed {
  return {
    ...pressed,
    name: `"Lihat password" on ${pressed.name.slice(pressed.name.indexOf(' on ') + 4)}`,
    control: (page) => pressed.root(page).getByRole('checkbox', SHOW_PASSWORD),
    async done(page) {
      await expect(pressed.root(page).getByRole('checkbox', SHOW_PASSWORD)).toBeChecked();
      await expect(textField(pressed.root(page), field)).toHaveAttribute('type', 'text');
    },
  };
}

const FORGOT_LINK: Pressed = {
  ...SIGN_IN,
  name: '"I\'ve forgot my password" on the login screen',
  control: (page) => login(page).getByRole('button', { name: "I've forgot my password" }),
  async done(page) {
    await expect(page).toHaveURL(/\/forgot$/);
  },
};

const LOGIN_SIGN_UP: Pressed = {
  ...SIGN_IN,
  name: '"Sign Up" on the login screen',
  control: (page) => login(page).getByRole('button', { name: 'Sign Up' }),
  async done(page) {
    await expect(page).toHaveURL(/\/register$/);
  },
};

/**
 * The rows where the content jumps under the pressed control when Ionic gives the
 * keyboard's room back, so a held press ends off it unless the press keeps the field's
 * focus. Where Ionic has not had to scroll the typed field above the keyboard (the login
 * screen at Pixel 7, say), nothing moves and a row would prove nothing.
 */
const HELD_PRESSES: [Pressed, Phone][] = [
  [SIGN_UP, PIXEL_7],
  [SIGN_UP, SMALL],
  [SIGN_UP, LANDSCAPE],
  [SIGN_UP, LARGE_TEXT],
  [showPasswordBox(SIGN_UP, 'Password'), PIXEL_7],
  [showPasswordBox(SIGN_UP, 'Password'), SMALL],
  [SIGN_IN, LANDSCAPE],
  [SIGN_IN, LARGE_TEXT],
  [FORGOT_LINK, LANDSCAPE],
  [LOGIN_SIGN_UP, LANDSCAPE],
  [showPasswordBox(SIGN_IN, 'Password'), LANDSCAPE],
  [RESET, SMALL],
  [RESET, LANDSCAPE],
  [RESET, LARGE_TEXT],
  [CHANGE, LANDSCAPE],
  [CHANGE, LARGE_TEXT],
  [showPasswordBox(CHANGE, 'New Password *'), LANDSCAPE],
];

/** The submit buttons, for the tap and the keyboard: the sign-up one as it always was, the others on their side. */
const SUBMITS: [Pressed, Phone][] = [
  [SIGN_UP, PIXEL_7],
  [SIGN_IN, LANDSCAPE],
  [RESET, LANDSCAPE],
  [CHANGE, LANDSCAPE],
];

async function onPhone(page: Page, phone: Phone): Promise<void> {
  if (phone.viewport) await page.setViewportSize(phone.viewport);
  if (phone.largeText) await setLargeText(page);
  await page.clock.install();
}

/** Its screen filled; the field typed last keeps the focus and the room Ionic makes for the keyboard. */
async function filledWithFieldFocused(
  { page, service, signedIn }: { page: Page; service: MockService; signedIn: SignedIn },
  pressed: Pressed,
): Promise<void> {
  if (pressed.member) await signedIn();
  await pressed.fill(page, service);
  await expect(pressed.root(page).locator('input:focus')).toHaveCount(1);
  await expect(pressed.control(page)).toBeEnabled();
  // Ionic scrolls the focused field above the keyboard on its own timers: run them out.
  await page.clock.runFor(2_000);
}

/** Holds a mouse or pen press on the control while Ionic would give the keyboard's room back (120 ms after a focus move). */
async function holdPress(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the pressed control has no box');
  // Near its top edge: the content jumps down, so there even a small jump takes the press off it.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(6, box.height / 4));
  await page.mouse.down();
  await page.clock.runFor(1_000);
  await page.mouse.up();
}

test.describe('a control pressed right after typing in a text field', () => {
  for (const [pressed, phone] of HELD_PRESSES) {
    test(`${pressed.name}: a mouse or pen press held on it works, ${phone.name}`, async ({
      page,
      service,
      signedIn,
    }) => {
      await onPhone(page, phone);
      await filledWithFieldFocused({ page, service, signedIn }, pressed);
      await holdPress(page, pressed.control(page));
      await pressed.done(page, service);
      // The press took the focus out of the field, so the keyboard closes as after any tap.
      await expect(pressed.root(page).locator('input:focus')).toHaveCount(0);
    });
  }

  for (const [pressed, phone] of SUBMITS) {
    test(`${pressed.name}: a tap on it works, ${phone.name}`, async ({ page, service, signedIn }) => {
      await onPhone(page, phone);
      await filledWithFieldFocused({ page, service, signedIn }, pressed);
      await pressed.control(page).tap();
      await pressed.done(page, service);
      await expect(pressed.root(page).locator('input:focus')).toHaveCount(0);
    });

    test(`${pressed.name}: from the keyboard, Tab to it and Enter still work, ${phone.name}`, async ({
      page,
      service,
      signedIn,
    }) => {
      await onPhone(page, phone);
      await filledWithFieldFocused({ page, service, signedIn }, pressed);
      for (let tab = 0; tab < pressed.tabsToControl; tab++) await page.keyboard.press('Tab');
      await expect(pressed.control(page)).toBeFocused();
      await page.keyboard.press('Enter');
      await pressed.done(page, service);
    });
  }

  test('a held press on a disabled "Sign In" does nothing and leaves it disabled', async ({
    page,
    service,
  }) => {
    await onPhone(page, LANDSCAPE);
    await page.goto('/login');
    await type(login(page), 'Email', 'not-an-email');
    await type(login(page), 'Password', 'rahasia');
    await page.clock.runFor(2_000);
    await expect(SIGN_IN.control(page)).toBeDisabled();
    await holdPress(page, SIGN_IN.control(page));
    await expect(SIGN_IN.control(page)).toBeDisabled();
    expect(service.sent('login')).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });
});
