/*
 * Loses the first sign-in after a successful sign-up and checks that a second tap on "SETUJU"
 * repeats only the sign-in. A request listener logs the API calls in order while a route handler
 * drops the first login. Both are set up before the first page opens.
 */
import { Applicant, fillRegistration, openRegistration, signUpButton } from '../support/register-form';
import { expect, test } from '../support/local-service';
import { expectToast } from '../support/toast';

/** A member record of the seed data that has no account yet. */
const HENDRA: Applicant = {
  name: 'Hendra Gunawan',
  pob: 'Medan',
  dob: '1978-11-30',
  gender: 'Laki-laki',
  cardnbr: '800010000000051',
  username: 'hendra.gunawan@example.com',
  password: 'hendra-rahasia',
};

test('after "Akun sudah terdaftar, tetapi gagal masuk", "SETUJU" only signs in and the new member arrives home', async ({
  page,
}) => {
  const sent: string[] = [];
  // Logs '/api/login' as 'login'. The event fires when a request is issued, so the login aborted
  // below is logged too.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) sent.push(path.slice('/api/'.length));
  });
  // The sign-up reaches the service; the first sign-in after it is lost on the way.
  let loginsLost = 0;
  // The counter is compared before it goes up: the first login sees 0 and is aborted, later ones
  // see 1 or more and go through.
  await page.route('**/api/login', (route) =>
    loginsLost++ === 0 ? route.abort('failed') : route.continue(),
  );

  await openRegistration(page);
  await fillRegistration(page, HENDRA);
  await signUpButton(page).click();
  await expect(page).toHaveURL(/\/policy$/);
  const policy = page.locator('app-policy');
  await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
  const setuju = policy.getByRole('button', { name: 'SETUJU', exact: true });
  await setuju.click();
  await expectToast(page, 'Akun sudah terdaftar, tetapi gagal masuk. Silakan coba lagi.');
  await expect(page).toHaveURL(/\/policy$/);
  // The second tap has to wait until the loading overlay of the first attempt is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await setuju.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Hendra Gunawan')).toBeVisible();
  // One sign-up and two logins, in this order; a repeated sign-up would add an entry and fail the
  // comparison.
  expect(sent.filter((path) => path === 'guest/tirenaSignup' || path === 'login')).toEqual([
    'guest/tirenaSignup',
    'login',
    'login',
  ]);
});
