/*
 * Goes through the side menu as a signed-in member: its entries and icons, the marking of the
 * current screen, logout, and the helpline alert behind "Emergency Call". Each menu test begins
 * with stored sign-in data, opens a screen, opens the menu and taps an entry, then looks at the
 * URL, the storage or the recorded requests. For calls, navigation is watched from before the page
 * opens, since a tel: address never loads and leaves no other trace on the page. A last test
 * covers the folder screen by itself.
 */
import { CDPSession, Page } from '@playwright/test';

import { MEMBER, expect, test } from '../support/fixtures';
import { readStorage } from '../support/mock-service';
import { settled } from '../support/settle';

/** Addresses the page asked the browser to open, `tel:` ones included, which never load. */
async function watchNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The session reports page events only from here on, so tests call this helper before they tap
  // anything.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  // A console message that names a tel: address counts as well. The pattern stops at a quote or a
  // blank, so the text 'tel:021' in quotes yields tel:021 alone.
  page.on('console', (message) => {
    const tel = /tel:[^'" ]+/.exec(message.text());
    if (tel) urls.push(tel[0]);
  });
  // The listeners keep adding to this same array after the return, so read it with a poll or after
  // the page has settled.
  return urls;
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The menu stays in the page while closed, so its presence says nothing; the class tells whether
  // it is open.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

function menuEntry(page: Page, name: string) {
  // Searching inside the menu with an exact name keeps buttons of the screen behind it, or longer
  // names, from matching.
  return page.locator('ion-menu').getByRole('button', { name, exact: true });
}

test.describe('side menu and helpline call', () => {
  // The stored set mixes keys that logout must remove with two it must keep, pushToken and planId;
  // the logout test relies on both kinds.
  test.beforeEach(async ({ signedIn }) => {
    await signedIn({
      stored: {
        demoId: '42',
        bukuPolis: 'b',
        pushToken: 'push',
        planId: 'P1',
        birth: 'Jan/05/1980',
        card: '8000',
      },
    });
  });

  test('the side menu holds its title, entries and footer; "Home" is marked while active', async ({
    page,
  }) => {
    await page.goto('/home');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('MENU', { exact: true })).toBeVisible();
    for (const name of [
      'Home',
      'Kartu Peserta',
      'Plan and Coverage',
      'Provider Info',
      'My Health',
      'Emergency Call',
      'Notification',
      'Logout',
      'Settings',
    ]) {
      await expect(menuEntry(page, name)).toBeVisible();
    }
    await expect(menu.locator('.menu-entry.selected')).toHaveText('Home');
    // Exactly one entry may be announced as the current page; the visual mark is checked
    // separately above.
    await expect(menu.locator('[aria-current="page"]')).toHaveCount(1);
    // Each entry paints its icon file as a mask: every one of them is there to load.
    const icons = await menu
      .locator('.menu-icon')
      .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).maskImage));
    // One icon for each of the nine entries listed above; adding an entry means changing both.
    expect(icons).toHaveLength(9);
    for (const icon of icons) {
      // Takes the address out of the CSS value, with or without quotes: url("a.svg") gives a.svg.
      const url = /url\("?([^")]+)"?\)/.exec(icon)?.[1] ?? '';
      const answer = await page.request.get(url);
      expect(answer.status(), url).toBe(200);
      // The status alone is not enough, as a server that falls back to its start page would answer
      // 200 for a missing icon too.
      expect(await answer.text(), url).toContain('<svg');
    }

    await page.setViewportSize({ width: 1200, height: 800 });
    // The menu slides over the content at any width, never beside it.
    await expect(menu).toHaveAttribute('type', 'overlay');
  });

  test('"Home" is not marked on another screen and opens home as the new root', async ({ page, service }) => {
    await page.goto('/folder/Inbox');
    // The id may be shown more than once, for example in a page title, and strict mode accepts a
    // single match only.
    await expect(page.getByText('Inbox', { exact: true }).last()).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-entry.selected')).toHaveCount(0);
    await menuEntry(page, 'Home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Home is drawn from the cached member, so going back to it must not fetch the member again.
    expect(service.sent('getMemberDetail')).toEqual([]);
  });

  test('an entry tapped while the menu still slides in opens its screen and the menu closes', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    // Ionic adds this class once the component is ready; before that the element's open method may
    // not work.
    await expect(page.locator('ion-menu.hydrated')).toHaveCount(1);
    // The tap lands in the opening animation, when the menu refuses to close.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // The cast adds the open method of the Ionic component, which the DOM types do not know.
          const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
          menu.addEventListener(
            'ionWillOpen',
            () =>
              requestAnimationFrame(() => {
                // One frame after the opening event the animation has begun but not ended. The
                // click is made in the page itself, because Playwright's own click would wait
                // until the entry stops moving.
                const entries = [...menu.querySelectorAll<HTMLButtonElement>('button.menu-entry')];
                entries.find((entry) => entry.textContent?.trim() === 'Notification')?.click();
                done();
              }),
            { once: true },
          );
          // Called after the listener is attached, or the event would be missed. Its promise is
          // not awaited, as the outer promise already resolves after the tap.
          void menu.open();
        }),
    );
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // A menu closed in the middle of opening must not leave the screen behind it hidden from
    // assistive technology.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('entries whose screens are not there yet do not throw', async ({ page }) => {
    for (const name of ['Plan and Coverage', 'Provider Info', 'My Health', 'Notification', 'Settings']) {
      // Each entry starts again from home, since the one before it may have led to another screen.
      await page.goto('/home');
      await openMenu(page);
      await menuEntry(page, name).click();
      await settled(page);
    }
  });

  test('Logout removes the token, cached data and the chosen person, keeps push token and plan id, and shows landing', async ({
    page,
    service,
  }) => {
    await page.goto('/home');
    // Waits for the push registration first, because the full list of requests is compared at the
    // end and must not depend on timing.
    await expect.poll(() => service.sent('setPushRegUser').length).toBe(1);
    await openMenu(page);
    await menuEntry(page, 'Logout').click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
    const stored = await readStorage(page);
    for (const key of ['access_token', 'memberDetails', 'demoId', 'bukuPolis', 'birth', 'card']) {
      expect(stored[key], key).toBeUndefined();
    }
    // Checks these two keys and tolerates others; the loop above names the ones that have to be
    // gone.
    expect(stored).toMatchObject({ pushToken: 'push', planId: 'P1' });
    // Logout itself sends nothing: the registration made when home opened stays the only request.
    expect(service.requests.map((request) => request.operation)).toEqual(['setPushRegUser']);

    // Logout replaced the history entry: "Login" now leads to the login screen.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Emergency Call with a listed phone offers the helpline; "Call" dials its dial form', async ({
    page,
    service,
  }) => {
    const navigations = await watchNavigations(page);
    service.answer('getDoctorPhone', { json: [{ phone: '0800111222' }] });
    await page.goto('/home');
    await openMenu(page);
    await menuEntry(page, 'Emergency Call').click();

    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Butuh bantuan?')).toBeVisible();
    await expect(alert.getByText('Anda dapat menghubungi helpline Tirena di 021-50200700')).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['Call', 'Cancel']);
    await alert.getByRole('button', { name: 'Call' }).click();
    await expect(alert).toHaveCount(0);
    // The alert shows 021-50200700 and the dialled form drops the hyphen. The listed 0800111222 is
    // not the number dialled.
    await expect.poll(() => navigations.filter((url) => url.startsWith('tel:'))).toEqual(['tel:02150200700']);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"Cancel" closes the help alert without dialling', async ({ page, service }) => {
    const navigations = await watchNavigations(page);
    // The entries are bare numbers without a phone field, yet a list that is not empty is enough
    // to bring up the helpline alert.
    service.answer('getDoctorPhone', { json: [1, 2] });
    await page.goto('/home');
    await openMenu(page);
    await menuEntry(page, 'Emergency Call').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // An empty list proves little if read too early, so the page gets time to make a wrong call
    // first.
    await settled(page);
    expect(navigations.filter((url) => url.startsWith('tel:'))).toEqual([]);
  });

  // Both count as no phone found: a list without entries, and an object even though it has a phone
  // field, because it is not a list. A failed request is treated differently and still offers the
  // helpline.
  for (const [name, answer] of [
    ['an empty list', { json: [] }],
    ['an object', { json: { phone: '0800' } }],
  ] as const) {
    test(`Emergency Call answered with ${name} shows "Telepon tidak ditemukan!"`, async ({
      page,
      service,
    }) => {
      service.answer('getDoctorPhone', answer);
      await page.goto('/home');
      await openMenu(page);
      await menuEntry(page, 'Emergency Call').click();
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText('Telepon tidak ditemukan!')).toBeVisible();
      await expect(alert.getByText('Silahkan hubungi kami lewat email.')).toBeVisible();
      await expect(alert.getByRole('button')).toHaveText(['OK']);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('a failed Emergency Call still offers the built-in helpline', async ({ page, service }) => {
    service.answer('getDoctorPhone', { status: 500, body: 'down', contentType: 'text/plain' });
    await page.goto('/home');
    await openMenu(page);
    await menuEntry(page, 'Emergency Call').click();
    // Confirms that the lookup was really sent, so the alert below follows from its failure.
    await expect.poll(() => service.sent('getDoctorPhone').length).toBe(1);
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Butuh bantuan?' })).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['Call', 'Cancel']);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('the folder screen shows its id', async ({ page }) => {
  await page.goto('/folder/Outbox');
  // The id comes from the address. It may appear more than once, hence the last match.
  await expect(page.getByText('Outbox', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('link', { name: 'UI Components' })).toBeVisible();
});
