/*
 * Checks both birth-date rewrites against tables of input and expected text. memberBirthDate
 * answers null for whatever is not a real DD.MM.YYYY date, while dependantBirthDate also reads the
 * ISO form and hands back its input when it cannot rewrite it.
 */
import { dependantBirthDate, memberBirthDate } from './birth-date';

describe('memberBirthDate', () => {
  // One date per month, so a wrong or misplaced entry in the month table fails its own case.
  it.each([
    ['05.01.1980', 'Jan/05/1980'],
    ['14.02.1975', 'Feb/14/1975'],
    ['31.03.1990', 'Mar/31/1990'],
    ['30.04.2001', 'Apr/30/2001'],
    ['01.05.1960', 'May/01/1960'],
    ['15.06.1985', 'Jun/15/1985'],
    ['04.07.1999', 'Jul/04/1999'],
    ['17.08.1945', 'Aug/17/1945'],
    ['09.09.2009', 'Sep/09/2009'],
    ['31.10.1970', 'Oct/31/1970'],
    ['11.11.2011', 'Nov/11/2011'],
    ['25.12.2000', 'Dec/25/2000'],
  ])('rewrites %s as %s', (dobdate, expected) => {
    expect(memberBirthDate(dobdate)).toBe(expected);
  });

  // The year 2000 is a leap year because it divides by 400; 1900, rejected further down, does not.
  it.each([
    ['5.1.1980', 'Jan/05/1980'],
    ['5.01.1980', 'Jan/05/1980'],
    ['05.1.1980', 'Jan/05/1980'],
    ['29.02.2000', 'Feb/29/2000'],
    ['29.02.1984', 'Feb/29/1984'],
  ])('accepts a one-digit day or month and leap days: %s', (dobdate, expected) => {
    expect(memberBirthDate(dobdate)).toBe(expected);
  });

  it('uses English month names whatever the locale of the phone', () => {
    // If the month came from locale formatting, this stub would put "Januari" into the result.
    const toLocale = vi.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('Januari');
    try {
      expect(memberBirthDate('05.01.1980')).toBe('Jan/05/1980');
    } finally {
      // Runs even when the expectation throws, so the stub cannot leak into later tests.
      toLocale.mockRestore();
    }
  });

  it.each([
    ['impossible day', '31.02.1980'],
    ['no leap day in 1900', '29.02.1900'],
    ['31 April', '31.04.1980'],
    ['day 0', '00.01.1980'],
    ['month 0', '05.00.1980'],
    ['month 13', '05.13.1980'],
    ['two-digit year', '05.01.80'],
    ['slashes', '05/01/1980'],
    ['ISO form', '1980-01-05'],
    ['year first with dots', '1980.01.05'],
    ['blanks around', ' 05.01.1980 '],
    ['text', 'unknown'],
    ['empty', ''],
  ])('rejects %s (%s)', (_case, dobdate) => {
    expect(memberBirthDate(dobdate)).toBeNull();
  });
});

describe('dependantBirthDate', () => {
  // Impossible dates match a pattern but get null from queryDate, and the original text is then
  // returned: "31.02.2010" stays as it is.
  it.each([
    ['dotted', '12.03.2010', 'Mar/12/2010'],
    ['dotted, one-digit', '2.7.2015', 'Jul/02/2015'],
    ['ISO', '2010-03-12', 'Mar/12/2010'],
    ['ISO, December', '2012-12-01', 'Dec/01/2012'],
    ['already in query form', 'Mar/12/2010', 'Mar/12/2010'],
    ['another form', '12/03/2010', '12/03/2010'],
    ['impossible dotted date', '31.02.2010', '31.02.2010'],
    ['impossible ISO date', '2010-02-30', '2010-02-30'],
    ['ISO with time', '2010-03-12T00:00:00', '2010-03-12T00:00:00'],
    ['empty', '', ''],
  ])('%s: %s becomes %s', (_case, birth, expected) => {
    expect(dependantBirthDate(birth)).toBe(expected);
  });
});
