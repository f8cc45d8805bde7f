import { TestBed } from '@angular/core/testing';

import { DataService } from './data.service';
import { StorageBackend, WebKeyValueStore } from './key-value-store';
import { TokenService } from './token.service';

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

  it('reads a number back as its decimal text', () => {
    data.setDemoId(42);
    expect(data.getDemoId()).toBe('42');
  });

  it('tells an absent key from an empty one', () => {
    expect(tokens.getToken()).toBeNull();
    tokens.saveToken('');
    expect(tokens.getToken()).toBe('');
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
    const store = new WebKeyValueStore(null);
    store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    store.remove('k');
    expect(store.get('k')).toBeNull();
    expect(localStorage.getItem('k')).toBeNull();
  });
});
