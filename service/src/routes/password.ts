import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ApiError, badRequest } from '../domain/errors';
import { derive, newPassword } from '../domain/secrets';
import { clientKey } from '../domain/limits/client-key';
import { RateLimit } from '../domain/limits/rate-limit';
import { CHANGE_PASSWORD_RULES, RESET_RULES } from './account-rules';
import type { AccountRoutesOptions } from './account';

export const RESET_VALID_MS = 30 * 60_000;
export const RESET_MAILS_PER_HOUR = 3;
/** Reset requests per client address, counted before any work. */
export const RESETS_PER_ADDRESS = 5;
export const RESET_ADDRESS_WINDOW_MS = 15 * 60_000;

const mailBody = (username: string, password: string) =>
  `Halo,\n\nKami menerima permintaan reset password untuk akun ${username}.\n` +
  `Password baru Anda: ${password}\n\n` +
  'Password ini berlaku 30 menit. Password lama Anda tetap berlaku sampai Anda masuk dengan password baru ini; ' +
  'saat itu sesi di perangkat lain berakhir.\n' +
  'Bila Anda tidak meminta reset, abaikan e-mail ini.\n\n' +
  'Silakan masuk lalu ganti password melalui menu Settings.\n\nTirena';

/** A new password by mail, for a guest. */
export const passwordResetRoutes: FastifyPluginAsyncTypebox<AccountRoutesOptions> = async (
  app,
  { ctx, accounts },
) => {
  const { db } = ctx;
  const mailsSince = db.prepare('SELECT count(*) FROM outbox WHERE recipient = ? AND created_at > ?').pluck();

  const overQuota = (username: string) =>
    (mailsSince.get(username, ctx.now() - 3600_000) as number) >= RESET_MAILS_PER_HOUR;
  const resetsFrom = new RateLimit(
    RESETS_PER_ADDRESS,
    RESET_ADDRESS_WINDOW_MS,
    'Too many password resets from this address. Please try again later.',
  );

  const sendReset = db.transaction(
    (accountId: number, username: string, password: string, salt: Buffer, hash: Buffer) => {
      const now = ctx.now();
      if (overQuota(username)) return;
      // The password changed while the mail's was hashed: that hash no longer fits the account.
      const current = accounts.byName(username);
      if (!current || current.id !== accountId || !current.password_salt.equals(salt)) return;
      // A newer mail replaces the password of an older one that was not used.
      db.prepare(
        `INSERT INTO password_resets (account_id, password_salt, password_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET password_salt = excluded.password_salt,
         password_hash = excluded.password_hash, created_at = excluded.created_at, expires_at = excluded.expires_at`,
      ).run(accountId, salt, hash, now, now + RESET_VALID_MS);
      db.prepare('INSERT INTO outbox (created_at, recipient, subject, body) VALUES (?, ?, ?, ?)').run(
        now,
        username,
        'Password baru akun Tirena Anda',
        mailBody(username, password),
      );
    },
  );

  /**
   * A new password for the account of the address, if there is one and its mails this hour are
   * not used up. It is hashed with the account's salt, so that a sign-in compares one key with
   * both the password and the mailed one.
   */
  async function mailReset(email: string): Promise<void> {
    const account = email ? accounts.byName(email) : undefined;
    if (!account || overQuota(account.username)) return;
    const password = newPassword();
    const hash = await derive(password, account.password_salt);
    sendReset(account.id, account.username, password, account.password_salt, hash);
  }

  app.post('/guest/resetPassword', RESET_RULES, async (request) => {
    resetsFrom.take(clientKey(request.ip), ctx.now());
    const email = request.body.email.trim().toLowerCase();
    // Answered before anything is looked up: the same at once for every address. The mail's
    // password is hashed afterwards, one at a time, never in the sign-in's hashing queue.
    ctx.background.push(() => mailReset(email));
    // The same answer whether or not the address has an account, or gets its mail.
    return { message: 'If the address belongs to an account, a new password has been sent to it.' };
  });
};

/** A signed-in member's new password. */
export const changePasswordRoutes: FastifyPluginAsyncTypebox<AccountRoutesOptions> = async (
  app,
  { ctx, accounts },
) => {
  const { db } = ctx;
  app.post('/changePassword', CHANGE_PASSWORD_RULES, async (request) => {
    const { body, caller } = request;
    const password = body.newpassword ?? '';
    if (password !== (body.rePassword ?? '')) throw badRequest('Please use same password');
    if (password.length < 5) throw badRequest('The password must have at least 5 characters');
    const hashed = await ctx.hasher.hash(password);
    db.transaction(() => {
      // The session may have ended while the password was hashed (another change, a reset
      // password's first use, expiry): then this change must not happen.
      const live = db
        .prepare(
          `SELECT 1 FROM tokens t JOIN accounts a ON a.id = t.account_id
             WHERE t.token_hash = ? AND t.expires_at > ? AND a.status = 'active'`,
        )
        .get(caller.tokenHash, ctx.now());
      if (!live) throw new ApiError(401, 'The session has ended. Please sign in again.');
      accounts.setPassword(caller.accountId, hashed);
      db.prepare('DELETE FROM password_resets WHERE account_id = ?').run(caller.accountId);
      // Other sessions end; the one that changed the password stays signed in.
      accounts.endSessions(caller.accountId, caller.tokenHash);
    })();
    return { message: 'Password changed' };
  });
};
