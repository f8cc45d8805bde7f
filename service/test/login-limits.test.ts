import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { describe, test } from 'node:test';

import { PasswordHasher } from '../src/domain/password-hasher';
import { NO_CLAIMS, PASSWORD, PRINCIPAL, gatedHasher, service, until } from './helpers';

const wrong = (username = PRINCIPAL) => ({ username, password: 'not-the-password' });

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
  test('after 10 failures from any addresses each attempt waits a second longer, up to 10 s, and is never refused', async () => {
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
    // The member, from an address without failures, still signs in (held back like any attempt).
    await s.login(PRINCIPAL, PASSWORD, '198.51.100.7');
    assert.equal(s.waits.at(-1), 10_000);
    // Another account is not slowed down.
    await s.login(NO_CLAIMS, PASSWORD, '198.51.100.7');
    assert.equal(s.waits.at(-1), 0);
    // Fifteen minutes after the failures the account answers at once again.
    s.clock.now += 15 * 60_000;
    await s.login(PRINCIPAL, PASSWORD, '198.51.100.7');
    assert.equal(s.waits.at(-1), 0);
  });

  test('user names are taken without letter case and blanks, known or not', async () => {
    const s = await service();
    for (let i = 0; i < 10; i++) {
      await s.post('login', wrong(i % 2 ? ' Principal@Example.COM ' : PRINCIPAL), undefined, `192.0.2.${i}`);
      await s.post('login', wrong('nobody@example.com'), undefined, `192.0.2.${i}`);
    }
    await s.post('login', wrong('NOBODY@example.com'), undefined, '198.51.100.1');
    await s.login(' PRINCIPAL@example.com', PASSWORD, '198.51.100.1');
    // The same slow-down for a name with an account and one without: it tells nothing.
    assert.deepEqual(s.waits.slice(-2), [1000, 1000]);
  });
});

describe('password hashing cap', () => {
  test('runs at most its number of hashes at once, queues up to its limit and refuses the rest with 503', async () => {
    const gated = gatedHasher({ concurrency: 2, queue: 3 });
    const s = await service({ hasher: gated.hasher });
    gated.hold();
    const attempts = Array.from({ length: 8 }, (_, i) => s.post('login', wrong(), undefined, `192.0.2.${i}`));
    await until(() => gated.waiting() === 2, 'two hashes running');
    gated.release();
    const answers = await Promise.all(attempts);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode).sort(),
      [401, 401, 401, 401, 401, 503, 503, 503],
    );
    assert.equal(gated.state.mostAtOnce, 2);
    for (const busy of answers.filter((answer) => answer.statusCode === 503)) {
      assert.equal(busy.headers['retry-after'], '1');
      assert.equal(typeof busy.json().message, 'string');
    }
    // Refused attempts were not tried, so they count as no failure: 5 of the account's 10.
    for (let i = 0; i < 5; i++) await s.post('login', wrong(), undefined, '198.51.100.1');
    assert.equal(s.waits.at(-1), 0);
  });

  test('defaults to one hash per CPU core', () => {
    assert.equal(new PasswordHasher().concurrency, availableParallelism());
  });
});
