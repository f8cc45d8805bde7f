import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { describe, test } from 'node:test';

import { hashWorkers, threadPoolEnv } from '../src/server/thread-pool';
import { NO_CLAIMS, PASSWORD, PRINCIPAL, gatedHasher, service, until } from './helpers';

const wrong = (username = PRINCIPAL) => ({ username, password: 'not-the-password' });
/** The i-th of many client addresses. */
const from = (i: number) => `10.${i >> 8}.${i & 255}.1`;

describe('sign-in limits per client address', () => {
  test('wrong passwords sent all at once are counted before hashing: ten are tried, the rest refused', async () => {
    const s = await service();
    const answers = await Promise.all(Array.from({ length: 30 }, () => s.post('login', wrong())));
    const statuses = answers.map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 20);
    assert.equal(s.hasher.computed, 10);
    for (const refused of answers.filter((answer) => answer.statusCode === 429)) {
      assert.match(String(refused.headers['retry-after']), /^\d+$/);
      assert.equal(typeof refused.json().message, 'string');
    }
  });

  test('right passwords sent all at once from one address all sign in, the later ones after the earlier', async () => {
    const s = await service();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => s.post('login', { username: PRINCIPAL, password: PASSWORD })),
    );
    assert.deepEqual(new Set(answers.map((answer) => answer.statusCode)), new Set([200]));
    assert.ok(s.waits.every((ms) => ms === 0));
    // And none of them counted as a failure.
    for (let i = 0; i < 10; i++) assert.equal((await s.post('login', wrong())).statusCode, 401);
  });

  test('the refusal holds for any user name and password, and doubles each time up to 15 minutes', async () => {
    const s = await service();
    // Spread over several user names: the limit is the address's.
    for (let i = 0; i < 10; i++)
      assert.equal((await s.post('login', wrong(`user${i}@example.com`))).statusCode, 401);
    const retryAfter: number[] = [];
    for (let block = 0; block < 4; block++) {
      const refused = await s.post('login', { username: PRINCIPAL, password: PASSWORD });
      assert.equal(refused.statusCode, 429);
      retryAfter.push(Number(refused.headers['retry-after']));
      // Still refused one second before the end.
      s.clock.now += (retryAfter[block] - 1) * 1000;
      assert.equal((await s.post('login', wrong())).statusCode, 429);
      s.clock.now += 1000;
    }
    assert.deepEqual(retryAfter, [60, 120, 240, 480]);
    // 15 minutes on, the failures have aged out and the address may try again...
    assert.equal((await s.post('login', wrong())).statusCode, 401);
    for (let i = 0; i < 9; i++) await s.post('login', wrong());
    // ...but one that goes on failing is refused for 15 minutes at once.
    assert.equal((await s.post('login', wrong())).headers['retry-after'], '900');
    s.clock.now += 900_000;
    s.clock.now += 900_000;
    // After a quiet window it starts over with a minute.
    for (let i = 0; i < 10; i++) await s.post('login', wrong());
    assert.equal((await s.post('login', wrong())).headers['retry-after'], '60');
  });

  test('a member signs in from another address while one address is refused', async () => {
    const s = await service();
    for (let i = 0; i < 11; i++) await s.post('login', wrong(), undefined, '203.0.113.9');
    assert.equal((await s.post('login', wrong(), undefined, '203.0.113.9')).statusCode, 429);
    await s.login(PRINCIPAL, PASSWORD, '198.51.100.7');
    // A wrong password from a third address is answered, not refused.
    assert.equal((await s.post('login', wrong(), undefined, '192.0.2.1')).statusCode, 401);
  });
});

describe('sign-in slow-down per account', () => {
  test('after 10 failures, repeated attempts wait a second longer each, up to 10 s; an address new to the account does not', async () => {
    const s = await service();
    // Five addresses, five failures each: no address reaches its own limit.
    for (let i = 0; i < 25; i++) {
      const response = await s.post('login', wrong(), undefined, `192.0.2.${i % 5}`);
      assert.equal(response.statusCode, 401);
    }
    assert.deepEqual(
      s.waits,
      [
        0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10_000, 10_000,
        10_000, 10_000, 10_000, 10_000,
      ],
    );
    // The member, from an address that never failed on the account, signs in at once.
    await s.login(PRINCIPAL, PASSWORD, '198.51.100.7');
    assert.equal(s.waits.at(-1), 0);
    // A guessing address is held back even with the right password...
    await s.login(PRINCIPAL, PASSWORD, '192.0.2.0');
    assert.equal(s.waits.at(-1), 10_000);
    // ...another account is not slowed down...
    await s.login(NO_CLAIMS, PASSWORD, '192.0.2.0');
    assert.equal(s.waits.at(-1), 0);
    // ...and fifteen minutes after the failures the account answers at once again.
    s.clock.now += 15 * 60_000;
    await s.login(PRINCIPAL, PASSWORD, '192.0.2.0');
    assert.equal(s.waits.at(-1), 0);
  });

  test('user names are taken without letter case and blanks, known or not', async () => {
    const s = await service();
    for (let i = 0; i < 10; i++) {
      await s.post('login', wrong(i % 2 ? ' Principal@Example.COM ' : PRINCIPAL), undefined, `192.0.2.${i}`);
      await s.post('login', wrong('nobody@example.com'), undefined, `192.0.2.${i}`);
    }
    await s.post('login', wrong('NOBODY@example.com'), undefined, '192.0.2.0');
    await s.login(' PRINCIPAL@example.com', PASSWORD, '192.0.2.1');
    // The same slow-down for a name with an account and one without: it tells nothing.
    assert.deepEqual(s.waits.slice(-2), [1000, 1000]);
  });
});

