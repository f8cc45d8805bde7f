// The e-mail rule of the registration: the app's form and the member-data service check
// sign-ups with it, so the two cannot take different addresses.

/** ASCII word characters: letters, digits and the underscore. */
const WORD_CHAR = '[A-Za-z0-9_]';

/** The longest address a mail server takes (RFC 5321); longer text is refused before matching. */
export const EMAIL_MAX_LENGTH = 254;

/**
 * A local part and a domain, each made of word-character runs joined by single dots or
 * hyphens, the domain ending in a dot and one to three word characters.
 *
 * This is the usual `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{1,3})+$` rule written so that
 * every run can be split in one way only: the same addresses pass, but a long address
 * without an at-sign no longer takes the regex engine exponential time.
 */
export const EMAIL_PATTERN = new RegExp(
  `^${WORD_CHAR}+(?:[.-]${WORD_CHAR}+)*@${WORD_CHAR}+(?:[.-]${WORD_CHAR}+)*\\.${WORD_CHAR}{1,3}$`,
);

/** Whether a text is an e-mail address the registration takes. */
export function isEmailAddress(text) {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}
