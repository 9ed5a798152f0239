import type { Ctx } from '../app/store';
import { api, messageOf } from '../server/api';
import { loadCash, loadDaily } from './cash';
import { postedEntry } from './cashReaders';
import { printCashEntry } from './printCash';
import type { EntryType } from './records';

export const AMOUNT_REFUSED = 'Informe um valor maior que zero.';
const ENTRY_FAILED = 'Nao foi possivel registrar o lancamento.';
const ENTRY_NOTE = 'Lancamento pela POS';

/** The decimal comma becomes a point (only the first one); anything but digits and points goes. */
export function filterCashAmount(typed: string): string {
  return typed.replace(',', '.').replace(/[^0-9.]/g, '');
}

export function typeCashAmount(ctx: Ctx, typed: string): void {
  ctx.set({ cashAmountText: filterCashAmount(typed) });
}

export function chooseEntryType(ctx: Ctx, entryType: EntryType): void {
  ctx.set({ entryType });
}

/**
 * The entry key sent with a POST, per app instance. The button stays live while an entry is being
 * recorded, printed and reloaded, so a second touch of the same entry must reach the house with the
 * same key and get the first answer back instead of a second record. The key is let go once the run
 * whose POST succeeded has ended: by then the statement reload has emptied the amount, and typing the
 * same amount again is a new entry.
 */
type PendingKey = { entry: string; key: string };
const pendingKeys = new WeakMap<Ctx, PendingKey>();
let keyCount = 0;

function newKey(ctx: Ctx): string {
  keyCount += 1;
  const random = Math.floor(Math.random() * 2 ** 48).toString(36);
  return `pos-${ctx.platform.now().toString(36)}-${keyCount.toString(36)}-${random}`;
}

function keyFor(ctx: Ctx, entry: string): string {
  const held = pendingKeys.get(ctx);
  if (held && held.entry === entry) return held.key;
  const key = newKey(ctx);
  pendingKeys.set(ctx, { entry, key });
  return key;
}

function releaseKey(ctx: Ctx, key: string): void {
  if (pendingKeys.get(ctx)?.key === key) pendingKeys.delete(ctx);
}

/**
 * Records a collection or payment for the shown seller, prints its receipt and reloads the
 * statement and the daily list. Once the house has recorded the entry, a failing print or reload
 * is reported on its own and the steps after it still run.
 */
export async function registerCashEntry(ctx: Ctx): Promise<void> {
  const { cashView, cashAmountText, entryType } = ctx.get();
  const amount = Number(cashAmountText);
  if (!cashView || !(amount > 0)) {
    ctx.set({ notice: AMOUNT_REFUSED });
    return;
  }
  const sellerId = cashView.cambista.id;
  const body = JSON.stringify({ cambista_id: sellerId, entry_type: entryType, amount, note: ENTRY_NOTE });
  // Keyed on what is sent, so one key never goes out with two different entries.
  const key = keyFor(ctx, body);
  let answer: unknown;
  try {
    answer = await api(ctx, '/api/cash/entries', {
      method: 'POST',
      headers: { 'Idempotency-Key': key },
      body,
    });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || ENTRY_FAILED });
    return;
  }
  try {
    // An answer without the entry is still a recorded entry: the reload lists it, and it prints from there.
    const entry = postedEntry(answer);
    if (entry) await printCashEntry(ctx, entry);
    await loadCash(ctx, sellerId);
    await loadDaily(ctx);
  } finally {
    releaseKey(ctx, key);
  }
}
