/*
 * Pins how the readers treat each kind of raw value, with neighbouring readers side by side in one
 * table so that their differences show.
 */
import {
  decimalNumber,
  isRecord,
  listOf,
  nonEmptyText,
  numberOrZero,
  presentText,
  recordList,
  textList,
  textOf,
} from './readers';

test.each<[unknown, boolean]>([
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['{}', false],
  [undefined, false],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

test('lists: absent or malformed ones are empty, and only objects pass `recordList`', () => {
  expect(recordList([{ a: 1 }, null, [2], 'x', 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  expect(listOf([null, 'x', 3])).toEqual([null, 'x', 3]);
  // The object with the key 0 can be indexed like a list, but it is not an array and so counts as
  // malformed.
  for (const malformed of [undefined, null, { 0: { a: 1 } }, 'texto']) {
    expect(recordList(malformed)).toEqual([]);
    expect(listOf(malformed)).toEqual([]);
    expect(textList(malformed)).toEqual([]);
  }
  // 7 is written out and the empty text stays; null, true and the object are dropped before
  // conversion, so they leave no empty entries.
  expect(textList(['a', 7, null, true, { b: 1 }, ''])).toEqual(['a', '7', '']);
});

// Booleans separate the readers: `textOf` gives the empty text for true, `presentText` gives
// 'true'.
test.each<[unknown, string, string | undefined, string]>([
  ['texto', 'texto', 'texto', 'texto'],
  ['', '', undefined, ''],
  [12.5, '12.5', '12.5', '12.5'],
  [0, '0', '0', '0'],
  [undefined, '', undefined, ''],
  [null, '', undefined, ''],
  [true, '', undefined, 'true'],
  [false, '', undefined, 'false'],
  [{ a: 1 }, '', undefined, '[object Object]'],
])('%p: textOf %p, nonEmptyText %p, presentText %p', (value, text, nonEmpty, present) => {
  expect(textOf(value)).toBe(text);
  expect(nonEmptyText(value)).toBe(nonEmpty);
  expect(presentText(value)).toBe(present);
});

// The two results differ only for undefined, null and the empty text. '12,50' is NaN in both, not
// cut short to 12.
test.each<[unknown, number, number]>([
  [12.5, 12.5, 12.5],
  ['12.5', 12.5, 12.5],
  [' -3 ', -3, -3],
  ['1e3', 1000, 1000],
  ['.5', 0.5, 0.5],
  [undefined, NaN, 0],
  [null, NaN, 0],
  ['', NaN, 0],
  ['0', 0, 0],
  ['12,50', NaN, NaN],
  ['0x10', NaN, NaN],
  ['abc', NaN, NaN],
  [true, NaN, NaN],
  [{}, NaN, NaN],
])('%p: decimalNumber %p, numberOrZero %p', (value, decimal, figure) => {
  expect(decimalNumber(value)).toBe(decimal);
  expect(numberOrZero(value)).toBe(figure);
});
