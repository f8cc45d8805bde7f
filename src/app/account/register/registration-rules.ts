import { Validators } from '@angular/forms';

import { EMAIL_MAX_LENGTH, EMAIL_PATTERN } from '@tirena/shared/email-address';

export { EMAIL_MAX_LENGTH, EMAIL_PATTERN } from '@tirena/shared/email-address';

export const CARD_NUMBER_PATTERN = /^[0-9]{15,17}$/;

export const NAME_MAX_LENGTH = 100;
export const GENDER_MAX_LENGTH = 20;
export const PASSWORD_MIN_LENGTH = 5;

/** Every rule of the registration form, one list per field, in the order the service expects the keys. */
export const SIGNUP_RULES = {
  name: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)],
  pob: [Validators.required],
  dob: [Validators.required],
  gender: [Validators.required, Validators.maxLength(GENDER_MAX_LENGTH)],
  cardnbr: [Validators.required, Validators.pattern(CARD_NUMBER_PATTERN)],
  username: [Validators.required, Validators.maxLength(EMAIL_MAX_LENGTH), Validators.pattern(EMAIL_PATTERN)],
  password: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
  // Never shown; the sign-up screen fills it with the password before sending.
  repassword: [Validators.minLength(PASSWORD_MIN_LENGTH)],
};

/**
 * The calendar date of an ISO 8601 date or date-time text as "yyyy-MM-dd", read from its
 * digits so that no time zone can move it to another day; empty text when there is none.
 */
export function calendarDate(iso: unknown): string {
  if (typeof iso !== 'string') {
    return '';
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(iso.trim());
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}
