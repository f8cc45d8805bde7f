import { Locator, Page } from '@playwright/test';

/**
 * The screen the app shows for a page element ("app-login"): Ionic keeps the screens it has
 * left in the page, hidden, and index.html's first frame draws copies of the landing and login
 * screens, with the same texts and field names, until the app's own screen is ready under it.
 * Locators inside wait for the app's screen (the frame hides the app from assistive
 * technology, so role locators reach it once the frame has gone).
 */
export function shownScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The app's own login screen, never the first frame's copy of it. */
export function loginScreen(page: Page): Locator {
  return shownScreen(page, 'app-login');
}

/** The app's own landing screen, never the first frame's copy of it. */
export function landingScreen(page: Page): Locator {
  return shownScreen(page, 'app-landing');
}

/** The login screen's fields and its button. */
export function loginForm(page: Page): { email: Locator; password: Locator; signIn: Locator } {
  const screen = loginScreen(page);
  return {
    email: screen.getByLabel('Email', { exact: true }),
    password: screen.getByLabel('Password', { exact: true }),
    signIn: screen.getByRole('button', { name: 'Sign In' }),
  };
}

/** Types into the login screen's own fields and taps "Sign In"; the caller waits for what follows. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.signIn.click();
}
