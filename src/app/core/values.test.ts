/*
 * Tables of odd service values and what the helpers must make of them. The common rule is that bad
 * input gives an empty result or the caller's fallback and does not throw.
 */
import { list, parseJson, parseRecord, text } from './values';

describe('values from the service', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Siti', 'Siti'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it.each([
    [null, []],
    [{ 0: { a: 1 }, length: 1 }, []],
    ['abc', []],
    [
      [{ a: 1 }, null, 'x', 3, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    // A nested list is no record: a history of [[], {id: 7}] starts with the record.
    [[[], { id: 7 }], [{ id: 7 }]],
  ])('list(%j) is %j', (value, items) => {
    // An object with a `length` is no list here, since `Array.isArray` decides. Inside a real
    // list, items that are not records are dropped and the others keep their order.
    expect(list(value)).toEqual(items);
  });

  it.each([
    [null, {}],
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['null', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"fullName":"A","email":null}', { fullName: 'A', email: null }],
  ])('parseRecord(%j) is %j', (json, record) => {
    expect(parseRecord(json)).toEqual(record);
  });

  it('parseJson answers the fallback for unreadable or null JSON', () => {
    expect(parseJson('[1]', [])).toEqual([1]);
    expect(parseJson('{', ['fallback'])).toEqual(['fallback']);
    // The text "null" is valid JSON, yet it gives the fallback just as unreadable text does.
    expect(parseJson('null', 5)).toBe(5);
  });
});
