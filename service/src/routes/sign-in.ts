import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../domain/errors';
import { clientKey, guessingGroup } from '../domain/limits/client-key';
import { LoginGuard } from '../domain/limits/login-guard';
import { AccountGuard } from '../domain/limits/account-guard';
import { LOGIN_RULES } from './account-rules';
import type { AccountRow, ResetRow } from '../storage/accounts-store';
import type { AccountRoutesOptions } from './account';

interface Match {
  account: AccountRow;
  /** Set when the password was the one of a reset mail. */
  reset?: ResetRow;
}

export const signInRoutes: FastifyPluginAsyncTypebox<AccountRoutesOptions> = async (
  app,
  { ctx, accounts },
) => {
  const { db } = ctx;
  const addresses = new LoginGuard(ctx.now);
  const accountGuard = new AccountGuard(ctx.now);

  /**
   * The account whose password (or pending reset password) this is. Always one hash: a reset
   * password is hashed with its account's salt, so the one key is compared with both, and an
   * unknown name costs a hash too; the time tells nothing about the account or a reset.
   */
  async function match(username: string, password: string, now: number): Promise<Match | null> {
    const account = accounts.byName(username);
    if (!account) {
      await ctx.hasher.whichMatches(password, undefined, []);
      return null;
    }
    const pending = accounts.pendingReset(account.id, now);
    // A reset stored under a salt of its own (before a password change) cannot match in one hash.
    const reset = pending?.password_salt.equals(account.password_salt) ? pending : undefined;
    const hashes = reset ? [account.password_hash, reset.password_hash] : [account.password_hash];
    const which = await ctx.hasher.whichMatches(password, account.password_salt, hashes);
    if (which === 0) return { account };
    if (which === 1 && reset) return { account, reset };
    return null;
  }

  /** The first sign-in with a reset password makes it the password and ends the other sessions. */
  const takeReset = db.transaction((account: AccountRow, reset: ResetRow): boolean => {
    const taken = db.prepare('DELETE FROM password_resets WHERE account_id = ? AND password_hash = ?');
    if (taken.run(account.id, reset.password_hash).changes === 1) {
      accounts.setPassword(account.id, { salt: reset.password_salt, hash: reset.password_hash });
      accounts.endSessions(account.id);
      return true;
    }
    // A sign-in running alongside took it first: then it is the password already.
    const current = db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck().get(account.id);
    return Buffer.isBuffer(current) && current.equals(reset.password_hash);
  });

  app.post('/login', LOGIN_RULES, async (request) => {
    const { body } = request;
    const username = body.username.trim().toLowerCase();
    // Counted before the hash: parallel guesses meet the limits as sequential ones do.
    const fromAddress = await addresses.begin(clientKey(request.ip));
    let onAccount;
    try {
      onAccount = await accountGuard.begin(username, guessingGroup(request.ip));
    } catch (error) {
      fromAddress.passed();
      throw error;
    }
    const held = ctx.wait(onAccount.delayMs);
    let found: Match | null;
    try {
      found = await match(username, body.password, ctx.now());
    } catch (error) {
      fromAddress.passed();
      onAccount.passed();
      throw error;
    }
    const outcome = found ? 'passed' : 'failed';
    fromAddress[outcome]();
    onAccount[outcome]();
    await held;
    if (!found) throw new ApiError(401, 'Invalid username or password');
    const { account, reset } = found;
    if (account.status !== 'active') throw new ApiError(403, 'This account is suspended');
    if (reset && !takeReset(account, reset)) throw new ApiError(401, 'Invalid username or password');
    const token = accounts.openSession(account.id, ctx.now());
    return { access_token: token, token_type: 'Bearer', expires_in: Math.round(ctx.tokenHours * 3600) };
  });
};
