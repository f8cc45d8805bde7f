/*
 * Runs the phone store's start-up against an in-memory pair of plugins, then the Angular
 * initializer that installs it. Each case fills the fake's two maps as an earlier run would have
 * left them, loads a store, and checks what the store answers, what is left on the phone, and
 * which plugin calls were made in which order. The fake outlives the stores built on it, so
 * loading a second store on the same fake stands for the next start of the app. The last suite
 * makes loading fail and checks the memory-only fallback.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationInitStatus } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { Logger } from '../logger';
import { StorageBackend } from './key-value-store';
import { NativeKeyValueStore, PreferencesPlugin, SecureStoragePlugin } from './native-key-value-store';
import { provideStorage } from './provide-storage';
import { TokenService } from './token.service';

/**
 * One name per plugin method, kept distinct between the plugins: `get`, `set` and `remove` belong
 * to Preferences, the `Item` names to secure storage.
 */
type Failing = 'keys' | 'get' | 'set' | 'remove' | 'getItem' | 'setItem' | 'removeItem' | 'access';

/** Both plugins as the phone has them: two stores, a log of calls, and calls told to fail. */
class FakePhone {
  readonly preferences = new Map<string, string>();
  readonly keychain = new Map<string, string>();
  readonly calls: string[] = [];
  readonly failing = new Set<Failing>();
  /**
   * Null until `load` has set it; `setItem` below refuses to write before that.
   */
  access: KeychainAccess | null = null;

  /**
   * Logs the call before deciding whether it fails, so `calls` also shows attempts that were
   * rejected. `run` executes synchronously, so a successful write is in the map as soon as the
   * plugin method returns, and a throw inside `run` reaches the caller directly instead of as a
   * rejected promise.
   */
  private call<T>(name: Failing, detail: string, run: () => T): Promise<T> {
    // The trim is for calls without a key: `keys` with an empty detail is logged as "keys", while
    // a write of the marker is logged as "set installMarker".
    this.calls.push(`${name} ${detail}`.trim());
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(run());
  }

  readonly preferencesPlugin: PreferencesPlugin = {
    keys: () => this.call('keys', '', () => ({ keys: [...this.preferences.keys()] })),
    get: ({ key }) => this.call('get', key, () => ({ value: this.preferences.get(key) ?? null })),
    set: ({ key, value }) => this.call('set', key, () => void this.preferences.set(key, value)),
    remove: ({ key }) => this.call('remove', key, () => void this.preferences.delete(key)),
  };

  readonly securePlugin: SecureStoragePlugin = {
    setDefaultKeychainAccess: (access) => this.call('access', '', () => void (this.access = access)),
    getItem: (key) => this.call('getItem', key, () => this.keychain.get(key) ?? null),
    setItem: (key, value) =>
      this.call('setItem', key, () => {
        // Makes the order inside `load` matter: a token write that comes before the access level
        // is set throws here, and the token never reaches the keychain map.
        if (this.access !== KeychainAccess.whenUnlockedThisDeviceOnly) {
          throw new Error('token written with the plugin default access');
        }
        this.keychain.set(key, value);
      }),
    removeItem: (key) => this.call('removeItem', key, () => void this.keychain.delete(key)),
  };

  /**
   * Builds a store with empty memory on this phone's data. Each report lands in `reports` as an
   * array of what, key and error.
   */
  store(reports: unknown[][] = []): NativeKeyValueStore {
    return new NativeKeyValueStore((...report) => void reports.push(report), {
      preferences: this.preferencesPlugin,
      secure: this.securePlugin,
    });
  }
}

