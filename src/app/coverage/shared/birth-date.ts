/**
 * The service's plan, benefit and claim queries take birth dates as "MMM/DD/YYYY" with
 * English month abbreviations ("Jan/05/1980"), whatever the phone's language. These
 * rewrites use a fixed month table so the phone's locale never changes the text.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DOTTED = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "MMM/DD/YYYY" for a real calendar date, or null for a day or month that does not exist. */
function queryDate(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1) {
    return null;
  }
  // Day 0 of the next month is the last day of this one; UTC keeps time zones out of it.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > lastDay) {
    return null;
  }
  return `${MONTHS[month - 1]}/${String(day).padStart(2, '0')}/${String(year).padStart(4, '0')}`;
}

/**
 * The member's own `dobdate` ("DD.MM.YYYY"; a one-digit day or month is accepted) as
 * "MMM/DD/YYYY", or null when it has another shape or names an impossible date.
 */
export function memberBirthDate(dobdate: string): string | null {
  const match = DOTTED.exec(dobdate);
  return match ? queryDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/**
 * A dependant's birth date as the dependants list gave it: rewritten to "MMM/DD/YYYY"
 * when it comes as "DD.MM.YYYY" or "YYYY-MM-DD", passed on unchanged otherwise.
 */
export function dependantBirthDate(birth: string): string {
  const dotted = DOTTED.exec(birth);
  if (dotted) {
    return queryDate(Number(dotted[3]), Number(dotted[2]), Number(dotted[1])) ?? birth;
  }
  const iso = ISO.exec(birth);
  if (iso) {
    return queryDate(Number(iso[1]), Number(iso[2]), Number(iso[3])) ?? birth;
  }
  return birth;
}
