/*
 * Pins the column arithmetic of the receipt lines: centring, two-sided rows, the separator and the
 * header. The expected strings are built from repeated spaces and counted letters, so each case
 * states its padding as a number. The width is 32 columns unless a test passes another.
 */
import { initialSession } from '../app/session';
import { TEST_TODAY } from '../app/testing';
import { centerReceipt, headerLine, receiptRow, RECEIPT_WIDTH, SEPARATOR } from './layout';

/**
 * Distinct letters show exactly where a cut fell; the alphabet holds 52, so `n` must not exceed
 * that.
 */
const letters = (n: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'.slice(0, n);

describe('centerReceipt', () => {
  // The lead is half the leftover, rounded down: 'ZEP' leaves 29 columns and gets 14 spaces. An
  // empty text still gets 16, and from 32 characters on the lead is 0.
  test.each<[string, string, string]>([
    ['"ZEP"', 'ZEP', ' '.repeat(14) + 'ZEP'],
    ['"RESULTADOS"', 'RESULTADOS', ' '.repeat(11) + 'RESULTADOS'],
    ['an odd leftover rounds the lead down', 'ABCD', ' '.repeat(14) + 'ABCD'],
    ['an empty text', '', ' '.repeat(16)],
    ['a text of exactly 32', letters(32), letters(32)],
    ['a text of 33 is neither padded nor cut', letters(33), letters(33)],
    ['a text of 40', letters(40), letters(40)],
  ])('%s', (_name, text, expected) => {
    expect(centerReceipt(text)).toBe(expected);
  });

  test('honours another width', () => {
    expect(centerReceipt('AB', 10)).toBe('    AB');
  });
});

describe('receiptRow', () => {
  const right8 = 'R$ 10,00';
  // With 8 on the right, at most 32 - 8 - 1 = 23 characters of the left text stay. A right text of
  // 31 would leave 0, but one letter is always kept, so that row comes out 33 wide.
  test.each<[string, string, string, string]>([
    ['"TOTAL:" and 8 on the right', 'TOTAL:', right8, 'TOTAL:' + ' '.repeat(18) + right8],
    ['"LOTERIA / HORA" and "VENDA"', 'LOTERIA / HORA', 'VENDA', 'LOTERIA / HORA' + ' '.repeat(13) + 'VENDA'],
    ['a left of 30 and a right of 8', letters(30), right8, letters(23) + ' ' + right8],
    ['a left of 24 and a right of 8', letters(24), right8, letters(23) + ' ' + right8],
    ['a left of 23 and a right of 8 fits uncut', letters(23), right8, letters(23) + ' ' + right8],
    ['an empty left and "X"', '', 'X', ' '.repeat(31) + 'X'],
    ['both empty', '', '', ' '.repeat(32)],
    ['a right of 30 after a long left', letters(10), letters(30), 'A ' + letters(30)],
    ['a right of 31 after a non-empty left', 'TOTAL', letters(31), 'T ' + letters(31)],
    ['a right of 40 after a non-empty left', 'TOTAL', letters(40), 'T ' + letters(40)],
  ])('%s', (_name, left, right, expected) => {
    expect(receiptRow(left, right)).toBe(expected);
  });

  // Thirty is the limit because one kept letter, one space and 30 characters make exactly 32.
  test('a row is exactly the width whenever the right text has at most 30 characters', () => {
    for (let r = 0; r <= 30; r++) {
      for (let l = 0; l <= 40; l++) {
        expect(receiptRow(letters(l), 'y'.repeat(r))).toHaveLength(RECEIPT_WIDTH);
      }
    }
  });

  test('a cut never splits a character outside the basic plane', () => {
    // Each emoji takes two UTF-16 units but counts as one character, so 23 whole ones stay in
    // front of the space.
    const row = receiptRow('😀'.repeat(30), right8);
    expect(row).toBe('😀'.repeat(23) + ' ' + right8);
  });
});

test('the separator is a full line of hyphens', () => {
  expect(SEPARATOR).toBe('-'.repeat(32));
});

// Folding to ASCII comes before centring: 'Banca Sao Joao' has 14 characters, which gives (32 -
// 14) / 2 = 9 spaces.
test.each<[string, string]>([
  ['ZEP', ' '.repeat(14) + 'ZEP'],
  ['Banca São João', ' '.repeat(9) + 'Banca Sao Joao'],
  ['', ' '.repeat(16)],
])('the header line of %p is folded to ASCII and centred', (printHeaderText, expected) => {
  expect(headerLine({ ...initialSession(TEST_TODAY), printHeaderText })).toBe(expected);
});
