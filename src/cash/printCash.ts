import type { Ctx } from '../app/store';
import { sendReceipt } from '../printing/dispatch';
import { entryReceipt, movementReceipt, statementReceipt } from './cashReceipts';
import type { CashEntry } from './records';

export async function printCashEntry(ctx: Ctx, entry: CashEntry): Promise<void> {
  await sendReceipt(ctx, entryReceipt(entry, ctx.get()), 'O comprovante foi enviado para a impressora.');
}

export async function printMovement(ctx: Ctx): Promise<void> {
  const session = ctx.get();
  if (!session.cashView) return;
  await sendReceipt(
    ctx,
    movementReceipt(session.cashView, session),
    'O movimento foi enviado para a impressora.',
  );
}

export async function printStatement(ctx: Ctx): Promise<void> {
  const session = ctx.get();
  if (!session.cashView) return;
  await sendReceipt(
    ctx,
    statementReceipt(session.cashView, session),
    'A folhinha foi enviada para a impressora.',
  );
}
