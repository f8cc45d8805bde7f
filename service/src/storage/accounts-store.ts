import type { Context } from '../context';
import type { PasswordHash } from '../domain/secrets';
import { newToken, tokenHash } from '../domain/secrets';

export interface AccountRow {
  id: number;
  member_id: number;
  username: string;
  password_salt: Buffer;
  password_hash: Buffer;
  status: string;
}

export interface ResetRow {
  account_id: number;
  password_salt: Buffer;
  password_hash: Buffer;
  expires_at: number;
}

/** Reads and writes of accounts, sessions and pending reset passwords. */
export function accountsStore(ctx: Context) {
  const { db } = ctx;
  const byName = db.prepare('SELECT * FROM accounts WHERE username = ?');
  const pendingReset = db.prepare('SELECT * FROM password_resets WHERE account_id = ? AND expires_at > ?');
  const insertToken = db.prepare(
    'INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const setPassword = db.prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?');

  return {
    byName: (username: string) => byName.get(username) as AccountRow | undefined,
    pendingReset: (accountId: number, now: number) =>
      pendingReset.get(accountId, now) as ResetRow | undefined,
    setPassword: (accountId: number, { salt, hash }: PasswordHash) => setPassword.run(salt, hash, accountId),
    /** A new session for the account; its token is shown once and stored only as its hash. */
    openSession(accountId: number, now: number): string {
      db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
      const token = newToken();
      insertToken.run(tokenHash(token), accountId, now, now + ctx.tokenHours * 3600_000);
      return token;
    },
    /** Ends every session of the account but the one given. */
    endSessions(accountId: number, except = ''): void {
      db.prepare('DELETE FROM tokens WHERE account_id = ? AND token_hash <> ?').run(accountId, except);
    },
  };
}

export type AccountsStore = ReturnType<typeof accountsStore>;
