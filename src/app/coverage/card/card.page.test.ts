/*
 * Renders the real card page against a fake HTTP backend and checks what reaches the screen, local
 * storage and the QR code. The page loads in its constructor, so a case seeds storage first, then
 * renders, then answers the request through the shared `backend` and waits for the redraw before
 * it reads the DOM again. The QR check turns the module matrix into pixels and has a real decoder
 * read them. The last suite sets up its own test bed, with a stub in place of the wake lock
 * service, and calls the view hooks by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import jsQR from 'jsqr';

import { FakeLoadingController, TEST_SETTINGS, provideServiceTesting, settle } from '../../../testing/core-fakes';
import { KeepAwakeService } from '../../core/platform/keep-awake.service';
import { CardPage } from './card.page';
import { QUIET_ZONE, qrMatrix } from './qr-matrix';

const BASE = TEST_SETTINGS.serviceBaseUrl;
const MEMBER = {
  fullName: 'Siti Rahayu',
  dobdate: '05.01.1980',
  payorInfo: 'PT Asuransi Sehat',
  corporateInfo: 'PT Maju Jaya',
  cardNbr: '8000123456789012',
  policyNumber: 'POL-1',
  payorMemberId: 'MBR-1',
  email: 'siti@example.com',
};

describe('CardPage', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CardPage],
      providers: [provideRouter([]), ...provideServiceTesting(new FakeLoadingController())],
    });
    backend = TestBed.inject(HttpTestingController);
    // Without a token and a kept record the page stops at "signed out" and sends nothing, so the
    // cases that expect a request depend on this line.
    localStorage.setItem('access_token', 'tok-1');
  });

  // `expectOne` takes a request off the open list, and `verify` throws on any left there. This is
  // how the case without a token proves that nothing was sent.
  afterEach(() => backend.verify());

  // Resolves even while a request is unanswered, so a case can look at the loading text first and
  // choose the answer afterwards.
  async function render() {
    const fixture = TestBed.createComponent(CardPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, page: fixture.componentInstance };
  }

  // Collects the card as a member or a screen reader meets it. The ids in `aria-labelledby` are
  // looked up in order and their texts joined with a space, so cases compare the spoken name and
  // not the ids.
  function shown(root: HTMLElement) {
    const group = root.querySelector('[role="group"]');
    const labelledBy = (group?.getAttribute('aria-labelledby') ?? '').split(' ');
    return {
      label: labelledBy.map((id) => root.querySelector(`#${id}`)?.textContent?.trim()).join(' '),
      number: root.querySelector('.card-number-value')?.textContent?.trim(),
      fields: Array.from(group?.querySelectorAll('dl div') ?? []).map((row) => [
        row.querySelector('dt')?.textContent?.trim(),
        row.querySelector('dd')?.textContent?.trim(),
      ]),
      qrLabel: root.querySelector('app-qr-code svg')?.getAttribute('aria-label'),
    };
  }

  it('shows the kept record as one labelled group, with no request', async () => {
    localStorage.setItem('memberDetails', JSON.stringify(MEMBER));
    const { root } = await render();
    // The comparison is exact, so it fixes the order of the rows as well as their texts.
    expect(shown(root)).toEqual({
      label: 'Kartu Peserta Siti Rahayu',
      number: '8000 1234 5678 9012',
      fields: [
        ['Payor Info', 'PT Asuransi Sehat'],
        ['Corporate Info', 'PT Maju Jaya'],
        ['Policy', 'POL-1'],
        ['Member ID', 'MBR-1'],
        ['Born', '05.01.1980'],
      ],
      qrLabel: 'Kode QR nomor kartu 8000 1234 5678 9012',
    });
    backend.expectNone(BASE + 'getMemberDetail');
  });

  it('draws a QR code that reads back as the card number', async () => {
    // The kept number has spaces here. They must be gone before encoding: one space left in would
    // fail the digits-only test in `qrMatrix` and switch the code to byte mode.
    localStorage.setItem('memberDetails', JSON.stringify({ ...MEMBER, cardNbr: '8000 1234 5678 9012' }));
    const { page } = await render();
    expect(page.qrValue()).toBe('8000123456789012');
    expect(decode(qrMatrix(page.qrValue()))).toBe('8000123456789012');
  });

  it('without a kept record fetches it once, shows it and keeps it', async () => {
    const { fixture, root } = await render();
    expect(root.querySelector('[role="status"]')?.textContent).toContain('Memuat kartu');
    // `expectOne` throws on none and on more than one, which is what proves "once".
    backend.expectOne(BASE + 'getMemberDetail').flush(MEMBER);
    await fixture.whenStable();
    expect(shown(root).number).toBe('8000 1234 5678 9012');
    // The page stores the answer as JSON text, so this also covers key order and fields the card
    // does not show, such as `email`.
    expect(localStorage.getItem('memberDetails')).toBe(JSON.stringify(MEMBER));
  });

  // In each case `record` must give null, or `load` would show the kept text and never reach the
  // service.
  it.each<[string, string | null]>([
    ['nothing is kept', null],
    ['the kept text is damaged', '{"fullName":'],
    ['the kept text is no record', '[]'],
  ])('fetches the record when %s', async (_case, kept) => {
    if (kept !== null) localStorage.setItem('memberDetails', kept);
    await render();
    // The answer is delivered synchronously and the page writes storage in the same callback, so
    // nothing needs awaiting before the check.
    backend.expectOne(BASE + 'getMemberDetail').flush(MEMBER);
    expect(localStorage.getItem('memberDetails')).toBe(JSON.stringify(MEMBER));
  });

  // `[MEMBER]` has one key, "0", so the key count in `record` would let it through. The last case
  // holds only because `parseRecord` does not hand an array on.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['no network', (request) => request.error(new ProgressEvent('error'))],
    ['a 503', (request) => request.flush('busy', { status: 503, statusText: 'Service Unavailable' })],
    ['an answer that is no record', (request) => request.flush([MEMBER])],
  ])('after %s shows the failure with a way to try again, and keeps nothing', async (_case, answer) => {
    const { fixture, root } = await render();
    answer(backend.expectOne(BASE + 'getMemberDetail'));
    await fixture.whenStable();
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('Kartu belum dapat dimuat');
    expect(localStorage.getItem('memberDetails')).toBeNull();

    // Trying again runs `load` from the top. Since the failure kept nothing, it finds no record
    // and sends a second request.
    root.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await fixture.whenStable();
    backend.expectOne(BASE + 'getMemberDetail').flush(MEMBER);
    await fixture.whenStable();
    expect(shown(root).number).toBe('8000 1234 5678 9012');
  });

  // A null answer marks the case in which no request is made. 401 and 403 both lead to the
  // signed-out state, unlike the 503 above, which counts as a failure to load.
  it.each<[string, (() => void) | null]>([
    ['no member is signed in', null],
    ['the service ends the session', () => backend.expectOne(BASE + 'getMemberDetail').flush(null, { status: 401, statusText: 'x' })],
    ['the service refuses the member', () => backend.expectOne(BASE + 'getMemberDetail').flush(null, { status: 403, statusText: 'x' })],
  ])('when %s asks the member to sign in, not to check the connection', async (_case, answer) => {
    // Has to come before rendering, because the constructor already asks for the token.
    if (answer === null) localStorage.removeItem('access_token');
    const { fixture, root } = await render();
    answer?.();
    await fixture.whenStable();
    const alert = root.querySelector('[role="alert"]');
    expect(alert?.querySelector('p')?.textContent?.trim()).toBe('Masuk untuk melihat kartu Anda.');
    expect(alert?.textContent).not.toContain('koneksi');
    // The test router has no routes, so a real navigation to "/login" would find no match. The spy
    // stands in for it and records the target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    alert!.querySelector<HTMLElement>('ion-button')!.click();
    expect(alert!.querySelector('ion-button')?.textContent?.trim()).toBe('Masuk');
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it('shows absent fields as empty text and offers no QR code without a card number', async () => {
    // Two keys are enough to count as a record, so nothing is fetched. The null number becomes
    // empty text, which hides both the code and its zoom button.
    localStorage.setItem('memberDetails', JSON.stringify({ fullName: 'Budi', cardNbr: null }));
    const { root } = await render();
    expect(shown(root).number).toBe('');
    expect(root.querySelector('app-qr-code')).toBeNull();
    expect(root.textContent).toContain('Nomor kartu belum tersedia');
    expect(root.textContent).not.toContain('Perbesar');
  });

  it('"Perbesar" shows the QR code over the inert screen with focus on "Tutup", which closes it', async () => {
    localStorage.setItem('memberDetails', JSON.stringify(MEMBER));
    const { root, fixture } = await render();
    // Closing steps back in the browser history. The spy keeps the test document where it is and
    // counts the step.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    root.querySelector<HTMLElement>('.zoom-button')!.click();
    await fixture.whenStable();
    const dialog = root.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.querySelector('svg')?.getAttribute('aria-label')).toBe('Kode QR nomor kartu 8000 1234 5678 9012');
    expect(root.querySelector('ion-content')?.hasAttribute('inert')).toBe(true);
    const close = dialog.querySelector<HTMLElement>('.qr-zoom-close')!;
    // Focus moves in an animation frame requested when the view opens, which may come after the
    // fixture is stable, hence the polling.
    await vi.waitFor(() => expect(document.activeElement).toBe(close));

    close.click();
    await fixture.whenStable();
    expect(root.querySelector('[role="dialog"]')).toBeNull();
    expect(root.querySelector('ion-content')?.hasAttribute('inert')).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
    await settle();
  });

  it('Escape closes the full-screen QR code', async () => {
    localStorage.setItem('memberDetails', JSON.stringify(MEMBER));
    const { page, root, fixture } = await render();
    vi.spyOn(history, 'back').mockImplementation(() => undefined);
    page.zoom.open();
    await fixture.whenStable();
    // The event is created without `bubbles`, so it has to be sent to the dialog itself.
    root.querySelector('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await fixture.whenStable();
    expect(page.zoom.isOpen()).toBe(false);
    vi.restoreAllMocks();
  });
});

/** Reads a module matrix the way a scanner reads the screen: as black and white pixels. */
function decode(matrix: boolean[][]): string | undefined {
  // Four pixels per module: a 21-module code with 4 light modules on either side is 29 modules
  // wide, so `side` is 116.
  const scale = 4;
  const side = (matrix.length + 2 * QUIET_ZONE) * scale;
  // Four bytes per pixel, all 255, is opaque white, so light modules and the quiet zone need no
  // drawing.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times four bytes. The first pixel of module (0, 0) at
          // side 116 is (16 * 116 + 16) * 4 = 7488.
          const at = (((y + QUIET_ZONE) * scale + dy) * side + (x + QUIET_ZONE) * scale + dx) * 4;
          // The end is exclusive: red, green and blue go to 0 and alpha stays 255.
          pixels.fill(0, at, at + 3);
        }
      }
    }),
  );
  // jsQR gives null when it finds no code, which becomes undefined here and fails the comparison.
  return jsQR(pixels, side, side)?.data;
}

describe('CardPage keeps the screen on', () => {
  it('while shown: from entering until leaving or closing, as often as it is entered', () => {
    const keepAwake = { keep: vi.fn(() => Promise.resolve()), release: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      imports: [CardPage],
      providers: [
        provideRouter([]),
        ...provideServiceTesting(new FakeLoadingController()),
        { provide: KeepAwakeService, useValue: keepAwake },
      ],
    });
    const fixture = TestBed.createComponent(CardPage);
    const page = fixture.componentInstance;
    // No Ionic outlet runs in this test, so the hooks it would call are called directly.
    page.ionViewWillEnter();
    expect(keepAwake.keep).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(keepAwake.release).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    expect(keepAwake.keep).toHaveBeenCalledTimes(2);
    // Destroying without leaving first: the second release can only come from the page's destroy
    // callback.
    fixture.destroy();
    expect(keepAwake.release).toHaveBeenCalledTimes(2);
    TestBed.inject(HttpTestingController).match(() => true);
  });
});
