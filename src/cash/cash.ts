import type { Ctx } from '../app/store';
import { api, messageOf } from '../server/api';
import { dailyRows, normalizeCash, sellerIdText } from './cashReaders';

const DAILY_FAILED = 'Nao foi possivel carregar o relatorio diario.';
const STATEMENT_FAILED = 'Nao foi possivel carregar o caixa.';

/**
 * application/x-www-form-urlencoded, byte for byte as a browser form sends it: a space is "+",
 * everything outside letters, digits and "*-._" is percent-encoded.
 */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/** The statement query in the order the house reads it; the period goes as typed, unchecked. */
export function statementQuery(periodFrom: string, periodTo: string, sellerId?: unknown): string {
  const pairs: [string, string][] = [
    ['from', periodFrom],
    ['to', periodTo],
    ['date', periodTo],
  ];
  const idText = sellerIdText(sellerId);
  if (idText !== undefined) pairs.push(['cambista_id', idText]);
  return formEncode(pairs);
}

/** The hub tile: a seller goes straight to their own statement, anyone else to the list of sellers. */
export function openCash(ctx: Ctx): void {
  if (ctx.get().userRole === 'cambista') {
    void loadCash(ctx);
    return;
  }
  ctx.set({ screen: 'cash' });
  void loadDaily(ctx);
}

/** Replaces the day's list of sellers; on failure the old list stays and the notice says why. */
export async function loadDaily(ctx: Ctx): Promise<void> {
  try {
    ctx.set({ dailyRows: dailyRows(await api(ctx, '/api/reports/daily')) });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || DAILY_FAILED });
  }
}

/**
 * Loads a statement for the period in the inputs and shows it; without a seller it is the signed-in
 * user's own. A failure leaves the screen where the load was started, with the reason in the notice.
 */
export async function loadCash(ctx: Ctx, sellerId?: unknown): Promise<void> {
  const { periodFrom, periodTo } = ctx.get();
  try {
    const answer = await api(ctx, `/api/cash/statement?${statementQuery(periodFrom, periodTo, sellerId)}`);
    const view = normalizeCash(answer);
    ctx.set({
      cashView: view,
      cashAmountText: '',
      entryType: view.statement.balance < 0 ? 'pagamento_haver' : 'cobranca_deve',
      screen: 'cashDetail',
      notice: '',
    });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || STATEMENT_FAILED });
  }
}
