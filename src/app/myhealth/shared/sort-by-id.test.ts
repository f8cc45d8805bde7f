/*
 * Pins down the ordering of ids: by kind first, then by value within a kind, with ties left in
 * place and the input untouched.
 */
import { compareIds, sortById } from './sort-by-id';

describe('sortById', () => {
  it.each([
    ['numbers by value', [10, 9, 100, 1.5], [1.5, 9, 10, 100]],
    ['texts by character codes', ['b', 'B', '10', '9', 'a'], ['10', '9', 'B', 'a', 'b']],
    [
      'numbers before texts, texts before ids that are neither',
      [null, 'a', 2, undefined, '1', 1],
      [1, 2, '1', 'a', null, undefined],
    ],
  ])('orders %s', (_case, ids, expected) => {
    expect(sortById(ids.map((id) => ({ id }))).map((entry) => entry.id)).toEqual(expected);
  });

  // The number 2 and the text "2" are different ids here, so the texts follow both numbers instead
  // of mixing with them.
  it('keeps the order of entries with equal ids and leaves the input as it was', () => {
    const input = [
      { id: 2, tag: 'first 2' },
      { id: '2', tag: 'text 2' },
      { id: 1, tag: 'first 1' },
      { id: 2, tag: 'second 2' },
      { id: 1, tag: 'second 1' },
      { id: '2', tag: 'second text 2' },
    ];
    expect(sortById(input).map((entry) => entry.tag)).toEqual([
      'first 1',
      'second 1',
      'first 2',
      'second 2',
      'text 2',
      'second text 2',
    ]);
    expect(input[0].tag).toBe('first 2');
  });

  it('treats NaN and objects as ids without a value', () => {
    // NaN is a number by type but ranks as 2 like an object, against 1 for a text, so the result
    // is 1.
    expect(compareIds(Number.NaN, 'z')).toBeGreaterThan(0);
    expect(compareIds({}, null)).toBe(0);
  });
});
