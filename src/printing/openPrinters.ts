import type { Ctx } from '../app/store';
import { loadPrinters } from './printers';

/** The hub's way in: the screen shows at once and the search fills it when it answers. */
export function openPrinters(ctx: Ctx): void {
  ctx.set({ screen: 'printers', printersBack: null });
  void loadPrinters(ctx);
}
