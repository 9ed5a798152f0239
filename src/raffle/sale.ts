import { whileBusy } from '../app/busy';
import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { messageOf } from '../server/api';
import { postCreating } from '../server/creatingPost';
import { isRecord } from '../server/readers';
import type { RaffleSale } from './records';

export const SALE_DONE = 'Venda concluida. Os numeros foram gerados automaticamente.';

/** The quantity to sell: a whole number of at least 1, or null. */
function saleQuantity(raffleQuantityText: string): number | null {
  const quantity = Number(raffleQuantityText);
  return Number.isInteger(quantity) && quantity >= 1 ? quantity : null;
}

/** The body "Quero participar" would post for the session as it stands; null when it would post nothing. */
function saleBody(s: Session): string | null {
  const quantity = saleQuantity(s.raffleQuantityText);
  if (!s.selectedCampaign || quantity === null) return null;
  return JSON.stringify({ campaign_id: s.selectedCampaign.id, quantity });
}

/**
 * Sells the typed quantity of the selected campaign; the server draws the numbers. A press while the
 * sale is under way is ignored.
 */
export async function sellRaffle(ctx: Ctx): Promise<void> {
  const s = ctx.get();
  if (!s.selectedCampaign) return;
  const body = saleBody(s);
  if (body === null) {
    ctx.set({ notice: 'Informe uma quantidade valida.' });
    return;
  }
  await whileBusy(ctx, 'sellRaffle', async () => {
    let answer: unknown;
    try {
      answer = await postCreating(ctx, 'raffleSale', '/api/raffles/sales', body, saleBody);
    } catch (error) {
      ctx.set({ notice: messageOf(error) });
      return;
    }
    const sale = isRecord(answer) ? answer.sale : undefined;
    ctx.set({
      lastRaffleSale: isRecord(sale) ? (sale as RaffleSale) : null,
      screen: 'raffleReceipt',
      notice: SALE_DONE,
      noticeSuccess: SALE_DONE,
    });
  });
}