describe('guessing one account from many addresses', () => {
  test('repeated guesses are checked one at a time and at most 100 an hour fail, plus one per new address group', async () => {
    // Keys computed once per password: the line's 100 checks in a row stay quick.
    const s = await service({ hasher: gatedHasher().hasher });
    // 30 addresses, 10 guesses each, all sent at once: their own limits let every one through.
    const guesses = Array.from({ length: 300 }, (_, i) => s.post('login', wrong(), undefined, from(i % 30)));
    const statuses = (await Promise.all(guesses)).map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 401).length, 130);
    assert.equal(statuses.filter((status) => status === 429).length, 170);
    assert.equal(s.hasher.computed, 130);
    // An hour from now on, 15 minutes on the addresses' limits have ended; the account's has not.
    s.clock.now += 20 * 60_000;
    const refused = await s.post('login', wrong(), undefined, from(1));
    assert.equal(refused.statusCode, 429);
    assert.equal(Number(refused.headers['retry-after']), 40 * 60);
    // The member, from an address (or IPv6 /56) that never failed on the account, signs in.
    await s.login(PRINCIPAL, PASSWORD, '2001:db8:7::1');
    // Another /64 of a /56 that failed counts as the same group; IPv4 neighbours do not.
    assert.equal((await s.post('login', wrong(), undefined, '2001:db8:7:1::1')).statusCode, 401);
    assert.equal((await s.post('login', wrong(), undefined, '2001:db8:7:2::1')).statusCode, 429);
    assert.equal((await s.post('login', wrong(), undefined, '10.9.9.2')).statusCode, 401);
    s.clock.now += 40 * 60_000;
    assert.equal((await s.post('login', wrong(), undefined, from(1))).statusCode, 401);
  });

  test('the member from a new address never waits behind the guesses in line', async () => {
    const gated = gatedHasher({ concurrency: 8 });
    const s = await service({ hasher: gated.hasher });
    for (let i = 0; i < 5; i++) await s.post('login', wrong(), undefined, from(i));
    gated.hold();
    const guesses = Array.from({ length: 20 }, (_, i) => s.post('login', wrong(), undefined, from(i % 5)));
    await until(() => gated.waiting() === 1, 'one guess checked');
    const member = s.post('login', { username: PRINCIPAL, password: PASSWORD }, undefined, '198.51.100.7');
    await until(() => gated.waiting() === 2, "the member's password checked beside it");
    // Of two attempts at once from a new address, the second waits in line (it may be a guess).
    const twice = [0, 1].map(() => s.post('login', wrong(), undefined, '203.0.113.1'));
    await until(() => gated.waiting() === 3, 'the first of the two');
    gated.release();
    assert.equal((await member).statusCode, 200);
    assert.deepEqual(
      (await Promise.all(guesses)).map((answer) => answer.statusCode),
      Array(20).fill(401),
    );
    assert.deepEqual(
      (await Promise.all(twice)).map((answer) => answer.statusCode),
      [401, 401],
    );
    assert.equal(gated.state.mostAtOnce, 3);
  });
});

