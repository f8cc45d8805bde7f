/*
 * These specs start the phone shell with fake plugins, then raise what a phone would: a back
 * press, a screen being shown, a theme change, a pause or a resume. They check the calls the fakes
 * recorded, or spies on the resume lock. Toolbar colours are real inline styles on elements in the
 * document, and the system theme is a fake `matchMedia` installed before each spec, so it is in
 * place when `start` runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlerts, FakeBiometricPlugin } from '../../../testing/fake-biometric';
import { FakePhonePlugins } from '../../../testing/fake-phone-plugins';
import { BIOMETRIC_PLUGIN, NATIVE_PLATFORM } from '../biometric/biometric-plugin';
import { ResumeLock } from '../biometric/resume-lock';
import { BackButtonTable } from './back-button';
import { PHONE_PLUGINS } from './phone-plugins';
import { PhoneShell } from './phone-shell';

async function start(plugins: FakePhonePlugins) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: PHONE_PLUGINS, useValue: () => Promise.resolve(plugins) },
      { provide: NATIVE_PLATFORM, useValue: true },
      { provide: BIOMETRIC_PLUGIN, useValue: () => Promise.resolve(new FakeBiometricPlugin()) },
      { provide: AlertController, useValue: new FakeAlerts() },
    ],
  });
  // No screen and no paint here: the splash waits for its timeout, which this test does not reach.
  void TestBed.inject(PhoneShell).start();
  // `start` is not awaited above, so the resume listener serves as the sign that the shell has
  // come far enough for a spec to go on.
  await vi.waitFor(() => expect(plugins.listening('resume')).toBe(1));
}

/** A screen of the app's stack with a toolbar whose text has this colour. */
function screen(colour: string): HTMLElement {
  // The same outlet id and page class that `shownPage` selects, so this page counts as the one on
  // top.
  const outlet = document.createElement('ion-router-outlet');
  outlet.id = 'main-content';
  const page = outlet.appendChild(document.createElement('div'));
  page.className = 'ion-page';
  const toolbar = page
    .appendChild(document.createElement('ion-header'))
    .appendChild(document.createElement('ion-toolbar'));
  toolbar.style.color = colour;
  // Each call replaces the previous screen; the document never holds two.
  document.body.replaceChildren(outlet);
  return page;
}

/** The system theme as `matchMedia` reports it; `change()` is the user switching it. */
class FakeColourScheme {
  private readonly listeners: (() => void)[] = [];
  readonly query = {
    matches: false,
    addEventListener: (_type: 'change', listener: () => void) => this.listeners.push(listener),
  };
  change(): void {
    // Flipped before the listeners run, so one that reads `matches` sees the new theme.
    this.query.matches = !this.query.matches;
    this.listeners.forEach((listener) => listener());
  }
}

describe('the phone shell', () => {
  let scheme: FakeColourScheme;

  beforeEach(() => {
    scheme = new FakeColourScheme();
    // The cast goes through `unknown` because the fake has just `matches` and `addEventListener`,
    // not a whole `MediaQueryList`.
    window.matchMedia = (() => scheme.query) as unknown as typeof window.matchMedia;
  });

  afterEach(() => document.body.replaceChildren());

  it.each([
    ['iOS', 'ios', ['keyboard.setResizeMode native', 'keyboard.setAccessoryBarVisible true']],
    ['Android', 'android', []],
  ] as const)('keyboard settings on %s', async (_name, platform, expected) => {
    const plugins = new FakePhonePlugins(platform);
    await start(plugins);
    // Other plugins' calls land in the same list, so only the keyboard's are compared. On Android
    // the list must be empty.
    expect(plugins.calls.filter((call) => call.startsWith('keyboard.'))).toEqual(expected);
  });

  it("listens for Android's back button and minimises the app where a screen has no back button", async () => {
    const plugins = new FakePhonePlugins();
    await start(plugins);
    expect(plugins.listening('backButton')).toBe(1);
    const table = TestBed.inject(BackButtonTable);
    // Makes sure the table listens before the event; a repeated start does nothing.
    table.start();
    const handlers: { priority: number; run: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) },
      }),
    );
    // The document holds no screen and no view is claimed, so the table registers its screen row
    // alone. That row finds no back button and runs the leave action, which must be the shell's
    // `minimizeApp`.
    await handlers.at(-1)!.run();
    expect(plugins.calls).toContain('app.minimizeApp');
  });

  it("sets the status bar text to match each screen's toolbar as it is shown", async () => {
    const plugins = new FakePhonePlugins();
    await start(plugins);
    const page = screen('rgb(255, 255, 255)');
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    screen('rgb(20, 20, 20)').dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The style names the background, not the text: white text gives 'DARK', and near-black text,
    // 20 in each channel, gives 'LIGHT'.
    expect(plugins.styles).toEqual(['DARK', 'LIGHT']);
  });

  it('follows a change of the system theme on the screen shown', async () => {
    const plugins = new FakePhonePlugins();
    // Placed before `start`, so the first style comes from the screen already shown, without an
    // `ionViewDidEnter` event.
    const toolbar = screen('rgb(255, 255, 255)').querySelector('ion-toolbar') as HTMLElement;
    await start(plugins);
    expect(plugins.styles).toEqual(['DARK']);
    // The dark palette turns the brand toolbar light, with black text.
    toolbar.style.color = 'rgb(0, 0, 0)';
    scheme.change();
    // The style may follow the theme change with a delay, so the spec polls, and it looks at the
    // last entry alone, however many were set on the way.
    await vi.waitFor(() => expect(plugins.styles.at(-1)).toBe('LIGHT'));
    toolbar.style.color = 'rgb(255, 255, 255)';
    scheme.change();
    await vi.waitFor(() => expect(plugins.styles.at(-1)).toBe('DARK'));
  });

  it('hands the pause and resume of the app to the resume lock', async () => {
    const plugins = new FakePhonePlugins();
    await start(plugins);
    const lock = TestBed.inject(ResumeLock);
    // Spied on after the start and before the events, so the counts cover just the one pause and
    // one resume raised below.
    const paused = vi.spyOn(lock, 'paused');
    const resumed = vi.spyOn(lock, 'resumed');
    plugins.raise('pause');
    plugins.raise('resume');
    expect(paused).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
