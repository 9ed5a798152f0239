import { recordList } from '../server/readers';
import { numeric, type Campaign, type CampaignDiscount } from './records';

/** The campaign's tiers in their order; whatever in the list is no tier object is left out. */
export function campaignTiers(campaign: Campaign): CampaignDiscount[] {
  return recordList(campaign.discounts) as CampaignDiscount[];
}

/** The percentage of the best tier the quantity reaches; tiers never add up, and none reached gives 0. */
export function raffleDiscount(campaign: Campaign, quantity: number): number {
  let best = 0;
  for (const tier of campaignTiers(campaign)) {
    if (!(numeric(tier.minimum_quantity) <= quantity)) continue;
    const percentage = numeric(tier.percentage);
    if (percentage > best) best = percentage;
  }
  return best;
}

/** The price of `quantity` numbers in reais, uncut to cents; a discount above 100 % makes it 0, not negative. */
export function raffleTotal(campaign: Campaign, quantity: number): number {
  const total =
    numeric(campaign.price_per_number) * quantity * (1 - raffleDiscount(campaign, quantity) / 100);
  return total < 0 ? 0 : total;
}

/** The quantity the card works with: the typed number, but at least 1, and 1 for an empty or unreadable text. */
export function effectiveQuantity(quantityText: string): number {
  const value = Number(quantityText);
  return Number.isNaN(value) || value < 1 ? 1 : value;
}
