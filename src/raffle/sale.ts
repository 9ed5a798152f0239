import type { Ctx } from '../app/store';
import { api, messageOf } from '../server/api';
import { isRecord } from '../server/readers';
import type { RaffleSale } from './records';

type PendingSale = { campaignId: unknown; quantity: number; key: string };

/**
 * The idempotency key of the sale not yet confirmed, per app. The join button stays live while a sale
 * is in flight, so a double tap or a retry after a lost answer posts the same sale again: sending it
 * under the same key lets the server sell it once. It lives outside the session because it is no
 * state a screen shows.
 */
const pendingSales = new WeakMap<Ctx, PendingSale>();

function newKey(ctx: Ctx): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${ctx.platform.now().toString(36)}-${random()}${random()}`;
}

/** The key for this campaign and quantity: the pending one while it is the same sale, else a fresh one. */
function saleKey(ctx: Ctx, campaignId: unknown, quantity: number): string {
  const pending = pendingSales.get(ctx);
  if (pending && pending.campaignId === campaignId && pending.quantity === quantity) return pending.key;
  const key = newKey(ctx);
  pendingSales.set(ctx, { campaignId, quantity, key });
  return key;
}

/** Sells the typed quantity of the selected campaign; the server draws the numbers. */
export async function sellRaffle(ctx: Ctx): Promise<void> {
  const { selectedCampaign, raffleQuantityText } = ctx.get();
  if (!selectedCampaign) return;
  const quantity = Number(raffleQuantityText);
  if (!Number.isInteger(quantity) || quantity < 1) {
    ctx.set({ notice: 'Informe uma quantidade valida.' });
    return;
  }
  const key = saleKey(ctx, selectedCampaign.id, quantity);
  let body: unknown;
  try {
    body = await api(ctx, '/api/raffles/sales', {
      method: 'POST',
      body: JSON.stringify({ campaign_id: selectedCampaign.id, quantity }),
      headers: { 'Idempotency-Key': key },
    });
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
    return;
  }
  // Sold: the next sale, even of the same campaign and quantity, is a new one.
  if (pendingSales.get(ctx)?.key === key) pendingSales.delete(ctx);
  const sale = isRecord(body) ? body.sale : undefined;
  ctx.set({
    lastRaffleSale: isRecord(sale) ? (sale as RaffleSale) : null,
    screen: 'raffleReceipt',
    notice: 'Venda concluida. Os numeros foram gerados automaticamente.',
  });
}
