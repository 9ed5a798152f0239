/*
 * Feeds tables of raw configuration values through the converters and checks the exact result.
 * `toBe` compares with `Object.is`, so a row expecting NaN does match NaN.
 */
import { jsonText, plainNumber, readFlag } from './configReaders';

test.each<[string, unknown, number]>([
  ['a number', 12.5, 12.5],
  ['a negative number', -3, -3],
  ['a decimal text', '42', 42],
  ['a decimal text with blanks around', ' 7.25\n', 7.25],
  ['a signed text', '-0.5', -0.5],
  ['a text with an exponent', '1e3', 1000],
  ['the empty text', '', 0],
  ['null', null, 0],
  ['false', false, 0],
  ['true', true, 1],
  ['absent', undefined, NaN],
  ['a word', 'abc', NaN],
  ['a number followed by a word', '12 reais', NaN],
  ['a hexadecimal text', '0x10', NaN],
  ['a text of blanks only', '   ', NaN],
  ['an object', { a: 1 }, NaN],
  ['a list', [3], NaN],
])('the plain numeric conversion of %s', (_name, value, expected) => {
  expect(plainNumber(value)).toBe(expected);
});

test.each<[unknown, string]>([
  ['texto', 'texto'],
  [0, '0'],
  [false, 'false'],
  [true, 'true'],
  [12, '12'],
  [{ a: 1 }, '{"a":1}'],
])('%p prints as %p', (value, text) => {
  expect(jsonText(value)).toBe(text);
});

// The default goes through the same comparison with "0" as a given value: undefined with '1' is
// on, while the number 0 prints as "0" and is off. The empty text is not absent, so it ignores the
// default '0' and is on.
test.each<[unknown, '0' | '1', boolean]>([
  [undefined, '0', false],
  [null, '0', false],
  [undefined, '1', true],
  ['0', '1', false],
  [0, '1', false],
  ['', '0', true],
  ['false', '0', true],
  [false, '0', true],
  ['00', '1', true],
])('a flag given as %p with the default %p is %p', (value, fallback, on) => {
  expect(readFlag(value, fallback)).toBe(on);
});
