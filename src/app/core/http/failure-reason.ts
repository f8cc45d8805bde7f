import type { ServiceError } from './service-error';

export const NO_CONNECTION = 'Periksa koneksi internet Anda.';
/** No answer although the phone reports a connection: the service or the way to it is down. */
export const NO_ANSWER_ONLINE =
  'Tidak dapat terhubung ke layanan. Periksa koneksi internet Anda atau coba lagi nanti.';
export const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
export const SERVICE_TROUBLE = 'Layanan sedang bermasalah. Coba lagi nanti.';

/** What a screen says about a failed load, and the way on that it offers. */
export interface FailureReason {
  reason: string;
  /** "retry" sends the same request again; "login" opens the login screen. */
  action: 'retry' | 'login';
}

/** The status of a failure; anything that is not a `ServiceError` counts as a broken answer. */
export function failureStatus(failure: unknown): number | null {
  const status = (failure as Partial<ServiceError> | null | undefined)?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * One mapping for every screen: no answer is the member's connection, 401/403 that
 * reach a screen mean the session is gone, anything else is the service's trouble.
 * `online` is what the browser reported when the failure arrived; only a screen's
 * failure state passes it, toasts keep the shorter connection text.
 */
export function failureReason(failure: unknown, online?: boolean): FailureReason {
  const status = failureStatus(failure);
  if (status === 0) {
    return { reason: online === true ? NO_ANSWER_ONLINE : NO_CONNECTION, action: 'retry' };
  }
  if (status === 401 || status === 403) {
    return { reason: SESSION_ENDED, action: 'login' };
  }
  return { reason: SERVICE_TROUBLE, action: 'retry' };
}