describe('password hashing cap', () => {
  test('admits hashes while their measured expected wait is under 3 s: a burst of 200, half of them right, all sign in', async () => {
    const clock = { now: 0 };
    const gated = gatedHasher({ concurrency: 4, now: () => clock.now });
    const s = await service({ hasher: gated.hasher });
    // The hasher measures its hashes (it starts from a guess of 100 ms): here 50 ms each.
    const measure = async () => {
      for (let i = 0; i < 20; i++) {
        gated.hold();
        const login = s.post('login', { username: NO_CLAIMS, password: PASSWORD }, undefined, '192.0.2.1');
        await until(() => gated.waiting() === 1, 'the hash running');
        clock.now += 50;
        gated.release();
        assert.equal((await login).statusCode, 200);
      }
    };
    await measure();
    gated.hold();
    const burst = Array.from({ length: 200 }, (_, i) =>
      s.post('login', i % 2 ? wrong() : { username: PRINCIPAL, password: PASSWORD }, undefined, from(i)),
    );
    await until(() => gated.waiting() === 4 && gated.hasher.queued() === 196, 'all 200 admitted');
    // The last of them starts within 2.5 s (196 × 50 ms / 4 workers), so it is answered within 5 s.
    assert.ok(gated.hasher.expectedWaitMs() < 2600, `${gated.hasher.expectedWaitMs()} ms`);
    gated.release();
    const statuses = (await Promise.all(burst)).map((answer) => answer.statusCode);
    assert.deepEqual(
      statuses,
      Array.from({ length: 200 }, (_, i) => (i % 2 ? 401 : 200)),
    );
    assert.equal(gated.state.mostAtOnce, 4);

    // Twice as many would wait 5 s: those beyond 3 s are refused at once.
    await measure();
    gated.hold();
    let answered = 0;
    const flood = Array.from({ length: 400 }, (_, i) =>
      s.post('login', wrong(NO_CLAIMS), undefined, from(i)).then((answer) => {
        answered++;
        return answer;
      }),
    );
    await until(() => gated.waiting() + gated.hasher.queued() + answered === 400, 'each admitted or refused');
    const queued = gated.hasher.queued();
    const wait = gated.hasher.expectedWaitMs();
    // One more would wait over 3 s; the last one admitted, one hash less, did not.
    assert.ok(wait > 3000 && (wait * queued) / (queued + 1) <= 3000, `${queued} waiting ${wait} ms`);
    gated.release();
    const refused = (await Promise.all(flood)).filter((answer) => answer.statusCode === 503);
    assert.equal(refused.length, 400 - 4 - queued);
    assert.ok(refused.length > 100);
    for (const busy of refused) {
      assert.equal(busy.headers['retry-after'], '1');
      assert.equal(typeof busy.json().message, 'string');
    }
  });

  test('a hash measured at start-up replaces the first guess: a slow machine admits fewer at once', async () => {
    const clock = { now: 0 };
    const gated = gatedHasher({ concurrency: 2, now: () => clock.now });
    gated.hold();
    const calibrated = gated.hasher.calibrate();
    await until(() => gated.waiting() === 1, 'the measuring hash running');
    clock.now += 800;
    gated.release();
    await calibrated;
    const s = await service({ hasher: gated.hasher });
    gated.hold();
    const burst = Array.from({ length: 20 }, (_, i) => s.post('login', wrong(), undefined, from(i)));
    await until(() => gated.waiting() === 2, 'two hashes running');
    gated.release();
    const statuses = (await Promise.all(burst)).map((answer) => answer.statusCode);
    // 2 running and 7 waiting (the last with 6 ahead: 7 × 800 ms / 2 workers ≤ 3 s); a 100 ms
    // guess would have admitted all 20.
    assert.equal(statuses.filter((status) => status === 401).length, 9);
    assert.equal(statuses.filter((status) => status === 503).length, 11);
  });

  test('signs in with one hash per core, leaving a thread of the pool for the reset mails', () => {
    const cores = availableParallelism();
    const cases: [NodeJS.ProcessEnv, number][] = [
      [{}, Math.min(cores, 3)],
      [{ UV_THREADPOOL_SIZE: '64' }, cores],
      [{ UV_THREADPOOL_SIZE: '1' }, 1],
      [{ UV_THREADPOOL_SIZE: 'many' }, Math.min(cores, 3)],
    ];
    for (const [env, workers] of cases) assert.equal(hashWorkers(env), workers, JSON.stringify(env));
    assert.equal(Number(threadPoolEnv({}).UV_THREADPOOL_SIZE), Math.max(4, cores + 2));
  });
});

describe('wrong passwords cost one hash each', () => {
  test('with and without a pending reset, for known and unknown names', async () => {
    const s = await service();
    await s.post('guest/resetPassword', { email: PRINCIPAL });
    await s.background.idle();
    assert.equal(s.db.prepare('SELECT count(*) FROM password_resets').pluck().get(), 1);
    for (const username of [PRINCIPAL, NO_CLAIMS, 'nobody@example.com']) {
      const before = s.hasher.computed;
      assert.equal((await s.post('login', wrong(username), undefined, '198.51.100.1')).statusCode, 401);
      assert.equal(s.hasher.computed - before, 1, username);
    }
  });
});
