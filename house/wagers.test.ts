import { lineTotal, ticketTotal, wagerCount, type WagerLine } from './wagers';

function line(modalityCode: string, count: number, overrides: Partial<WagerLine> = {}): WagerLine {
  return {
    modalityCode,
    numbers: Array.from({ length: count }, (_, i) => String(i).padStart(2, '0')),
    amount: 1,
    calculation: 'Multiplicar',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
    ...overrides,
  };
}

describe('the counting rules tickets are priced by', () => {
  test.each([
    ['milhar', 3, 1, false, 3],
    ['duque-dezena', 4, 2, false, 2],
    ['duque-dezena', 5, 2, false, 2],
    ['duque-dezena-combinado', 4, 1, true, 6],
    ['terno-grupo-combinado', 5, 1, true, 10],
    ['quadra-grupo-combinado', 6, 1, true, 15],
    ['quina-x-combinado', 7, 1, true, 21],
    ['milhar-combinada', 4, 1, true, 4],
    ['duque-dezena-combinado', 1, 1, true, 1],
    ['tg-cb', 4, 1, true, 4],
    ['loto-quina', 10, 1, false, 1],
    ['LOTO-QUINA', 10, 1, false, 1],
    ['milhar', 1, 0, false, 1],
    ['milhar', 1, 3, false, 1],
  ])(
    '%s with %i numbers, %i per wager, combined %s: %i wagers',
    (code, count, picksPerEntry, combined, expected) => {
      expect(wagerCount(line(code, count, { picksPerEntry, combined }))).toBe(expected);
    },
  );

  test.each([
    ['three milhares at 2 multiplied', line('milhar', 3, { amount: 2 }), 6],
    ['three milhares at 2 divided', line('milhar', 3, { amount: 2, calculation: 'Dividir' }), 2],
    ['lower-case "multiplicar" divides', line('milhar', 3, { amount: 2, calculation: 'multiplicar' }), 2],
    ['plus a Valendo of 1, multiplied', line('milhar', 3, { amount: 2, valendo: [{ amount: 1 }] }), 9],
    [
      'plus a Valendo of 1, divided',
      line('milhar', 3, { amount: 2, calculation: 'Dividir', valendo: [{ amount: 1 }] }),
      5,
    ],
    [
      'a combined duque of 4 numbers counts its Valendo per number, not per wager',
      line('duque-dezena-combinado', 4, { combined: true, valendo: [{ amount: 2 }] }),
      14,
    ],
  ])('%s', (_, bet, expected) => {
    expect(lineTotal(bet)).toBe(expected);
  });

  test('a ticket costs its lines times its draws times its dates', () => {
    const ten = line('milhar', 5, { amount: 2 });
    const three = line('milhar', 3);
    expect(ticketTotal([ten, three], 3, 2)).toBe(78);
  });
});
