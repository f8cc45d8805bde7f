import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { NO_CLAIMS, PASSWORD, PRINCIPAL, TestService, service } from './helpers';

const ANSWER = { message: 'If the address belongs to an account, a new password has been sent to it.' };

async function requestReset(s: TestService, email: string): Promise<void> {
  const response = await s.post('guest/resetPassword', { email });
  assert.equal(response.statusCode, 200);
  assert.deepEqual(response.json(), ANSWER);
}

/** The passwords mailed to an address, oldest first. */
function mailedPasswords(s: TestService, recipient: string): string[] {
  const bodies = s.db
    .prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id')
    .pluck()
    .all(recipient);
  return (bodies as string[]).map((body) => /Password baru Anda: (\S+)/.exec(body)?.[1] ?? '');
}

const signIn = (s: TestService, password: string) => s.post('login', { username: PRINCIPAL, password });

describe('password reset', () => {
  test('mails a new password; the old one and its sessions stay until the new one is first used', async () => {
    const s = await service();
    const session = await s.login(PRINCIPAL);
    await requestReset(s, ' Principal@Example.com ');
    const [mailed] = mailedPasswords(s, PRINCIPAL);
    assert.match(mailed, /^[A-Za-z2-9]{12}$/);
    // Stored as a hash only.
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM password_resets').all());
    assert.ok(!stored.includes(mailed));
    // A stranger's request changed nothing yet.
    assert.equal((await s.get('getMemberDetail', session)).statusCode, 200);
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
    s.clock.now += 30 * 60_000;
    assert.equal((await signIn(s, mailedPasswords(s, PRINCIPAL)[0])).statusCode, 401);
    await requestReset(s, PRINCIPAL);
    s.clock.now += 30 * 60_000 - 1000;
    await requestReset(s, PRINCIPAL);
    const [, older, newest] = mailedPasswords(s, PRINCIPAL);
    assert.equal((await signIn(s, older)).statusCode, 401);
    await s.login(PRINCIPAL, newest);
  });

  test('at most 3 mails per account and hour; further requests answer alike and send nothing', async () => {
    const s = await service();
    for (let i = 0; i < 5; i++) await requestReset(s, PRINCIPAL);
    await requestReset(s, NO_CLAIMS);
    assert.equal(mailedPasswords(s, PRINCIPAL).length, 3);
    assert.equal(mailedPasswords(s, NO_CLAIMS).length, 1);
    // The password of the last mail sent still works: refused requests made no new one.
    await s.login(PRINCIPAL, mailedPasswords(s, PRINCIPAL)[2]);
    s.clock.now += 3600_000;
    await requestReset(s, PRINCIPAL);
    assert.equal(mailedPasswords(s, PRINCIPAL).length, 4);
  });

  test('known, unknown and over-quota addresses cost the same work', async () => {
    const s = await service();
    for (let i = 0; i < 3; i++) await requestReset(s, PRINCIPAL);
    for (const email of [PRINCIPAL, NO_CLAIMS, 'nobody@example.com', '', 'not an address']) {
      const before = s.hasher.computed;
      await requestReset(s, email);
      assert.equal(s.hasher.computed - before, 1, email);
    }
  });

  test('two sign-ins with the mailed password at once both succeed and keep their sessions', async () => {
    const s = await service();
    await requestReset(s, PRINCIPAL);
    const [mailed] = mailedPasswords(s, PRINCIPAL);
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
    assert.equal((await signIn(s, mailedPasswords(s, PRINCIPAL)[0])).statusCode, 401);
    await s.login(PRINCIPAL, 'chosen-pass');
  });

  test('a body without an address as text is refused', async () => {
    const s = await service();
    for (const body of [[], { email: 42 }, {}, { email: null }]) {
      const response = await s.post('guest/resetPassword', body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof response.json().message, 'string');
    }
  });
});
