/*
 * Exercises sign-in, token checks and password changes through the service's HTTP operations. Each
 * test starts its own service, so changed passwords, moved clocks and suspended accounts do not
 * leak into the next. Tests act through requests where they can, and reach into the database or
 * the clock for what a request does not bring about, such as a suspension or hours passing. The
 * last test also holds the password hasher, to place an event in the middle of a request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { tokenHash } from '../src/domain/secrets';
import {
  DEPENDANT,
  PASSWORD,
  PRINCIPAL,
  SUSPENDED,
  TestService,
  gatedHasher,
  service,
  until,
} from './helpers';

describe('login and tokens', () => {
  test('a demo member signs in; the token is random, stored only as its hash and opens the member operations', async () => {
    const s = await service();
    const first = await s.login(PRINCIPAL);
    // Spaces around the name and its capitals are expected not to matter.
    const second = await s.login('  Principal@Example.com ');
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding: 256 bits
    // at 6 per character, rounded up.
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first, second);
    // pluck gives the bare column values instead of row objects, so includes can compare strings.
    const stored = s.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    assert.ok(stored.includes(tokenHash(first)));
    assert.ok(!JSON.stringify(stored).includes(first));
    const member = await s.get('getMemberDetail', first);
    assert.equal(member.statusCode, 200);
    assert.equal(member.json().email, PRINCIPAL);
  });

  test('wrong credentials, in any form, answer 401 with the same message', async () => {
    const s = await service();
    // An unknown name must look just like a wrong password, or the answer would tell which
    // accounts exist.
    for (const body of [
      { username: PRINCIPAL, password: 'wrong-password' },
      { username: 'nobody@example.com', password: PASSWORD },
      { username: '', password: PASSWORD },
    ]) {
      const response = await s.post('login', body);
      assert.equal(response.statusCode, 401, JSON.stringify(body));
      assert.deepEqual(response.json(), { message: 'Invalid username or password' });
    }
    // A missing password breaks the shape of the request, so it is 400; the empty username above
    // is still a well-formed attempt and gets 401.
    assert.equal((await s.post('login', { username: PRINCIPAL })).statusCode, 400);
  });

  test('a token expires after TOKEN_HOURS', async () => {
    const s = await service({ tokenHours: 2 });
    const token = await s.login(PRINCIPAL);
    // One second short of two hours the token still works; the next second brings its age to
    // exactly two hours, and it is refused. The lifetime therefore excludes its end.
    s.clock.now += 2 * 3600_000 - 1000;
    assert.equal((await s.get('getMemberDetail', token)).statusCode, 200);
    s.clock.now += 1000;
    const expired = await s.get('getMemberDetail', token);
    assert.equal(expired.statusCode, 401);
    assert.ok(expired.json().message);
  });

  test('member operations need a valid token: missing or unknown 401, suspended account 403', async () => {
    const s = await service();
    assert.equal((await s.get('getMemberDetail')).statusCode, 401);
    assert.equal((await s.get('getMemberDetail', 'not-a-token')).statusCode, 401);
    // The password is right here, so the refusal comes from the status of the account: 403 and not
    // 401.
    const suspendedLogin = await s.post('login', { username: SUSPENDED, password: PASSWORD });
    assert.equal(suspendedLogin.statusCode, 403);
    // A token issued before the account was suspended stops working.
    const token = await s.login(DEPENDANT);
    // Written straight to the database, leaving the token in place, so the 403 shows that the
    // status is looked up on later requests and not just at login.
    s.db.prepare("UPDATE accounts SET status = 'suspended' WHERE username = ?").run(DEPENDANT);
    const refused = await s.get('getPlan', token);
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(refused.json(), { message: 'This account is suspended' });
  });

  test('guest operations need no token', async () => {
    const s = await service();
    for (const path of ['guest/getProductList', 'guest/getPrivacies', 'guest/getTerms', 'guest/getBanner']) {
      assert.equal((await s.get(path)).statusCode, 200, path);
    }
  });
});

describe('change password', () => {
  test('refuses different or short passwords and changes nothing', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // The first pair differs in case alone, so the comparison must respect case. Four characters
    // are one short of the minimum, and two equal empty strings fail on length.
    for (const [body, message] of [
      [{ newpassword: 'abcdef', rePassword: 'ABCDEF' }, 'Please use same password'],
      [{ newpassword: 'abcd', rePassword: 'abcd' }, 'The password must have at least 5 characters'],
      [{ newpassword: '', rePassword: '' }, 'The password must have at least 5 characters'],
    ] as const) {
      const response = await s.post('changePassword', body, token);
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().message, message);
    }
    // The old password still signs in, so none of the refusals stored anything. The five-character
    // password sent next would be long enough; it fails with 401 because no token comes with it.
    await s.login(PRINCIPAL);
    assert.equal(
      (await s.post('changePassword', { newpassword: 'abcde', rePassword: 'abcde' })).statusCode,
      401,
    );
  });

  test('sets the new password, keeps the current session and ends the others', async () => {
    const s = await service();
    const other = await s.login(PRINCIPAL);
    const token = await s.login(PRINCIPAL);
    assert.equal(
      (await s.post('changePassword', { newpassword: 'new-pass', rePassword: 'new-pass' }, token)).statusCode,
      200,
    );
    assert.equal((await s.get('getMemberDetail', token)).statusCode, 200);
    assert.equal((await s.get('getMemberDetail', other)).statusCode, 401);
    assert.equal((await s.post('login', { username: PRINCIPAL, password: PASSWORD })).statusCode, 401);
    await s.login(PRINCIPAL, 'new-pass');
  });

  test('of two changes at the same time from two sessions, one wins and the other is refused', async () => {
    const s = await service();
    const first = await s.login(PRINCIPAL);
    const second = await s.login(PRINCIPAL);
    const answers = await Promise.all([
      s.post('changePassword', { newpassword: 'first-pass', rePassword: 'first-pass' }, first),
      s.post('changePassword', { newpassword: 'second-pass', rePassword: 'second-pass' }, second),
    ]);
    // Either request may win, so the statuses are sorted before comparing, and the winner is then
    // read from the unsorted answers.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [200, 401]);
    const winner = answers[0].statusCode === 200 ? 0 : 1;
    const [token, password] = winner === 0 ? [first, 'first-pass'] : [second, 'second-pass'];
    const [lost, lostPassword] = winner === 0 ? [second, 'second-pass'] : [first, 'first-pass'];
    assert.equal((await s.get('getMemberDetail', token)).statusCode, 200);
    // The loser's token is dead too, since the winning change ends the other sessions of the
    // account.
    assert.equal((await s.get('getMemberDetail', lost)).statusCode, 401);
    assert.equal((await s.post('login', { username: PRINCIPAL, password: lostPassword })).statusCode, 401);
    await s.login(PRINCIPAL, password);
  });

  test('a session that ends while its change is being hashed cannot complete it', async () => {
    // Each case ends the session in its own way. No tokenHours is set, so the 13 hours must exceed
    // the lifetime the service uses by default.
    const cases: [string, (s: TestService, token: string) => void][] = [
      [
        'signed out',
        (s, token) => s.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token)),
      ],
      ['expired', (s) => (s.clock.now += 13 * 3600_000)],
      ['account suspended', (s) => s.db.prepare("UPDATE accounts SET status = 'suspended'").run()],
    ];
    for (const [name, end] of cases) {
      const gated = gatedHasher();
      const s = await service({ hasher: gated.hasher });
      // Sign in before the gate closes, so that the one call waiting later is the hash of the new
      // password.
      const token = await s.login(PRINCIPAL);
      gated.hold();
      const change = s.post('changePassword', { newpassword: 'new-pass', rePassword: 'new-pass' }, token);
      // Ending the session before this point would only test the check at the start of the
      // request; here that check has passed and the hash is pending.
      await until(() => gated.waiting() === 1, 'the new password is being hashed');
      end(s, token);
      gated.release();
      // Suspension also gives 401 here, unlike the 403 that a suspended account gets at the start
      // of a request.
      assert.equal((await change).statusCode, 401, name);
      // The password stays the old one.
      s.db.prepare("UPDATE accounts SET status = 'active'").run();
      await s.login(PRINCIPAL, PASSWORD);
    }
  });
});
