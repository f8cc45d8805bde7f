/*
 * Tests how the service limits guesses at the birth date or name behind a membership card, through
 * the guest verification and sign-up requests. Each test starts its own service, sends failing
 * matches from chosen client addresses, then reads the status codes, the retry-after header or the
 * waits the service asked for. Time is moved by adding to s.clock.now, so the expected seconds are
 * exact. The cards, dates and addresses in the loops are picked so that one limit is reached while
 * the others stay out of reach.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { UNREGISTERED } from '../src/storage/seed';
import { TestService, service, until } from './helpers';

const maya = UNREGISTERED[0];
const hendra = UNREGISTERED[1];
const PRINCIPAL_CARD = { cardnbr: '8000100000000011', dob: '1982-03-12', name: 'Andi Wijaya' };

const verify = (s: TestService, body: object, from?: string) =>
  s.post('guest/verification', body, undefined, from);
/**
 * Only the three identity fields vary. The rest of the form is acceptable, as the sign-ups that
 * answer 200 show, so a 400 for a changed birth date comes from the mismatch.
 */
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
    // The last four cases must give the very same body. Answering registered: true for the card
    // with an account and a wrong date would tell a guest that the card is in use.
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
    // These run from one address against one service. The four mismatches among them stay below
    // the 5 for a card and the 20 for an address, so no case is refused with 429.
    for (const [name, body, expected] of cases) {
      const response = await verify(s, body);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), expected, name);
    }
  });

  test('after 5 failed matches for a card from one address within an hour, that address is refused for it', async () => {
    const s = await service();
    // The first failure is set 10 minutes before the other four, so the test can tell a window
    // that slides with the oldest failure from one that restarts at the latest: 60 − 10 = 50
    // minutes remain, not 60.
    const [first, ...rest] = wrongDates(5);
    await verify(s, { cardnbr: maya.card, dob: first }, '192.0.2.1');
    s.clock.now += 10 * 60_000;
    for (const dob of rest) await verify(s, { cardnbr: maya.card, dob }, '192.0.2.1');
    // Even the right birth date, from that address...
    const refused = await verify(s, { cardnbr: maya.card, dob: maya.dob }, '192.0.2.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(typeof refused.json().message, 'string');
    // ...until the oldest failure is an hour old: 50 minutes.
    assert.equal(refused.headers['retry-after'], String(50 * 60));
    // The member, from an address of their own, verifies; that address still tries other cards.
    assert.deepEqual((await verify(s, { cardnbr: maya.card, dob: maya.dob }, '198.51.100.1')).json(), {
      verified: true,
      registered: false,
    });
    assert.equal(
      (await verify(s, { cardnbr: hendra.card, dob: hendra.dob }, '192.0.2.1')).json().verified,
      true,
    );
    s.clock.now += 50 * 60_000;
    assert.equal((await verify(s, { cardnbr: maya.card, dob: maya.dob }, '192.0.2.1')).json().verified, true);
  });

  test('past 20 failures of a card a day, checks from addresses that failed on it run one at a time, each held back longer', async () => {
    // Resolvers of the waits in progress. A positive wait ends only when the test calls its
    // resolver, so held.length shows how many checks are being held back at that moment.
    const held: (() => void)[] = [];
    const s = await service({
      wait: (ms) => (ms > 0 ? new Promise((done) => held.push(done)) : Promise.resolve()),
    });
    // Ten addresses with two failures each: the card reaches 20 while no address reaches its 5 for
    // this card.
    for (let i = 0; i < 20; i++) {
      const response = await verify(s, { cardnbr: maya.card, dob: wrongDates(20)[i] }, `192.0.2.${i % 10}`);
      assert.equal(response.statusCode, 200);
    }
    assert.deepEqual(s.waits, []);
    // Four more guesses at once from those addresses: one waits at a time, each a second longer.
    const guesses = [1, 2, 3, 4].map((i) =>
      verify(s, { cardnbr: maya.card, dob: '1991-01-01' }, `192.0.2.${i}`),
    );
    await until(() => held.length === 1, 'the first guess held back');
    // The member, from an address that never failed on the card, verifies at once meanwhile.
    assert.deepEqual((await verify(s, { cardnbr: maya.card, dob: maya.dob }, '198.51.100.1')).json(), {
      verified: true,
      registered: false,
    });
    // Ending one wait lets that guess fail, and only then does the next begin its own. The wait
    // grows with the failures so far: 20 give 1 s, 21 give 2 s, up to 4 s at 23.
    for (let turn = 1; turn < 4; turn++) {
      held.shift()!();
      await until(() => held.length === 1, `guess ${turn + 1} held back`);
    }
    held.shift()!();
    for (const guess of await Promise.all(guesses)) assert.equal(guess.json().verified, false);
    assert.deepEqual(s.waits, [1000, 2000, 3000, 4000]);
    // A new address's wrong guess is checked at once too, but counts: its next one waits.
    assert.equal((await verify(s, { cardnbr: maya.card, dob: '1991-01-02' }, '203.0.113.1')).statusCode, 200);
    assert.equal(s.waits.length, 4);
    // Not awaited here, because the answer cannot come before the resolver is called below. The
    // card has 25 failures by now, 20 + 4 + 1, hence 6 s.
    const next = verify(s, { cardnbr: maya.card, dob: maya.dob }, '203.0.113.1');
    await until(() => held.length === 1, 'its next check held back');
    held.shift()!();
    assert.equal((await next).json().verified, true);
    assert.deepEqual(s.waits.slice(4), [6000]);
    // After a day the card answers at once again.
    s.clock.now += 24 * 3600_000;
    assert.equal((await verify(s, { cardnbr: maya.card, dob: '1991-01-03' }, '192.0.2.1')).statusCode, 200);
    assert.equal(s.waits.length, 5);
  });

  test('after 20 failed matches from one address within an hour, it is refused for every card', async () => {
    const s = await service();
    // A different card number each time, so no card gathers 5 failures and only the count of the
    // address can refuse.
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
    // Twenty refused requests, ten of them naming Maya's card: if they counted, both the card's
    // limit and the address's would be reached and the check at the end would get 429.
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
  // Three failures through verification and two through sign-up make the 5, so the correct form is
  // refused although neither request reached the limit alone.
  test('shares the failed matches of its card with the verification', async () => {
    const s = await service();
    for (const dob of wrongDates(3)) await verify(s, { cardnbr: maya.card, dob }, '192.0.2.1');
    for (const dob of wrongDates(2)) {
      const mismatch = await signup(s, { ...maya, dob }, '192.0.2.1');
      assert.equal(mismatch.statusCode, 400);
    }
    const refused = await signup(s, maya, '192.0.2.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal(s.db.prepare('SELECT count(*) FROM accounts').pluck().get(), 4);
    // The member signs up from an address of their own.
    assert.equal((await signup(s, maya, '198.51.100.1')).statusCode, 200);
  });

  test('a refused form (a short password) counts no failed match', async () => {
    const s = await service();
    // Six tries, one more than the failures a card allows from an address, with matching personal
    // details. The correct form after them still goes through.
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
