/*
 * Checks the storage holders from the outside: what they write, under which key, and what they
 * read back. The first suite goes through `StorageBackend` to `localStorage`, swapping in another
 * store where it needs to watch removals. The second runs the phone store on the plugins' web
 * implementations and builds a second store to prove that values really left memory. Cases that
 * expect null before a write need `localStorage` to be empty when they begin.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { DataService } from './data.service';
import { StorageBackend, WebKeyValueStore } from './key-value-store';
import { NativeKeyValueStore } from './native-key-value-store';
import { TokenService } from './token.service';

/**
 * A storage key with the getter and setter that should work on it, so that one loop can put every
 * holder value through the same checks.
 */
type Pair = [key: string, get: () => string | null, set: (value: string) => void];

describe('storage holders', () => {
  let tokens: TokenService;
  let data: DataService;

  beforeEach(() => {
    tokens = TestBed.inject(TokenService);
    data = TestBed.inject(DataService);
  });

  it('keeps values in localStorage under the fixed key names', () => {
    tokens.saveToken('t-1');
    data.setMemberDetails('{"fullName":"A"}');
    data.setDemoId(42);
    data.setBukuPolis('b');
    data.setPushToken('p');
    data.setPlanId(7);
    data.setBirth('Jan/05/1980');
    data.setCard('123');

    // Spreading `localStorage` copies all its entries, so the comparison also fails on an extra
    // key, not only on a missing or renamed one. The numbers 42 and 7 come back as text.
    expect({ ...localStorage }).toEqual({
      access_token: 't-1',
      memberDetails: '{"fullName":"A"}',
      demoId: '42',
      bukuPolis: 'b',
      pushToken: 'p',
      planId: '7',
      birth: 'Jan/05/1980',
      card: '123',
    });
  });

  function pairs(): Pair[] {
    return [
      ['access_token', () => tokens.getToken(), (v) => tokens.saveToken(v)],
      ['memberDetails', () => data.getMemberDetails(), (v) => data.setMemberDetails(v)],
      ['demoId', () => data.getDemoId(), (v) => data.setDemoId(v)],
      ['bukuPolis', () => data.getBukuPolis(), (v) => data.setBukuPolis(v)],
      ['pushToken', () => data.getPushToken(), (v) => data.setPushToken(v)],
      ['planId', () => data.getPlanId(), (v) => data.setPlanId(v)],
      ['birth', () => data.getBirth(), (v) => data.setBirth(v)],
      ['card', () => data.getCard(), (v) => data.setCard(v)],
    ];
  }

  it('each pair reads absent before a write, reads back what was stored, and the last write wins', () => {
    for (const [key, get, set] of pairs()) {
      expect(get(), key).toBeNull();
      set('');
      // The empty text must not collapse into null; the key passed as second argument names the
      // failing pair in the message.
      expect(get(), key).toBe('');
      set('first');
      // Long text with markup, quotes and a non-ASCII letter has to survive unchanged, with no
      // cut, escaping or trimming.
      set('x'.repeat(5000) + ' <b>"é"</b>');
      expect(get(), key).toBe('x'.repeat(5000) + ' <b>"é"</b>');
      // Compares with the raw entry, so a holder that encoded on write and decoded on read would
      // fail although its own round trip works.
      expect(localStorage.getItem(key), key).toBe(get());
    }
  });

  it('a read sees a value written behind the holders, so nothing is kept in memory', () => {
    for (const [key, get] of pairs()) {
      localStorage.setItem(key, 'outside ' + key);
      expect(get()).toBe('outside ' + key);
      localStorage.removeItem(key);
      expect(get()).toBeNull();
    }
  });

  // Zero is the edge case: a truthiness check on the way in would treat it as absent, yet it must
  // be stored as "0".
  it.each([
    [42, '42'],
    [0, '0'],
    [1.5, '1.5'],
  ])('stores the number %j for the plan and the health profile as %j', (value, stored) => {
    data.setDemoId(value);
    data.setPlanId(value);
    expect([data.getDemoId(), data.getPlanId()]).toEqual([stored, stored]);
  });

  it('reads a number back as its decimal text', () => {
    data.setDemoId(42);
    expect(data.getDemoId()).toBe('42');
  });

  it('tells an absent key from an empty one', () => {
    expect(tokens.getToken()).toBeNull();
    tokens.saveToken('');
    expect(tokens.getToken()).toBe('');
    // `hasToken` tests truthiness, so the empty text counts as signed out although `getToken`
    // still tells it apart from null.
    expect(tokens.hasToken()).toBe(false);
    tokens.removeToken();
    expect(tokens.getToken()).toBeNull();
  });

  it('sees a write of one holder instance at once in another', () => {
    data.setPlanId('P1');
    expect(TestBed.inject(DataService).getPlanId()).toBe('P1');
    expect(localStorage.getItem('planId')).toBe('P1');
  });

  it('removeAllData removes demoId, bukuPolis and memberDetails in that order and nothing else', () => {
    const removed: string[] = [];
    const store = new WebKeyValueStore(null);
    const backend = TestBed.inject(StorageBackend);
    // The holders keep a reference to the backend, not to the store inside it, so swapping the
    // store takes effect for holders that were created earlier.
    backend.use({
      get: (key) => store.get(key),
      set: (key, value) => store.set(key, value),
      remove: (key) => {
        removed.push(key);
        store.remove(key);
      },
    });
    tokens.saveToken('t');
    data.setMemberDetails('{}');
    data.setDemoId('9');
    data.setBukuPolis('x');
    data.setPushToken('push');
    data.setPlanId('p');
    data.setBirth('b');
    data.setCard('c');

    data.removeAllData();

    // Compares the full list in order, so one more removal, a repeated one or a different order
    // fails.
    expect(removed).toEqual(['demoId', 'bukuPolis', 'memberDetails']);
    expect(tokens.getToken()).toBe('t');
    expect([data.getPushToken(), data.getPlanId(), data.getBirth(), data.getCard()]).toEqual([
      'push',
      'p',
      'b',
      'c',
    ]);
    expect([data.getMemberDetails(), data.getDemoId(), data.getBukuPolis()]).toEqual([null, null, null]);
    backend.use(new WebKeyValueStore());
  });

  it('falls back to memory when browser storage is unavailable', () => {
    // Null has to be passed explicitly: the constructor's default applies only to an omitted or
    // undefined argument and would pick up `localStorage`.
    const store = new WebKeyValueStore(null);
    store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    store.remove('k');
    expect(store.get('k')).toBeNull();
    expect(localStorage.getItem('k')).toBeNull();
  });
});

