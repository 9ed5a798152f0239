/*
 * Checks the counting and pricing rules at three levels: a shared table of cases, single lines at
 * the lower edge of the count, and a whole ticket.
 */
import { caseNumbers, PRICING_CASES } from '../src/testing/pricingCases';
import { entrySize, isCombined, lineTotal, ticketTotal, wagerCount, type WagerLine } from './wagers';

/**
 * With the defaults, amount 1 under Multiplicar and no valendo, a line's total equals its wager
 * count.
 */
function line(modalityCode: string, count: number, overrides: Partial<WagerLine> = {}): WagerLine {
  return {
    modalityCode,
    numbers: caseNumbers(count),
    amount: 1,
    calculation: 'Multiplicar',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
    ...overrides,
  };
}

describe('the counting rules tickets are priced by', () => {
  test.each(PRICING_CASES)('$name', (pricing) => {
    // Derived from the modality, not copied from the expected values, so a mistake here also shows
    // in the wagers and total.
    const picksPerEntry = entrySize(pricing.modality);
    const combined = isCombined(pricing.modality);
    const priced = line(pricing.modality.code, pricing.count, {
      amount: pricing.amount,
      calculation: pricing.calculation,
      picksPerEntry,
      combined,
      valendo: pricing.addOns.map((amount) => ({ amount })),
    });
    expect({ picksPerEntry, combined, wagers: wagerCount(priced), total: lineTotal(priced) }).toEqual({
      picksPerEntry: pricing.entrySize,
      combined: pricing.combined,
      wagers: pricing.wagers,
      total: pricing.total,
    });
  });

  // Each count falls back to 1: one number gives 0 pairs, an entry size of 0 is raised to 1, and
  // floor(1 / 3) is 0.
  test.each([
    ['a combined line of one number', line('duque-dezena-combinado', 1, { combined: true })],
    ['a line whose entry size came as 0', line('milhar', 1, { picksPerEntry: 0 })],
    ['a line shorter than its entry size', line('milhar', 1, { picksPerEntry: 3 })],
  ])('%s still makes one wager', (_, bet) => {
    expect(wagerCount(bet)).toBe(1);
  });

  test('a ticket costs its lines times its draws times its dates', () => {
    const ten = line('milhar', 5, { amount: 2 });
    const three = line('milhar', 3);
    // The lines cost 5 × 2 = 10 and 3 × 1 = 3, so 13 × 3 draws × 2 dates = 78.
    expect(ticketTotal([ten, three], 3, 2)).toBe(78);
  });
});
