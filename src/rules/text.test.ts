/*
 * Pins the exact texts produced for names, money and dates by feeding fixed inputs to the rules in
 * `./text`. Money is judged by the stored binary value of an amount, not by its decimal spelling,
 * and its table is backed by computed and pseudo-random amounts. The São Paulo cases hold only
 * where the process runs three hours behind UTC.
 */
import { ASCII, BRL, dateLabel, displayDate, isoLocalDate, weekdayNumber } from './text';

// NFD splits "ã" into "a" and a combining mark, which is then removed. "º" and "·" do not split,
// so they vanish whole, and the spaces around "·" remain as two.
describe('ASCII', () => {
  test.each([
    ['Não foi possível', 'Nao foi possivel'],
    ['CRJ · Rio de Janeiro', 'CRJ  Rio de Janeiro'],
    ['Milhar de brinde · 1º prêmio', 'Milhar de brinde  1 premio'],
    ['ÁÉÍÓÚ àèìòù âêô ãõ ç Ç ü', 'AEIOU aeiou aeo ao c C u'],
    ['', ''],
    ['·º×—“”🎉', ''],
    ['linha 1\nlinha 2', 'linha 1\nlinha 2'],
    ['um\tdois\r\n', 'umdois\n'],
    ['  Espaços  ', '  Espacos  '],
    ['3ª aposta – 2×', '3 aposta  2'],
  ])('%j gives %j', (text, folded) => {
    expect(ASCII(text)).toBe(folded);
  });
});

/** The double just below a positive double. */
function below(x: number): number {
  // For positive doubles the 64-bit pattern, read as an integer, grows with the value, so the
  // pattern minus one is the next smaller double. `x` must be above zero, which has no smaller
  // pattern.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
}

// 0.125 is stored exactly, a true half, and rounds to 0,13. 1.005 and 2.675 are stored slightly
// below their spelling and round down, while 0.005 is stored slightly above and rounds up.
describe('BRL', () => {
  test.each([
    [1234.5, 'R$ 1234,50'],
    [0, 'R$ 0,00'],
    [9999999, 'R$ 9999999,00'],
    [-5, 'R$ -5,00'],
    [0.125, 'R$ 0,13'],
    [1.005, 'R$ 1,00'],
    [0.1 + 0.2, 'R$ 0,30'],
    [-0.004, 'R$ -0,00'],
    [NaN, 'R$ NaN'],
    [-0, 'R$ 0,00'],
    [-0.125, 'R$ -0,13'],
    [1.125, 'R$ 1,13'],
    [-2.375, 'R$ -2,38'],
    [0.005, 'R$ 0,01'],
    [0.015, 'R$ 0,01'],
    [2.675, 'R$ 2,67'],
    [below(0.125), 'R$ 0,12'],
    [-below(0.125), 'R$ -0,12'],
    [below(0.375), 'R$ 0,37'],
    [5e-324, 'R$ 0,00'],
    [-5e-324, 'R$ -0,00'],
    [1e21, 'R$ 1000000000000000000000,00'],
    [1e25, 'R$ 10000000000000000905969664,00'],
    [-1e21, 'R$ -1000000000000000000000,00'],
    [2 ** 53 + 2, 'R$ 9007199254740994,00'],
    [Infinity, 'R$ Infinity'],
    [-Infinity, 'R$ -Infinity'],
  ])('%p gives %j', (amount, text) => {
    expect(BRL(amount)).toBe(text);
  });

  test('writes the largest double in full', () => {
    expect(BRL(Number.MAX_VALUE)).toBe(`R$ ${BigInt(Number.MAX_VALUE).toString()},00`);
  });

  test('every exact half of a hundredth goes away from zero', () => {
    // The only doubles exactly halfway between two hundredths are the odd eighths.
    for (let eighths = 1; eighths < 4000; eighths += 2) {
      // An odd number of eighths times 12.5 ends in .5, so floor plus one rounds the half up: 9
      // eighths give 112.5, then 113, written 1,13.
      const cents = Math.floor((eighths * 100) / 8) + 1;
      const expected = `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
      expect([BRL(eighths / 8), BRL(-eighths / 8)]).toEqual([`R$ ${expected}`, `R$ -${expected}`]);
    }
  });

  test('agrees with an exact fixed-point writer below 1e21', () => {
    // V8's toFixed rounds the exact value, halves up in magnitude, which is the rule wanted here.
    let seed = 12345;
    // The fixed start makes each run try the same amounts, so a failure can be repeated.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 20000; i++) {
      // The power runs from -4 to 20, which keeps magnitudes at or under 5e19, where `toFixed`
      // still writes plain digits.
      const amount = (random() - 0.5) * 10 ** Math.floor(random() * 25 - 4);
      const viaFixed = amount.toFixed(2).replace('.', ',');
      expect(BRL(amount)).toBe(`R$ ${Object.is(amount, -0) ? '0,00' : viaFixed}`);
    }
  });
});

describe('isoLocalDate', () => {
  test('a minute before local midnight is still the same day, though UTC has moved on', () => {
    const lateEvening = new Date(2024, 0, 17, 23, 59);
    expect(lateEvening.toISOString().slice(0, 10)).toBe('2024-01-18');
    expect(isoLocalDate(lateEvening)).toBe('2024-01-17');
  });

  test.each([
    [Date.UTC(2024, 0, 18, 2, 59), '2024-01-17'],
    [Date.UTC(2024, 0, 18, 3, 0), '2024-01-18'],
    [Date.UTC(2025, 2, 1, 12), '2025-03-01'],
    [Date.UTC(2024, 11, 31, 15), '2024-12-31'],
  ])('instant %p gives %j in São Paulo', (instant, date) => {
    expect(isoLocalDate(instant)).toBe(date);
  });

  test('writes the year without fill', () => {
    const early = new Date(2000, 4, 6, 12);
    early.setFullYear(987);
    expect(isoLocalDate(early)).toBe('987-05-06');
  });
});

describe('dateLabel', () => {
  test.each([
    ['2024-01-17', 'qua, 17/01'],
    ['2024-01-20', 'sáb, 20/01'],
    ['2024-01-21', 'dom, 21/01'],
    ['2024-02-29', 'qui, 29/02'],
  ])('%s reads %j', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });
});

describe('weekdayNumber', () => {
  test.each([
    ['2024-01-15', 1],
    ['2024-01-17', 3],
    ['2024-01-21', 7],
    ['2024-02-29', 4],
    ['2025-03-01', 6],
  ])('%s is day %p', (date, weekday) => {
    expect(weekdayNumber(date)).toBe(weekday);
  });
});

// Nothing is parsed or filled: the pieces swap places at "-", and a text without one comes back
// unchanged.
describe('displayDate', () => {
  test.each([
    ['2024-01-05', '05/01/2024'],
    ['2024-1-5', '5/1/2024'],
    ['05/01/2024', '05/01/2024'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(displayDate(text)).toBe(shown);
  });
});
