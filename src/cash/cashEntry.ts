import { whileBusy } from '../app/busy';
import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { messageOf } from '../server/api';
import { postCreating } from '../server/creatingPost';
import { AMOUNT_REFUSED, filterCashAmount, readCashAmount } from './cashAmount';
import { loadCash, loadDaily } from './cash';
import { postedEntry } from './cashReaders';
import { printCashEntry } from './printCash';
import type { EntryType } from './records';

const ENTRY_FAILED = 'Nao foi possivel registrar o lancamento.';
const ENTRY_NOTE = 'Lancamento pela POS';

export function typeCashAmount(ctx: Ctx, typed: string): void {
  ctx.set({ cashAmountText: filterCashAmount(typed) });
}

export function chooseEntryType(ctx: Ctx, entryType: EntryType): void {
  ctx.set({ entryType });
}

/** The body the confirmation would post for the session as it stands; null when it would post nothing. */
function entryBody(s: Session): string | null {
  const read = readCashAmount(s.cashAmountText);
  if (!s.cashView || !('amount' in read)) return null;
  return JSON.stringify({
    cambista_id: s.cashView.cambista.id,
    entry_type: s.entryType,
    amount: read.amount,
    note: ENTRY_NOTE,
  });
}

/**
 * Records a collection or payment for the shown seller, prints its receipt and reloads the
 * statement and the daily list. Once the house has recorded the entry, a failing print or reload
 * is reported on its own and the steps after it still run. A press while this runs is ignored, so
 * one press prints one receipt.
 */
export async function registerCashEntry(ctx: Ctx): Promise<void> {
  const s = ctx.get();
  const read = readCashAmount(s.cashAmountText);
  const body = entryBody(s);
  if (!s.cashView || body === null) {
    ctx.set({ notice: s.cashView && 'refusal' in read ? read.refusal : AMOUNT_REFUSED });
    return;
  }
  const sellerId = s.cashView.cambista.id;
  await whileBusy(ctx, 'cashEntry', async () => {
    let answer: unknown;
    try {
      answer = await postCreating(ctx, 'cashEntry', '/api/cash/entries', body, entryBody);
    } catch (error) {
      ctx.set({ notice: messageOf(error) || ENTRY_FAILED });
      return;
    }
    // An answer without the entry is still a recorded entry: the reload lists it, and it prints from there.
    const entry = postedEntry(answer);
    if (entry) await printCashEntry(ctx, entry);
    await loadCash(ctx, sellerId);
    await loadDaily(ctx);
  });
}
