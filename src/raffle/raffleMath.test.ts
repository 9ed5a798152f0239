/*
 * Checks how a quantity picks a discount, how the total follows from it, and how typed text
 * becomes a quantity. Totals are compared as BRL prints them, so the cases check the amount the
 * seller sees.
 */
import { BRL } from '../rules/text';
import { effectiveQuantity, raffleDiscount, raffleTotal } from './raffleMath';
import type { Campaign } from './records';

/**
 * The higher tier stands first, so code that simply kept the last matching tier would give 5
 * instead of 10 at a quantity of 50.
 */
const tiered: Campaign = {
  id: 1,
  price_per_number: 2,
  discounts: [
    { minimum_quantity: 50, percentage: '10' },
    { minimum_quantity: 10, percentage: 5 },
  ],
};

describe('raffleDiscount and raffleTotal', () => {
  // At 49 the price is 98, less 5 percent, which is 93.10. At 50 it is 100 less 10 percent, or 90,
  // where adding both tiers would give 85. The 150 percent case returns 150 as the discount and
  // still totals 0, so the floor lies in the total, while a negative percentage already becomes 0
  // in the discount.
  test.each<[string, Campaign, number, number, string]>([
    ['below every tier', tiered, 9, 0, 'R$ 18,00'],
    ['the first tier reached', tiered, 10, 5, 'R$ 19,00'],
    ['just below the better tier', tiered, 49, 5, 'R$ 93,10'],
    ['the better tier alone, not the sum', tiered, 50, 10, 'R$ 90,00'],
    [
      'a percentage above 100 gives nothing to pay',
      { id: 2, price_per_number: '3.5', discounts: [{ minimum_quantity: 1, percentage: 150 }] },
      4,
      150,
      'R$ 0,00',
    ],
    [
      'a negative percentage never raises the price',
      { id: 3, price_per_number: 2, discounts: [{ minimum_quantity: 1, percentage: -20 }] },
      5,
      0,
      'R$ 10,00',
    ],
    ['no tiers at all', { id: 4, price_per_number: '1.25' }, 3, 0, 'R$ 3,75'],
    [
      'a percentage that is no number counts as 0',
      { id: 5, price_per_number: 1, discounts: [{ minimum_quantity: 1, percentage: 'muito' }] },
      2,
      0,
      'R$ 2,00',
    ],
  ])('%s', (_name, campaign, quantity, discount, shown) => {
    expect(raffleDiscount(campaign, quantity)).toBe(discount);
    expect(BRL(raffleTotal(campaign, quantity))).toBe(shown);
  });

  // The missing price is not treated as 0, so a campaign without one cannot pass as free.
  test('a price that is no number gives no valid amount', () => {
    expect(raffleTotal({ id: 6, price_per_number: undefined }, 2)).toBeNaN();
  });
});

// Texts without a usable number fall back to 1. 999 comes through whole, as the limit of 500
// belongs to the plus button and not to this function.
test.each([
  ['', 1],
  ['0', 1],
  ['abc', 1],
  ['25', 25],
  ['999', 999],
])('the card works with %j as %d numbers', (typed, quantity) => {
  expect(effectiveQuantity(typed)).toBe(quantity);
});
