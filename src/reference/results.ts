import { whileBusy } from '../app/busy';
import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { centerReceipt, headerLine, SEPARATOR } from '../printing/layout';
import { sendReceipt } from '../printing/dispatch';
import { lotteryShort } from '../rules/naming';
import { api, messageOf } from '../server/api';
import { isRecord, listOf, presentText, recordList } from '../server/readers';
import type { ResultEntry, ResultPosition } from './records';

/** A result's position rows: its `positions`, or rows made from `numbers` when there are none. */
export function resultRows(result: ResultEntry): ResultPosition[] {
  const positions = recordList(result.positions) as ResultPosition[];
  if (positions.length > 0) return positions;
  return listOf(result.numbers).map((number, index) => ({ position: index + 1, number }));
}

/** A group worth showing: present, not empty and not 0. */
export function hasGroup(group: unknown): boolean {
  return group != null && group !== '' && Number(group) !== 0;
}

export function twoDigitGroup(group: unknown): string {
  return presentText(group).padStart(2, '0');
}

/** Shows the results page at once with what is held, then applies the answer when it comes. */
export async function loadResults(ctx: Ctx): Promise<void> {
  ctx.set({ screen: 'results' });
  try {
    const answer = await api(ctx, '/api/results');
    const list = isRecord(answer) ? answer.results : undefined;
    ctx.set({ results: recordList(list) as ResultEntry[] });
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
  }
}

/** The printout: positions with "P ", the group with two digits whenever there is one, no names. */
export function resultsReceipt(results: ResultEntry[], session: Pick<Session, 'printHeaderText'>): string {
  const blocks = results.map((result) =>
    [
      centerReceipt(lotteryShort(`${presentText(result.lottery)} ${presentText(result.result_time)}`)),
      ...resultRows(result).map(
        (row) =>
          `${presentText(row.position)}P ${presentText(row.number)}` +
          (hasGroup(row.animal_group) ? ` G${twoDigitGroup(row.animal_group)}` : ''),
      ),
    ].join('\n'),
  );
  return [headerLine(session), centerReceipt('RESULTADOS'), blocks.join(`\n${SEPARATOR}\n`)].join('\n');
}

export function printResults(ctx: Ctx): Promise<void> {
  return whileBusy(ctx, 'printResults', () => {
    const session = ctx.get();
    return sendReceipt(
      ctx,
      resultsReceipt(session.results, session),
      'Os resultados foram enviados para a impressora.',
    );
  });
}
