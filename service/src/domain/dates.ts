const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function iso(year: number, month: number, day: number): string | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * A birth date as the app may send it, as "YYYY-MM-DD". The app's plan query uses
 * "MMM/DD/YYYY" (Jan/05/1980); member records show "DD.MM.YYYY"; the registration form
 * gives "YYYY-MM-DD" from its picker or whatever was typed, of which "DD/MM/YYYY" and
 * "DD-MM-YYYY" are understood. Anything else, or a day that does not exist, is null.
 */
export function parseBirthDate(value: string): string | null {
  const text = value.trim();
  let match = /^([A-Za-z]{3})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (match) {
    const month = MONTHS.indexOf(match[1].toLowerCase());
    return month < 0 ? null : iso(Number(match[3]), month + 1, Number(match[2]));
  }
  match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (match) return iso(Number(match[1]), Number(match[2]), Number(match[3]));
  match = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/.exec(text);
  if (match) return iso(Number(match[3]), Number(match[2]), Number(match[1]));
  return null;
}

/** "YYYY-MM-DD" as the member record shows it: "DD.MM.YYYY". */
export function dottedDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day}.${month}.${year}`;
}

/** A moment as "YYYY-MM-DD HH:mm" in Jakarta time (UTC+7), the form the service's lists use. */
export function stamp(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}
