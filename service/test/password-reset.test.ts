/*
 * Drives the guest password reset through its route and checks what reaches the account, the
 * sessions and the outbox. Tests build a service of their own with service(), move time by setting
 * s.clock.now, and read the outbox and password_resets tables directly from s.db. The route
 * answers before the mail is written, so the background work has to be idle before the outbox is
 * read; requestReset waits for that, and tests that post directly must do it themselves. Only the
 * address counter is shared between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { NO_CLAIMS, PASSWORD, PRINCIPAL, TestService, gatedHasher, service, until } from './helpers';

const ANSWER = { message: 'If the address belongs to an account, a new password has been sent to it.' };

let requests = 0;

/** A reset from an address of its own (each address has a few an hour), once its mail is out. */
async function requestReset(s: TestService, email: string): Promise<void> {
  const response = await s.post(
    'guest/resetPassword',
    { email },
    undefined,
    `198.51.100.${++requests % 250}`,
  );
  assert.equal(response.statusCode, 200);
  assert.deepEqual(response.json(), ANSWER);
  // Without this wait the outbox could still lack the mail that the caller reads next.
  await s.background.idle();
}

/** The passwords mailed to an address, oldest first. */
function mailedPasswords(s: TestService, recipient: string): string[] {
  const bodies = s.db
    .prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id')
    .pluck()
    .all(recipient);
  // A mail without a password yields '' instead of being dropped, so the length of the result
  // still counts mails.
  return (bodies as string[]).map((body) => /Password baru Anda: (\S+)/.exec(body)?.[1] ?? '');
}

/**
 * Gives back the raw response, so that a refusal can be asserted by its status.
 */
const signIn = (s: TestService, password: string) => s.post('login', { username: PRINCIPAL, password });

