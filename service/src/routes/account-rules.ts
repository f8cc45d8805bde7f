/*
 * Holds the body rules of the account operations: sign-in, sign-up, card verification, password
 * reset and password change. Each set pairs a schema with the message for each field, and input()
 * turns the pair into route options that check the body before the handler runs. Rules that
 * compare fields or look anything up cannot be expressed here.
 */
import { Type } from '@fastify/type-provider-typebox';
import { EMAIL_MAX_LENGTH, EMAIL_PATTERN } from '@tirena/shared/email-address';

import { input, optionalText, text } from './input-rules';

export const USERNAME_MAX_LENGTH = 320;
export const PASSWORD_MAX_LENGTH = 10_000;

/**
 * Without a minimum length an empty text passes, so the shared message answers a field that is
 * absent, of the wrong type or too long.
 */
export const LOGIN_RULES = input(
  {
    body: Type.Object({ username: text(USERNAME_MAX_LENGTH), password: text(PASSWORD_MAX_LENGTH) }),
  },
  {
    username: 'username and password are required',
    password: 'username and password are required',
  },
);

/** The registration form's rules, in its order. */
export const SIGNUP_RULES = input(
  {
    body: Type.Object({
      name: text(100, 1),
      pob: text(1000, 1),
      dob: text(1000, 1),
      gender: text(20, 1),
      cardnbr: Type.String({ pattern: '^[0-9]{15,17}$' }),
      // The length is checked before the pattern, which never sees a long text.
      username: Type.String({ maxLength: EMAIL_MAX_LENGTH, pattern: EMAIL_PATTERN.source }),
      password: text(PASSWORD_MAX_LENGTH, 5),
      repassword: optionalText(PASSWORD_MAX_LENGTH),
    }),
  },
  {
    name: 'Nama is required and has at most 100 characters',
    pob: 'Tempat Lahir is required',
    dob: 'Tanggal Lahir is required',
    gender: 'Jenis Kelamin is required',
    cardnbr: 'Nomor Kartu must have 15 to 17 digits',
    username: 'Email is not a valid e-mail address',
    password: 'Password must have at least 5 characters',
    repassword: 'The passwords do not match',
  },
);

export const VERIFICATION_RULES = input(
  { body: Type.Object({ cardnbr: text(40, 1), dob: text(40, 1), name: optionalText(200) }) },
  {
    cardnbr: 'cardnbr and dob are required',
    dob: 'cardnbr and dob are required',
    name: 'name must be a text',
  },
);

export const RESET_RULES = input(
  { body: Type.Object({ email: text(USERNAME_MAX_LENGTH) }) },
  { email: 'email is required' },
);

/**
 * Both fields may be absent or null, so an empty object passes. The schema does not compare the
 * two texts.
 */
export const CHANGE_PASSWORD_RULES = input(
  {
    body: Type.Object({
      newpassword: optionalText(PASSWORD_MAX_LENGTH),
      rePassword: optionalText(PASSWORD_MAX_LENGTH),
    }),
  },
  { newpassword: 'The password must be a text', rePassword: 'The password must be a text' },
);
