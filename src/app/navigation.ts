import type { ScreenId } from './screenIds';
import type { Ctx } from './store';

/**
 * Where going back leads. A fixed table, not a history: the same screen always goes back to the
 * same place, wherever the user came from. `setup`, `login` and `home` have no entry.
 * `raffleCampaigns` leads to the hub, since a login lands there and the hub is otherwise unreachable.
 */
export const BACK_MAP: Partial<Record<ScreenId, ScreenId>> = {
  products: 'home',
  dates: 'products',
  lotteries: 'dates',
  lotteryTimes: 'lotteries',
  modalities: 'lotteries',
  entry: 'modalities',
  animals: 'entry',
  positions: 'entry',
  amount: 'positions',
  valendo: 'preview',
  preview: 'modalities',
  ticket: 'tickets',
  tickets: 'home',
  cash: 'home',
  cashDetail: 'cash',
  printers: 'raffleCampaigns',
  rules: 'home',
  quotes: 'home',
  results: 'home',
  dreams: 'home',
  raffleReceipt: 'raffleCampaigns',
  raffleReport: 'raffleCampaigns',
  raffleCampaigns: 'home',
};

/**
 * The moves on that going back does not retrace: the times' "Continuar" goes on to the bet types,
 * which lead back to the draws, and the amount's "OK" to the ticket, which leads back to the bet
 * types. With the back map, they tell which screens a move from here is likely to show.
 */
export const FORWARD_MAP: Partial<Record<ScreenId, ScreenId>> = {
  lotteryTimes: 'modalities',
  amount: 'preview',
};

/**
 * Follows the back map from the current screen; answers whether it moved. The printers screen
 * leads back to the receipt whose print sent the seller there, when one did.
 */
export function goBack(ctx: Ctx): boolean {
  const { screen, printersBack } = ctx.get();
  const target = (screen === 'printers' ? printersBack : null) ?? BACK_MAP[screen];
  if (!target) return false;
  ctx.set({ screen: target, notice: '', printersBack: null });
  return true;
}

export function home(ctx: Ctx): void {
  ctx.set({ screen: 'home', notice: '' });
}
