import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** Used when seeding, before the server accepts requests. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST) };
}

/** scrypt on Node's thread pool; callers go through `PasswordHasher`, which caps how many run. */
export function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? fail(error) : done(key))),
  );
}

/** Constant-time comparison of a derived key with the stored hash; no stored hash never matches. */
export function matches(key: Buffer, stored: PasswordHash | undefined): boolean {
  const expected = stored?.hash ?? Buffer.alloc(key.length);
  return key.length === expected.length && timingSafeEqual(key, expected) && stored !== undefined;
}

/** A random 256-bit access token; only its hash is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A new password for a reset: 12 characters without look-alikes (0/O, 1/l/I). */
export function newPassword(): string {
  let password = '';
  for (let i = 0; i < 12; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}
