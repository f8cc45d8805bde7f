import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { UNREGISTERED } from '../src/storage/seed';
import { TestService, service } from './helpers';

const maya = UNREGISTERED[0];
const hendra = UNREGISTERED[1];
const PRINCIPAL_CARD = { cardnbr: '8000100000000011', dob: '1982-03-12', name: 'Andi Wijaya' };

const verify = (s: TestService, body: object, from?: string) =>
  s.post('guest/verification', body, undefined, from);
const signup = (s: TestService, member: { name: string; dob: string; card: string }, from?: string) =>
  s.post(
    'guest/tirenaSignup',
    {
      name: member.name,
      pob: 'Yogyakarta',
      dob: member.dob,
      gender: 'Perempuan',
      cardnbr: member.card,
      username: 'maya.lestari@example.co.id',
      password: 'rahasia',
    },
    undefined,
    from,
  );

/** Birth dates of 1990 that are not Maya's, one per call. */
const wrongDates = (count: number) =>
  Array.from({ length: count }, (_, i) => `1990-01-${String(i + 1).padStart(2, '0')}`);

describe('verification', () => {
  test('tells guests only whether everything matched, never which field did not', async () => {
    const s = await service();
    const cases: [string, object, { verified: boolean; registered: boolean }][] = [
      [
        'a member without an account',
        { cardnbr: maya.card, dob: maya.dob },
        { verified: true, registered: false },
      ],
      [
        'with the name in another form',
        { cardnbr: maya.card, dob: '12.05.1990', name: ' MAYA  lestari' },
        { verified: true, registered: false },
      ],
      ['a member with an account', PRINCIPAL_CARD, { verified: true, registered: true }],
      [
        'an unknown card',
        { cardnbr: '8000199999999999', dob: maya.dob },
        { verified: false, registered: false },
      ],
      [
        'another birth date',
        { cardnbr: maya.card, dob: '1990-05-13' },
        { verified: false, registered: false },
      ],
      [
        'another name',
        { cardnbr: maya.card, dob: maya.dob, name: 'Dewi Wijaya' },
        { verified: false, registered: false },
      ],
      [
        'a card with an account and a wrong date',
        { ...PRINCIPAL_CARD, dob: '1982-03-13' },
        { verified: false, registered: false },
      ],
    ];
    for (const [name, body, expected] of cases) {
      const response = await verify(s, body);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), expected, name);
    }
  });

  test('after 5 failed matches for a card within an hour, every address is refused for it with 429', async () => {
    const s = await service();
    const [first, ...rest] = wrongDates(5);
    await verify(s, { cardnbr: maya.card, dob: first }, '192.0.2.1');
    s.clock.now += 10 * 60_000;
    for (const [i, dob] of rest.entries()) await verify(s, { cardnbr: maya.card, dob }, `192.0.2.${i + 2}`);
    // Even the right birth date, from a fresh address.
    const refused = await verify(s, { cardnbr: maya.card, dob: maya.dob }, '198.51.100.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(typeof refused.json().message, 'string');
    // Until the oldest failure is an hour old: 50 minutes.
    assert.equal(refused.headers['retry-after'], String(50 * 60));
    // Other cards are not affected.
    assert.equal(
      (await verify(s, { cardnbr: hendra.card, dob: hendra.dob }, '198.51.100.1')).json().verified,
      true,
    );
    s.clock.now += 50 * 60_000;
    assert.equal(
      (await verify(s, { cardnbr: maya.card, dob: maya.dob }, '198.51.100.1')).json().verified,
      true,
    );
  });

  test('after 20 failed matches from one address within an hour, it is refused for every card', async () => {
    const s = await service();
    for (let i = 0; i < 20; i++) {
      const response = await verify(s, {
        cardnbr: `80001999999${String(i).padStart(5, '0')}`,
        dob: maya.dob,
      });
      assert.equal(response.statusCode, 200);
    }
    const refused = await verify(s, { cardnbr: maya.card, dob: maya.dob });
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], '3600');
    // Another address verifies the same card.
    assert.equal(
      (await verify(s, { cardnbr: maya.card, dob: maya.dob }, '198.51.100.1')).json().verified,
      true,
    );
    s.clock.now += 3600_000;
    assert.equal((await verify(s, { cardnbr: maya.card, dob: maya.dob })).statusCode, 200);
  });

  test('a format that is not a birth date is refused with 400 and counts no failed match', async () => {
    const s = await service();
    for (const body of [
      { cardnbr: maya.card, dob: 'yesterday' },
      { cardnbr: maya.card },
      { dob: maya.dob },
      { cardnbr: 42, dob: maya.dob },
    ]) {
      for (let i = 0; i < 5; i++) assert.equal((await verify(s, body)).statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await verify(s, { cardnbr: maya.card, dob: maya.dob })).json().verified, true);
  });
});

describe('sign-up', () => {
  test('shares the failed matches of its card with the verification', async () => {
    const s = await service();
    for (const dob of wrongDates(3)) await verify(s, { cardnbr: maya.card, dob }, '192.0.2.1');
    for (const dob of wrongDates(2)) {
      const mismatch = await signup(s, { ...maya, dob }, '192.0.2.2');
      assert.equal(mismatch.statusCode, 400);
    }
    const refused = await signup(s, maya, '198.51.100.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal(s.db.prepare('SELECT count(*) FROM accounts').pluck().get(), 4);
    s.clock.now += 3600_000;
    assert.equal((await signup(s, maya, '198.51.100.1')).statusCode, 200);
  });

  test('a refused form (a short password) counts no failed match', async () => {
    const s = await service();
    for (let i = 0; i < 6; i++) {
      const response = await s.post('guest/tirenaSignup', {
        name: maya.name,
        pob: 'Yogyakarta',
        dob: maya.dob,
        gender: 'Perempuan',
        cardnbr: maya.card,
        username: 'maya@example.com',
        password: 'abc',
      });
      assert.equal(response.statusCode, 400);
    }
    assert.equal((await signup(s, maya)).statusCode, 200);
  });
});