describe('NativeKeyValueStore at start-up', () => {
  let phone: FakePhone;

  beforeEach(() => (phone = new FakePhone()));

  // Call it twice in a test to restart the app: the second store knows only what the first one got
  // written to the phone.
  async function start(reports?: unknown[][]): Promise<NativeKeyValueStore> {
    const store = phone.store(reports);
    await store.load();
    return store;
  }

  it('a new installation drops a token the Keychain kept from before an uninstall, before reading it', async () => {
    phone.keychain.set('access_token', 'old-install-token');
    const store = await start();
    expect(store.get('access_token')).toBeNull();
    expect(phone.keychain.has('access_token')).toBe(false);
    // Absence from the log proves more than the null answer above: the old token was not even
    // fetched.
    expect(phone.calls).not.toContain('getItem access_token');
    expect(phone.preferences.get('installMarker')).toBe('1');
    // The order protects against a start that is cut short. With the marker written first and the
    // removal not reached, the next start would find the marker, no longer count as a new
    // installation, and take up the old token.
    expect(phone.calls.indexOf('removeItem access_token')).toBeLessThan(
      phone.calls.indexOf('set installMarker'),
    );

    // The next start is no new installation: a new sign-in's token stays.
    store.set('access_token', 'new-token');
    await Promise.resolve();
    // The marker now exists, so `load` takes the reading branch and the token is kept.
    expect((await start()).get('access_token')).toBe('new-token');
  });

  // No marker but two Preferences entries: `firstRun` is true while `newInstallation` is false,
  // since that also needs a size of 0. The token is therefore read and written again, now under
  // the stricter access level.
  it('an update from a build without the marker keeps its token and stores it again on this device only', async () => {
    phone.preferences.set('memberDetails', '{"fullName":"A"}');
    phone.preferences.set('pushToken', 'push');
    phone.keychain.set('access_token', 'kept');

    const store = await start();
    expect([store.get('access_token'), store.get('memberDetails'), store.get('pushToken')]).toEqual([
      'kept',
      '{"fullName":"A"}',
      'push',
    ]);
    // The whole log is compared, so an extra, missing or reordered plugin call fails the test. The
    // access level has to come first and the marker last.
    expect(phone.calls).toEqual([
      'access',
      'keys',
      'get memberDetails',
      'get pushToken',
      'getItem access_token',
      'setItem access_token',
      'set installMarker',
    ]);
    // The marker goes straight to the plugin and is not mirrored in memory, so callers of the
    // store do not see it.
    expect(store.get('installMarker')).toBeNull();
  });

  it.each([
    ['no token in secure storage: it moves there', null, 'plain-token'],
    ['a newer token in secure storage: that one stays', 'secure-token', 'secure-token'],
  ])('a token left in plain Preferences by an earlier build: %s', async (_name, secure, kept) => {
    // With the marker present, neither row is a first run, so only the move itself is exercised.
    // In the first row the plain token is written to secure storage and then removed; in the
    // second nothing is written and the plain copy is just removed.
    phone.preferences.set('access_token', 'plain-token');
    phone.preferences.set('installMarker', '1');
    if (secure !== null) phone.keychain.set('access_token', secure);

    const store = await start();
    expect(store.get('access_token')).toBe(kept);
    expect(phone.keychain.get('access_token')).toBe(kept);
    expect(phone.preferences.has('access_token')).toBe(false);
  });

  it('a plain token whose move fails stays in Preferences for the next start, and is used meanwhile', async () => {
    phone.preferences.set('access_token', 'plain-token');
    phone.preferences.set('planId', '7');
    phone.failing.add('setItem');
    const reports: unknown[][] = [];

    const store = await start(reports);
    expect(store.get('access_token')).toBe('plain-token');
    // `moveToken` removes the plain copy only after secure storage has accepted the token;
    // removing it regardless would lose the only stored copy here.
    expect(phone.preferences.get('access_token')).toBe('plain-token');
    expect(reports.map(([what, key]) => [what, key])).toContainEqual(['move', 'access_token']);

    phone.failing.clear();
    await start();
    expect(phone.keychain.get('access_token')).toBe('plain-token');
    expect(phone.preferences.has('access_token')).toBe(false);
  });

  // A failed `keys` or `get` makes the whole Preferences read null, which counts neither as a
  // first run nor as a new installation, so the secure token is still read and kept. A failed
  // `getItem` leaves the token absent but `planId` loaded.
  it.each<[string, Failing[], Record<string, string | null>]>([
    ['Preferences cannot be listed', ['keys'], { access_token: 'secure-token', planId: null }],
    ['a Preferences value cannot be read', ['get'], { access_token: 'secure-token', planId: null }],
    ['secure storage cannot be read', ['getItem'], { access_token: null, planId: '7' }],
    ['nothing can be read', ['keys', 'getItem', 'access'], { access_token: null, planId: null }],
  ])(
    'when %s, start-up goes on with nothing from there, and removes nothing',
    async (_name, failing, seen) => {
      phone.preferences.set('planId', '7');
      phone.keychain.set('access_token', 'secure-token');
      for (const call of failing) phone.failing.add(call);
      const reports: unknown[][] = [];

      const store = await start(reports);
      expect({ access_token: store.get('access_token'), planId: store.get('planId') }).toEqual(seen);
      expect(reports.length).toBeGreaterThan(0);
      expect(phone.keychain.get('access_token')).toBe('secure-token');
      expect(phone.preferences.get('planId')).toBe('7');
      // The prefix matches both `remove` and `removeItem`, and as rejected calls are logged too,
      // even an attempted removal would show.
      expect(phone.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
    },
  );

  it('writes the token with "when unlocked, this device only" access, other values to Preferences', async () => {
    const store = await start();
    store.set('access_token', 'secret');
    store.set('card', '800');
    await Promise.resolve();
    expect(phone.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
    expect(phone.keychain.get('access_token')).toBe('secret');
    expect(phone.preferences.has('access_token')).toBe(false);
    expect(phone.preferences.get('card')).toBe('800');
  });

  it('a failing write or removal is reported, and memory still answers with the new state', async () => {
    const reports: unknown[][] = [];
    const store = await start(reports);
    // Set only after `start`, so loading succeeds and just the two calls below are rejected.
    phone.failing.add('setItem').add('remove');
    store.set('access_token', 't');
    store.remove('demoId');
    // Rejections reach `report` through a `catch` callback, after `set` and `remove` have
    // returned; a timer turn lets those callbacks run first.
    await new Promise((done) => setTimeout(done, 0));
    expect(store.get('access_token')).toBe('t');
    expect(reports.map(([what, key]) => [what, key])).toEqual([
      ['write', 'access_token'],
      ['remove', 'demoId'],
    ]);
  });
});

describe('provideStorage on a phone', () => {
  // The spies sit on a shared object and a prototype, so left in place they would carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('starts with nothing stored, and logs it, when the phone storage cannot be loaded at all', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Mocked on the prototype because the initializer constructs its own store, which the test
    // cannot reach.
    vi.spyOn(NativeKeyValueStore.prototype, 'load').mockRejectedValue(new Error('plugin missing'));
    // A decoy: if the fallback used browser storage, `getToken` below would answer this value
    // instead of null.
    localStorage.setItem('access_token', 'web-token');
    TestBed.configureTestingModule({ providers: [provideStorage()] });
    const logged: unknown[][] = [];
    // This first `inject` creates the injector and so starts the initializer. It logs only after
    // an awaited import, which leaves time to put the spy in place.
    vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation((...items) => void logged.push(items));

    // Until the initializer has finished, the backend still holds the browser store, and the decoy
    // would be read.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const tokens = TestBed.inject(TokenService);
    expect(tokens.getToken()).toBeNull();
    tokens.saveToken('in-memory');
    expect(localStorage.getItem('access_token')).toBe('web-token');
    expect(logged.map(([line]) => line)).toContain('phone storage unavailable');
    expect(TestBed.inject(StorageBackend).get('access_token')).toBe('in-memory');
  });
});
