import { text } from '../values';

/**
 * A query value as it goes into a URL. Characters that could end the value or add a
 * key (`&`, `=`, `#`, `+`, `%`, `?`, blanks, anything outside ASCII) are escaped; the
 * slash stays as it is, because the service reads birth dates such as "Jan/05/1980".
 */
export function queryValue(value: unknown): string {
  return encodeURIComponent(text(value)).replace(/%2F/gi, '/');
}