describe('password reset', () => {
  test('mails a new password; the old one and its sessions stay until the new one is first used', async () => {
    const s = await service();
    const session = await s.login(PRINCIPAL);
    // Typed with blanks and capitals but looked up below as PRINCIPAL: the service has to
    // normalise the address before matching it.
    await requestReset(s, ' Principal@Example.com ');
    const [mailed] = mailedPasswords(s, PRINCIPAL);
    assert.match(mailed, /^[A-Za-z2-9]{12}$/);
    // Stored as a hash only.
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM password_resets').all());
    assert.ok(!stored.includes(mailed));
    // A stranger's request changed nothing yet.
    assert.equal((await s.get('getMemberDetail', session)).statusCode, 200);
    // A second session, opened with the old password while the mailed one is pending. Both
    // sessions must end when the mailed password is first used.
    const old = await s.login(PRINCIPAL, PASSWORD);

    const first = await s.login(PRINCIPAL, mailed);
    assert.equal((await s.get('getMemberDetail', first)).statusCode, 200);
    for (const ended of [session, old]) assert.equal((await s.get('getMemberDetail', ended)).statusCode, 401);
    assert.equal((await signIn(s, PASSWORD)).statusCode, 401);
    // It is the password now, not a one-time one.
    await s.login(PRINCIPAL, mailed);
    assert.equal(s.db.prepare('SELECT count(*) FROM password_resets').pluck().get(), 0);
  });

  test('a mailed password is valid for 30 minutes, and a newer mail replaces it', async () => {
    const s = await service();
    await requestReset(s, PRINCIPAL);
    // Exactly 30 minutes is already too late: the limit itself is outside the validity.
    s.clock.now += 30 * 60_000;
    assert.equal((await signIn(s, mailedPasswords(s, PRINCIPAL)[0])).statusCode, 401);
    await requestReset(s, PRINCIPAL);
    // The second mail is now 29 minutes 59 seconds old, so it would still be valid by age. Its
    // refusal below can only come from the third mail replacing it.
    s.clock.now += 30 * 60_000 - 1000;
    await requestReset(s, PRINCIPAL);
    const [, older, newest] = mailedPasswords(s, PRINCIPAL);
    assert.equal((await signIn(s, older)).statusCode, 401);
    await s.login(PRINCIPAL, newest);
  });

  test('at most 3 mails per account and hour; further requests answer alike and send nothing', async () => {
    const s = await service();
    // Each request has its own client address, so the limit that stops the last two is the
    // account's, not the address's.
    for (let i = 0; i < 5; i++) await requestReset(s, PRINCIPAL);
    await requestReset(s, NO_CLAIMS);
    assert.equal(mailedPasswords(s, PRINCIPAL).length, 3);
    assert.equal(mailedPasswords(s, NO_CLAIMS).length, 1);
    // The password of the last mail sent still works: refused requests made no new one.
    await s.login(PRINCIPAL, mailedPasswords(s, PRINCIPAL)[2]);
    // The first three mails are now a full hour old and no longer count, so a fourth goes out.
    s.clock.now += 3600_000;
    await requestReset(s, PRINCIPAL);
    assert.equal(mailedPasswords(s, PRINCIPAL).length, 4);
  });

  test('is answered at once and alike for every address; the mail is hashed afterwards, apart from sign-in', async () => {
    const gated = gatedHasher();
    const s = await service({ hasher: gated.hasher });
    // Uses up the hourly mails of PRINCIPAL, so that its request in the loop below is one that
    // sends nothing.
    for (let i = 0; i < 3; i++) await requestReset(s, PRINCIPAL);
    // Sign-in's hashing is held: no reset waits for it, nor uses it.
    gated.hold();
    // Not awaited here: it cannot finish until gated.release().
    const login = s.post('login', { username: NO_CLAIMS, password: PASSWORD }, undefined, '192.0.2.9');
    await until(() => gated.waiting() === 1, 'a sign-in hashing');
    // An account over its limit, one with mails left, an unknown address, an empty one and plain
    // text: requestReset asserts the same answer for each. It also waits for the background work,
    // which would hang if that used the held hasher.
    for (const email of [PRINCIPAL, NO_CLAIMS, 'nobody@example.com', '', 'not an address']) {
      await requestReset(s, email);
    }
    // The held sign-in is the one computation counted here, although four reset mails have been
    // made by now.
    assert.equal(gated.hasher.computed, 1);
    assert.equal(mailedPasswords(s, PRINCIPAL).length, 3);
    assert.equal(mailedPasswords(s, NO_CLAIMS).length, 1);
    gated.release();
    assert.equal((await login).statusCode, 200);
  });

  test('5 requests per client address in 15 minutes, refused with 429 before any work', async () => {
    const s = await service();
    const send = (from: string) => s.post('guest/resetPassword', { email: NO_CLAIMS }, undefined, from);
    for (let i = 0; i < 5; i++) assert.equal((await send('203.0.113.5')).statusCode, 200);
    s.clock.now += 5 * 60_000;
    const refused = await send('203.0.113.5');
    assert.equal(refused.statusCode, 429);
    // The window of 15 minutes began with the first request, 5 minutes ago, which leaves 10
    // minutes, or 600 seconds.
    assert.equal(refused.headers['retry-after'], String(10 * 60));
    assert.equal(typeof refused.json().message, 'string');
    // Another address is answered; the refused request queued no mail.
    assert.equal((await send('203.0.113.6')).statusCode, 200);
    await s.background.idle();
    // Six requests were answered with 200, but the account's own limit of 3 mails an hour applies
    // as well.
    assert.equal(mailedPasswords(s, NO_CLAIMS).length, 3);
    s.clock.now += 10 * 60_000;
    assert.equal((await send('203.0.113.5')).statusCode, 200);
  });

  test('a flood of resets from one address leaves 20 of 20 sign-ins from other addresses answered', async () => {
    const s = await service();
    let answered = 0;
    // Odd numbers ask for PRINCIPAL, even ones for unknown addresses. Of the five let through, 0
    // to 4, numbers 1 and 3 are for PRINCIPAL, hence the two mails expected at the end.
    const flood = Array.from({ length: 400 }, (_, i) =>
      s
        .post(
          'guest/resetPassword',
          { email: i % 2 ? PRINCIPAL : `user${i}@example.com` },
          undefined,
          '203.0.113.5',
        )
        .then((answer) => {
          answered++;
          return answer;
        }),
    );
    // Members sign in while the flood is still being answered.
    await until(() => answered >= 200, 'half the flood answered');
    const logins = Array.from({ length: 20 }, (_, i) =>
      s.post('login', { username: NO_CLAIMS, password: PASSWORD }, undefined, `192.0.2.${i + 1}`),
    );
    assert.deepEqual(
      (await Promise.all(logins)).map((answer) => answer.statusCode),
      Array(20).fill(200),
    );
    const statuses = (await Promise.all(flood)).map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 200).length, 5);
    assert.equal(statuses.filter((status) => status === 429).length, 395);
    // One computation for each sign-in: the resets add none to this hasher.
    assert.equal(s.hasher.computed, 20);
    await s.background.idle();
    assert.equal(mailedPasswords(s, PRINCIPAL).length, 2);
  });

  test('two sign-ins with the mailed password at once both succeed and keep their sessions', async () => {
    const s = await service();
    await requestReset(s, PRINCIPAL);
    const [mailed] = mailedPasswords(s, PRINCIPAL);
    // First use ends the older sessions. The later of these two must not end the session that the
    // other has just been given.
    const tokens = await Promise.all([s.login(PRINCIPAL, mailed), s.login(PRINCIPAL, mailed)]);
    for (const token of tokens) assert.equal((await s.get('getMemberDetail', token)).statusCode, 200);
  });

  test('a password change cancels a pending mailed password', async () => {
    const s = await service();
    await requestReset(s, PRINCIPAL);
    const token = await s.login(PRINCIPAL);
    const change = await s.post(
      'changePassword',
      { newpassword: 'chosen-pass', rePassword: 'chosen-pass' },
      token,
    );
    assert.equal(change.statusCode, 200);
    // The clock has not moved, so the mailed password is refused because of the change and not
    // because of its age.
    assert.equal((await signIn(s, mailedPasswords(s, PRINCIPAL)[0])).statusCode, 401);
    await s.login(PRINCIPAL, 'chosen-pass');
  });

  test('a body without an address as text is refused', async () => {
    const s = await service();
    // The empty string is missing from this list on purpose of the rule: it is text, and gets the
    // usual answer with 200.
    for (const body of [[], { email: 42 }, {}, { email: null }]) {
      const response = await s.post('guest/resetPassword', body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof response.json().message, 'string');
    }
  });
});
