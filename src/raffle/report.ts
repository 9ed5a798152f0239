import type { Ctx } from '../app/store';
import type { IsoDate } from '../rules/text';
import { api, messageOf } from '../server/api';
import { isRecord, recordList } from '../server/readers';
import type { RaffleSaleRow, RaffleSummary } from './records';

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
  const { sales, summary }: Record<string, unknown> = isRecord(body) ? body : {};
  ctx.set({
    raffleSales: recordList(sales) as RaffleSaleRow[],
    raffleSummary: isRecord(summary) ? (summary as RaffleSummary) : null,
    screen: 'raffleReport',
    notice: '',
  });
}
