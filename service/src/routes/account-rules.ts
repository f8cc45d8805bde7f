import { EMAIL_MAX_LENGTH, EMAIL_PATTERN } from '../../../src/app/account/register/email-address';
import type { InputRules } from './context';
import { optionalText, text } from './text-rules';

export const USERNAME_MAX_LENGTH = 320;
export const PASSWORD_MAX_LENGTH = 10_000;

export const LOGIN_RULES: InputRules = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: { username: text(USERNAME_MAX_LENGTH), password: text(PASSWORD_MAX_LENGTH) },
  },
  messages: {
    username: 'username and password are required',
    password: 'username and password are required',
  },
};

/** The registration form's rules, in its order. */
export const SIGNUP_RULES: InputRules = {
  body: {
    type: 'object',
    required: ['name', 'pob', 'dob', 'gender', 'cardnbr', 'username', 'password'],
    properties: {
      name: text(100, 1),
      pob: text(1000, 1),
      dob: text(1000, 1),
      gender: text(20, 1),
      cardnbr: { type: 'string', pattern: '^[0-9]{15,17}$' },
      // The length is checked before the pattern, which never sees a long text.
      username: { type: 'string', maxLength: EMAIL_MAX_LENGTH, pattern: EMAIL_PATTERN.source },
      password: text(PASSWORD_MAX_LENGTH, 5),
      repassword: optionalText(PASSWORD_MAX_LENGTH),
    },
  },
  messages: {
    name: 'Nama is required and has at most 100 characters',
    pob: 'Tempat Lahir is required',
    dob: 'Tanggal Lahir is required',
    gender: 'Jenis Kelamin is required',
    cardnbr: 'Nomor Kartu must have 15 to 17 digits',
    username: 'Email is not a valid e-mail address',
    password: 'Password must have at least 5 characters',
    repassword: 'The passwords do not match',
  },
};

export const VERIFICATION_RULES: InputRules = {
  body: {
    type: 'object',
    required: ['cardnbr', 'dob'],
    properties: { cardnbr: text(40, 1), dob: text(40, 1), name: optionalText(200) },
  },
  messages: {
    cardnbr: 'cardnbr and dob are required',
    dob: 'cardnbr and dob are required',
    name: 'name must be a text',
  },
};

export const RESET_RULES: InputRules = {
  body: {
    type: 'object',
    required: ['email'],
    properties: { email: text(USERNAME_MAX_LENGTH) },
  },
  messages: { email: 'email is required' },
};

export const CHANGE_PASSWORD_RULES: InputRules = {
  body: {
    type: 'object',
    properties: {
      newpassword: optionalText(PASSWORD_MAX_LENGTH),
      rePassword: optionalText(PASSWORD_MAX_LENGTH),
    },
  },
  messages: { newpassword: 'The password must be a text', rePassword: 'The password must be a text' },
};
