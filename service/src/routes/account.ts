import { Api, Context, bodyObject, textField } from '../context';
import { parseBirthDate } from '../dates';
import { ApiError, badRequest } from '../errors';
import { hashPassword, newPassword, newToken, tokenHash, verifyPassword } from '../secrets';

const FAILURE_WINDOW_MS = 60_000;
const MAX_FAILURES = 10;
/** The registration form's e-mail rule. */
const EMAIL = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{1,3})+$/;
const CARD = /^[0-9]{15,17}$/;

const normalName = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

/** Failed sign-ins per user name over the last minute, kept in memory. */
class FailedLogins {
  private readonly failures = new Map<string, number[]>();

  recent(username: string, now: number): number {
    const times = (this.failures.get(username) ?? []).filter((time) => now - time < FAILURE_WINDOW_MS);
    if (times.length) this.failures.set(username, times);
    else this.failures.delete(username);
    return times.length;
  }

  add(username: string, now: number): void {
    if (this.failures.size > 10_000) {
      for (const [name, times] of this.failures) {
        if (times.every((time) => now - time >= FAILURE_WINDOW_MS)) this.failures.delete(name);
      }
    }
    this.failures.set(username, [...(this.failures.get(username) ?? []), now]);
  }

  clear(username: string): void {
    this.failures.delete(username);
  }
}

interface AccountRow {
  id: number;
  member_id: number;
  username: string;
  password_salt: Buffer;
  password_hash: Buffer;
  status: string;
}

export function accountRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;
  const failed = new FailedLogins();
  const accountByName = db.prepare('SELECT * FROM accounts WHERE username = ?');
  const insertToken = db.prepare(
    'INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const setPassword = db.prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?');

  api.guest('POST', 'login', async (request) => {
    const body = bodyObject(request);
    if (typeof body['username'] !== 'string' || typeof body['password'] !== 'string') {
      throw badRequest('username and password are required');
    }
    const username = body['username'].trim().toLowerCase().slice(0, 320);
    const now = ctx.now();
    if (failed.recent(username, now) >= MAX_FAILURES) {
      throw new ApiError(429, 'Too many failed sign-in attempts. Please try again in a minute.');
    }
    const account = accountByName.get(username) as AccountRow | undefined;
    const stored = account && { salt: account.password_salt, hash: account.password_hash };
    if (!(await verifyPassword(body['password'], stored)) || !account) {
      failed.add(username, now);
      throw new ApiError(401, 'Invalid username or password');
    }
    failed.clear(username);
    if (account.status !== 'active') throw new ApiError(403, 'This account is suspended');
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    const token = newToken();
    insertToken.run(tokenHash(token), account.id, now, now + ctx.tokenHours * 3600_000);
    return { access_token: token, token_type: 'Bearer', expires_in: Math.round(ctx.tokenHours * 3600) };
  });

  api.guest('POST', 'guest/tirenaSignup', async (request) => {
    const body = bodyObject(request);
    const field = (key: string) => textField(body, key);
    const name = field('name');
    const pob = field('pob');
    const dob = field('dob');
    const gender = field('gender');
    const card = field('cardnbr');
    const email = field('username');
    const password = field('password');
    const repassword = field('repassword');
    if (!name || name.length > 100) throw badRequest('Nama is required and has at most 100 characters');
    if (!pob) throw badRequest('Tempat Lahir is required');
    if (!dob) throw badRequest('Tanggal Lahir is required');
    if (!gender || gender.length > 20) throw badRequest('Jenis Kelamin is required');
    if (!CARD.test(card)) throw badRequest('Nomor Kartu must have 15 to 17 digits');
    if (!EMAIL.test(email)) throw badRequest('Email is not a valid e-mail address');
    if (password.length < 5) throw badRequest('Password must have at least 5 characters');
    if (repassword !== '' && repassword !== password) throw badRequest('The passwords do not match');

    const member = db.prepare('SELECT id, full_name, dob FROM members WHERE card_nbr = ?').get(card) as
      { id: number; full_name: string; dob: string } | undefined;
    // One answer for an unknown card and for a name or birth date that does not match it.
    if (!member || normalName(member.full_name) !== normalName(name) || parseBirthDate(dob) !== member.dob) {
      throw badRequest('Nomor kartu, nama dan tanggal lahir tidak cocok dengan data peserta');
    }
    if (db.prepare('SELECT 1 FROM accounts WHERE member_id = ?').get(member.id)) {
      throw new ApiError(409, 'Nomor kartu ini sudah memiliki akun');
    }
    const username = email.toLowerCase();
    if (accountByName.get(username)) throw new ApiError(409, 'Email ini sudah terdaftar');
    const { salt, hash } = await hashPassword(password);
    db.transaction(() => {
      db.prepare(
        "INSERT INTO accounts (member_id, username, password_salt, password_hash, status, created_at) VALUES (?, ?, ?, ?, 'active', ?)",
      ).run(member.id, username, salt, hash, ctx.now());
      db.prepare('UPDATE members SET email = ? WHERE id = ?').run(username, member.id);
    })();
    return { message: 'Registrasi berhasil' };
  });

  api.guest('POST', 'guest/resetPassword', async (request) => {
    const body = bodyObject(request);
    const email = textField(body, 'email', 320).trim().toLowerCase();
    const account = email ? (accountByName.get(email) as AccountRow | undefined) : undefined;
    if (account) {
      const password = newPassword();
      const { salt, hash } = await hashPassword(password);
      db.transaction(() => {
        setPassword.run(salt, hash, account.id);
        db.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
        db.prepare('INSERT INTO outbox (created_at, recipient, subject, body) VALUES (?, ?, ?, ?)').run(
          ctx.now(),
          account.username,
          'Password baru akun Tirena Anda',
          `Halo,\n\nKami menerima permintaan reset password untuk akun ${account.username}.\n` +
            `Password baru Anda: ${password}\n\nSilakan masuk lalu ganti password melalui menu Settings.\n\nTirena`,
        );
      })();
    }
    // The same answer whether or not the address has an account.
    return { message: 'If the address belongs to an account, a new password has been sent to it.' };
  });

  api.guest('POST', 'guest/verification', (request) => {
    const body = bodyObject(request);
    const card = textField(body, 'cardnbr', 40);
    const dob = parseBirthDate(textField(body, 'dob', 40));
    const name = textField(body, 'name', 200);
    if (!card || !dob) throw badRequest('cardnbr and dob are required');
    const member = db.prepare('SELECT id, full_name, dob FROM members WHERE card_nbr = ?').get(card) as
      { id: number; full_name: string; dob: string } | undefined;
    const verified =
      !!member && member.dob === dob && (!name || normalName(name) === normalName(member.full_name));
    const registered = verified && !!db.prepare('SELECT 1 FROM accounts WHERE member_id = ?').get(member.id);
    return { verified, registered };
  });

  api.member('POST', 'changePassword', async (request, caller) => {
    const body = bodyObject(request);
    const password = textField(body, 'newpassword', 10_000);
    const again = textField(body, 'rePassword', 10_000);
    if (password !== again) throw badRequest('Please use same password');
    if (password.length < 5) throw badRequest('The password must have at least 5 characters');
    const { salt, hash } = await hashPassword(password);
    db.transaction(() => {
      setPassword.run(salt, hash, caller.accountId);
      // Other sessions end; the one that changed the password stays signed in.
      db.prepare('DELETE FROM tokens WHERE account_id = ? AND token_hash <> ?').run(
        caller.accountId,
        caller.tokenHash,
      );
    })();
    return { message: 'Password changed' };
  });
}
