// Addresses the registration takes and refuses: the app's form and the member-data service
// are both tested against these tables, so that the two rules cannot drift apart.

const local = (length) => 'a'.repeat(length);
/** An address of exactly `length` characters: "aaa…@mail.co.id". */
const ofLength = (length) => local(length - '@mail.co.id'.length) + '@mail.co.id';

export const ACCEPTED_EMAILS = [
  ['a dot in the local part', 'siti.rahayu@mail.com'],
  ['a hyphen in the local part', 'siti-rahayu@mail.com'],
  ['an underscore in the local part', 'siti_rahayu@mail.com'],
  ['a domain of three labels ending in two letters', 'siti@mail.co.id'],
  ['a hyphen in the domain', 'siti@my-mail.com'],
  ['a one-letter last label', 'a@b.c'],
  ['digits everywhere', '123@456.789'],
  ['an address of 254 characters', ofLength(254)],
];

export const REFUSED_EMAILS = [
  ['a last label of four letters', 'siti@mail.info'],
  ['two dots in a row', 'siti..rahayu@mail.com'],
  ['a dot and a hyphen in a row', 'siti.-rahayu@mail.com'],
  ['a plus sign', 'siti+news@mail.com'],
  ['a domain without a dot', 'siti@localhost'],
  ['a dot at the start of the local part', '.siti@mail.com'],
  ['a dot at the end of the local part', 'siti.@mail.com'],
  ['a hyphen before the last dot', 'siti@mail-.com'],
  ['a non-ASCII letter', 'sité@mail.com'],
  ['a non-ASCII digit in the domain', 'siti@mail.co٣'],
  ['two at-signs', 'siti@rahayu@mail.com'],
  ['a blank', 'siti rahayu@mail.com'],
  ['no at-sign', 'siti.mail.com'],
  ['an address of 255 characters', ofLength(255)],
  // The input that made the classic rule backtrack for seconds.
  ['31 letters and an exclamation mark', local(31) + '!'],
];