describe('NativeKeyValueStore', () => {
  // The Capacitor plugins run their web implementations here, which keep their data in localStorage.
  async function preferenceKeys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  it('keeps the token in secure storage and everything else in preferences, written through at once', async () => {
    const store = new NativeKeyValueStore(() => undefined);
    // Loading comes before the first write: with Preferences still empty it counts as a new
    // installation and clears the stored token, which would otherwise hit the one saved below.
    await store.load();
    store.set('access_token', 'secret');
    store.set('memberDetails', '{"a":1}');
    store.set('pushToken', '');
    // Answered from memory, before the plugin writes have been waited for.
    expect(store.get('access_token')).toBe('secret');
    await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));

    // Only containment is checked, because `load` has also written its first-run marker to
    // Preferences.
    expect(await preferenceKeys()).toEqual(expect.arrayContaining(['memberDetails', 'pushToken']));
    expect(await preferenceKeys()).not.toContain('access_token');
    expect(await SecureStorage.getItem('access_token')).toBe('secret');

    // A new store starts with empty memory, so its answers come from the plugins. The marker from
    // the first load keeps this one from dropping the token, and the empty `pushToken` returns as
    // empty text, not null.
    const reloaded = new NativeKeyValueStore(() => undefined);
    await reloaded.load();
    expect([reloaded.get('access_token'), reloaded.get('memberDetails'), reloaded.get('pushToken')]).toEqual([
      'secret',
      '{"a":1}',
      '',
    ]);
    expect(reloaded.get('demoId')).toBeNull();
  });

  it('removes from memory at once and from the phone', async () => {
    const store = new NativeKeyValueStore(() => undefined);
    store.set('access_token', 't');
    store.set('demoId', '1');
    store.remove('access_token');
    store.remove('demoId');
    // Read without waiting: `remove` deletes from the map before it starts the plugin call.
    expect([store.get('access_token'), store.get('demoId')]).toEqual([null, null]);
    // Gives the pending plugin calls a turn to finish before the second store reads.
    await new Promise((done) => setTimeout(done, 0));
    const reloaded = new NativeKeyValueStore(() => undefined);
    await reloaded.load();
    expect([reloaded.get('access_token'), reloaded.get('demoId')]).toEqual([null, null]);
  });
});
