import type { Ctx } from '../app/store';

/** The quotes and the rules come from the configuration already held: their tiles only move. */
export function openQuotes(ctx: Ctx): void {
  ctx.set({ screen: 'quotes' });
}

export function openRules(ctx: Ctx): void {
  ctx.set({ screen: 'rules' });
}
