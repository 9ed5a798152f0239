import type { Ctx } from '../app/store';
import type { IsoDate } from '../rules/text';
import { api, messageOf } from '../server/api';
import { records, type RaffleSaleRow, type RaffleSummary } from './records';

/**
 * Loads the seller's raffle sales of one day and shows the report. Without a date it reopens the
 * date last used. The date is kept even when the load fails, so the pills already show it.
 */
export async function loadRaffleReport(ctx: Ctx, date?: IsoDate): Promise<void> {
  const reportDate = typeof date === 'string' ? date : ctx.get().raffleReportDate;
  ctx.set({ raffleReportDate: reportDate });
  const day = encodeURIComponent(reportDate);
  let body: unknown;
  try {
    body = await api(ctx, `/api/raffles/sales?from=${day}&to=${day}`);
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
    return;
  }
  const { sales, summary } = (body && typeof body === 'object' ? body : {}) as {
    sales?: unknown;
    summary?: unknown;
  };
  ctx.set({
    raffleSales: records<RaffleSaleRow>(sales),
    raffleSummary:
      summary && typeof summary === 'object' && !Array.isArray(summary) ? (summary as RaffleSummary) : null,
    screen: 'raffleReport',
    notice: '',
  });
}
