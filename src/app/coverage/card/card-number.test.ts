/*
 * Holds both forms of a card number, grouped for reading and bare for the QR code, to literal
 * strings.
 */
import { groupInFours, qrPayload } from './card-number';

describe('card number', () => {
  it('is read in groups of four, whatever spacing it arrived with', () => {
    // Only whitespace is dropped: the hyphen in "AB-12" counts as a character, and the last group
    // may be short.
    const cases: [string, string][] = [
      ['8000123456789012', '8000 1234 5678 9012'],
      ['800012345678901', '8000 1234 5678 901'],
      ['8000 1234 5678 9012', '8000 1234 5678 9012'],
      ['  8000\t12345678 9012 ', '8000 1234 5678 9012'],
      ['AB-12', 'AB-1 2'],
      ['123', '123'],
      ['', ''],
      ['   ', ''],
    ];
    for (const [input, shown] of cases) {
      expect(groupInFours(input), JSON.stringify(input)).toBe(shown);
    }
  });

  it('goes into the QR code without spaces', () => {
    expect(qrPayload(' 8000 1234 5678 9012 ')).toBe('8000123456789012');
    expect(qrPayload('')).toBe('');
  });
});
