/*
 * Follows a sign-in from the typed credentials through the login and member requests to the screen
 * shown and the values left in local storage. The grouped tests start on login reached from
 * landing, stub the service, submit the form and then compare the recorded requests and the stored
 * keys. Between them they fix when the token and the cached member are written and when they are
 * cleared. The last test stands outside the group because it needs a login screen opened directly.
 */
import { MEMBER, expect, test } from '../support/fixtures';
import { readStorage, seedStorage } from '../support/mock-service';
import { loginForm, loginScreen, submitLogin } from '../support/screens';

test.describe('login screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/landing');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(loginScreen(page).getByText('Selamat Datang')).toBeVisible();
  });

  // Defaults give a valid pair, so a test passes its own credentials only where they matter.
  function signIn(
    page: import('@playwright/test').Page,
    username = 'siti@example.com',
    password = 'rahasia',
  ) {
    return submitLogin(page, username, password);
  }

  test('401 shows "Invalid username or password" and stays on the login screen', async ({
    page,
    service,
  }) => {
    service.answer('login', { status: 401, json: { message: 'Bad credentials' } });
    await signIn(page);
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A refused login must stop the sequence: no member request may follow it.
    expect(service.sent('getMemberDetail')).toEqual([]);
  });

  test('500 shows "Something wrong with our server"', async ({ page, service }) => {
    service.answer('login', { status: 500, body: 'upstream down', contentType: 'text/plain' });
    await signIn(page);
    await expect(page.getByText('Something wrong with our server')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('success sends the credentials, fetches and caches the member and shows home', async ({
    page,
    service,
  }) => {
    // Plants an older cached member, so the storage check at the end proves that the new one
    // replaced it.
    await page.evaluate(() => localStorage.setItem('memberDetails', '{"fullName":"Earlier"}'));
    service.answer('login', { json: { access_token: 'tok-1' } });
    service.answer('getMemberDetail', { json: MEMBER });
    // The blanks around the password are deliberate: the body check below fails if the form trims
    // them.
    await signIn(page, 'siti@example.com', ' rahasia ');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    await expect(page.getByText('Born 05.01.1980')).toBeVisible();
    await expect(page.getByText(MEMBER.cardNbr)).toBeVisible();
    // The two requests' overlays came and went back to back: the page is not left hidden from assistive technology.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');

    const [login] = service.sent('login');
    expect(login.method).toBe('POST');
    // Compares the raw text instead of parsed JSON, which also pins the key order and the blanks
    // in the password.
    expect(login.body).toBe('{"username":"siti@example.com","password":" rahasia "}');
    // The login request goes out without a token header; the token exists only once its answer has
    // arrived.
    expect(login.headers['x-auth-token']).toBeUndefined();
    // Comparing the whole list checks two things at once: exactly one member request was sent, and
    // it carried the token just received.
    expect(service.sent('getMemberDetail').map((request) => request.headers['x-auth-token'])).toEqual([
      'tok-1',
    ]);
    const stored = await readStorage(page);
    expect(stored['access_token']).toBe('tok-1');
    expect(JSON.parse(stored['memberDetails'])).toEqual(MEMBER);
  });

  test('an empty e-mail still signs in; a malformed one or an empty password keeps "Sign In" disabled', async ({
    page,
    service,
  }) => {
    // The button is renamed because signIn is already the helper of this group.
    const { email, password, signIn: signInButton } = loginForm(page);
    await expect(signInButton).toBeDisabled();
    await email.fill('not-an-email');
    await password.fill('x');
    // The password is filled by now, so the malformed e-mail alone keeps the button disabled.
    await expect(signInButton).toBeDisabled();
    await email.fill('');
    await expect(signInButton).toBeEnabled();
    await password.fill('');
    await expect(signInButton).toBeDisabled();

    service.answer('login', { status: 401 });
    await password.fill('x');
    await signInButton.click();
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    // The empty e-mail travels as an empty string and is not left out of the body.
    expect(service.sent('login')[0].json).toEqual({ username: '', password: 'x' });
  });

  test('"Lihat password" shows and hides the password', async ({ page }) => {
    const login = loginScreen(page);
    // Finds the field by its label text and not by its type, so the same locator still matches
    // after the toggle turns "password" into "text".
    const password = login.locator('ion-input').filter({ hasText: 'Password' }).locator('input');
    await loginForm(page).password.fill('rahasia');
    await expect(password).toHaveAttribute('type', 'password');
    await login.getByText('Lihat password').click();
    await expect(password).toHaveAttribute('type', 'text');
    await login.getByText('Lihat password').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a failed member request after login shows the server toast and stays', async ({ page, service }) => {
    service.answer('login', { json: { access_token: 'tok-1' } });
    service.answer('getMemberDetail', { status: 500, json: { message: 'x' } });
    await signIn(page);
    await expect(page.getByText('Something wrong with our server')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    const stored = await readStorage(page);
    // The token is stored as soon as login succeeds, before the member request, so it outlives
    // that request's failure. The member is cached only from a good answer.
    expect(stored['access_token']).toBe('tok-1');
    expect(stored['memberDetails']).toBeUndefined();
  });

  test('a failed login after an earlier sign-in leaves no token and no cached member', async ({
    page,
    service,
  }) => {
    // Fills storage while the login screen is already open, as if someone had signed in before.
    // The push token is the one key that has to survive.
    await page.evaluate(() => {
      localStorage.setItem('access_token', 'old');
      localStorage.setItem('memberDetails', '{}');
      localStorage.setItem('demoId', '9');
      localStorage.setItem('pushToken', 'push');
    });
    service.answer('login', { abort: true });
    await signIn(page);
    // Makes sure the attempt has really gone out before storage is judged.
    await expect.poll(() => service.sent('login').length).toBe(1);
    // The clean-up may finish after the request was recorded, hence the poll. Comparing the whole
    // object means any other leftover key, such as demoId, fails the test.
    await expect.poll(async () => readStorage(page)).toEqual({ pushToken: 'push' });
  });
});

test("the login screen's back button without history opens landing", async ({ page }) => {
  await seedStorage(page, {});
  // Opening the address directly leaves no earlier app screen to return to, so Back has to fall
  // back to landing.
  await page.goto('/login');
  await loginScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/landing$/);
});
