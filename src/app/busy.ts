import type { Ctx } from './store';

/** The controls whose work takes a while: each shows it is working and ignores presses meanwhile. */
export type Busy =
  | 'finishTicket'
  | 'sellRaffle'
  | 'cashEntry'
  | 'cancelTicket'
  | 'printTicket'
  | 'printPrize'
  | 'printRaffle'
  | 'printCash'
  | 'printResults';

/**
 * Runs `work` as the one run of `what`: while it runs, the control shows it is busy and a further
 * press does nothing, so one press is one request and one receipt.
 */
export async function whileBusy(ctx: Ctx, what: Busy, work: () => Promise<void>): Promise<void> {
  if (ctx.get().busy.includes(what)) return;
  ctx.set({ busy: [...ctx.get().busy, what] });
  try {
    await work();
  } finally {
    ctx.set({ busy: ctx.get().busy.filter((running) => running !== what) });
  }
}
