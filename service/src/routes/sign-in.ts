import type { Api, Context } from './context';
import { ApiError } from '../domain/errors';
import { clientKey } from '../domain/limits/client-key';
import { LoginGuard } from '../domain/limits/login-guard';
import { LOGIN_RULES } from './account-rules';
import type { AccountRow, AccountsStore, ResetRow } from '../storage/accounts-store';

interface Match {
  account: AccountRow;
  /** Set when the password was the one of a reset mail. */
  reset?: ResetRow;
}

export function signInRoutes(api: Api, ctx: Context, accounts: AccountsStore): void {
  const { db } = ctx;
  const guard = new LoginGuard(ctx.now);

  /** The account whose password (or pending reset password) this is; one hash for an unknown name. */
  async function match(username: string, password: string, now: number): Promise<Match | null> {
    const account = accounts.byName(username);
    if (!account) {
      await ctx.hasher.verify(password, undefined);
      return null;
    }
    if (await ctx.hasher.verify(password, { salt: account.password_salt, hash: account.password_hash })) {
      return { account };
    }
    const reset = accounts.pendingReset(account.id, now);
    if (
      reset &&
      (await ctx.hasher.verify(password, { salt: reset.password_salt, hash: reset.password_hash }))
    ) {
      return { account, reset };
    }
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

  api.guest(
    'POST',
    'login',
    async (request) => {
      const body = request.body as { username: string; password: string };
      const username = body.username.trim().toLowerCase();
      // Counted before the hash: parallel guesses meet the limit as sequential ones do.
      const attempt = await guard.begin(clientKey(request.ip), username);
      const now = ctx.now();
      let found: Match | null;
      try {
        [found] = await Promise.all([match(username, body.password, now), ctx.wait(attempt.delayMs)]);
      } catch (error) {
        attempt.passed();
        throw error;
      }
      if (!found) {
        attempt.failed();
        throw new ApiError(401, 'Invalid username or password');
      }
      attempt.passed();
      const { account, reset } = found;
      if (account.status !== 'active') throw new ApiError(403, 'This account is suspended');
      if (reset && !takeReset(account, reset)) throw new ApiError(401, 'Invalid username or password');
      const token = accounts.openSession(account.id, ctx.now());
      return { access_token: token, token_type: 'Bearer', expires_in: Math.round(ctx.tokenHours * 3600) };
    },
    LOGIN_RULES,
  );
}
