import { failureStatus } from '../../core/http/failure-reason';

export const INVALID_LOGIN = 'Invalid username or password';
export const SERVER_TROUBLE = 'Something wrong with our server';
export const CANNOT_CONNECT = 'Tidak dapat terhubung. Periksa koneksi internet Anda.';
export const ACCOUNT_REFUSED = 'Akun Anda tidak dapat digunakan. Hubungi layanan pelanggan.';
export const TOO_MANY_TRIES = 'Terlalu banyak percobaan. Coba lagi beberapa menit lagi.';
export const SIGN_IN_FAILED = 'Masuk gagal. Silakan coba lagi.';
export const REQUEST_FAILED = 'Permintaan gagal. Silakan coba lagi.';

/** The toast for a failed sign-in request: every failure says what went wrong. */
export function signInFailureText(failure: unknown): string {
  switch (failureStatus(failure)) {
    case 401:
      return INVALID_LOGIN;
    case 500:
      return SERVER_TROUBLE;
    case 0:
      return CANNOT_CONNECT;
    case 403:
      return ACCOUNT_REFUSED;
    case 429:
      return TOO_MANY_TRIES;
    default:
      return SIGN_IN_FAILED;
  }
}

/**
 * The toast for a failed member request right after a successful sign-in. A 401 here
 * is not a wrong password (the sign-in has just succeeded), so it reads as any other
 * failed sign-in.
 */
export function memberAfterSignInFailureText(failure: unknown): string {
  const status = failureStatus(failure);
  if (status === 500 || status === 0 || status === 429) {
    return signInFailureText(failure);
  }
  return SIGN_IN_FAILED;
}

/** The toast for a failed password reset or change. */
export function passwordFailureText(failure: unknown): string {
  return failureStatus(failure) === 0 ? CANNOT_CONNECT : REQUEST_FAILED;
}
