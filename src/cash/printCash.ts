/*
 * Connects the cash receipts to the printer: each exported function supplies a receipt builder and
 * a success message, and printOne runs them under a single busy key. Because the key is shared, an
 * entry, a movement and a statement also block one another.
 */
import { whileBusy } from '../app/busy';
import type { Ctx } from '../app/store';
import { sendReceipt } from '../printing/dispatch';
import { entryReceipt, movementReceipt, statementReceipt } from './cashReceipts';
import type { CashEntry } from './records';

/** One cash receipt at a time: a touch while one is being sent is ignored. */
function printOne(ctx: Ctx, receipt: () => string | null, message: string): Promise<void> {
  // The text is built inside the guarded task, so an ignored touch builds nothing. A null text
  // ends the task without sending.
  return whileBusy(ctx, 'printCash', async () => {
    const text = receipt();
    if (text !== null) await sendReceipt(ctx, text, message);
  });
}

export function printCashEntry(ctx: Ctx, entry: CashEntry): Promise<void> {
  return printOne(ctx, () => entryReceipt(entry, ctx.get()), 'O comprovante foi enviado para a impressora.');
}

export function printMovement(ctx: Ctx): Promise<void> {
  return printOne(
    ctx,
    () => {
      // One snapshot supplies both the view and the period, so they belong to the same state.
      const session = ctx.get();
      return session.cashView ? movementReceipt(session.cashView, session) : null;
    },
    'O movimento foi enviado para a impressora.',
  );
}

export function printStatement(ctx: Ctx): Promise<void> {
  return printOne(
    ctx,
    () => {
      const session = ctx.get();
      return session.cashView ? statementReceipt(session.cashView, session) : null;
    },
    'A folhinha foi enviada para a impressora.',
  );
}
