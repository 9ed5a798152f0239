import type { Ctx } from '../app/store';
import { isoLocalDate, lotteryKey, lotteryLabel } from '../rules';
import { api, messageOf } from '../server/api';
import { loadConfig } from '../server/config';
import type { Lottery } from '../rules/configRecords';
import { isRecord, textList, textOf } from '../server/readers';
import { guessesOf, rawStoredTicket, rawTicketList, ticketIdText, ticketPath } from './ticketReaders';

export const REPEAT_MESSAGES = {
  noTicket: 'Nenhum bilhete disponivel para repetir.',
  inactiveProduct: 'O produto desse bilhete esta inativo.',
  noDraw: 'As extracoes desse bilhete estao inativas ou indisponiveis.',
  noLines: 'Esse bilhete nao possui jogos que possam ser repetidos.',
  loaded: 'Bilhete carregado. Confira a data e as extracoes antes de finalizar.',
  failed: 'Nao foi possivel repetir o bilhete.',
} as const;

/** The draw a stored label stands for today: old tickets wrote labels loosely, so compare loose keys. */
function activeDrawFor(label: string, draws: readonly Lottery[]): Lottery | undefined {
  const key = lotteryKey(label);
  return draws.find((draw) =>
    [lotteryLabel(draw), draw.name, `${draw.name} ${draw.draw_time}`].some(
      (text) => lotteryKey(text) === key,
    ),
  );
}

/** Today's labels of the stored draws that are still offered, in the stored order. */
export function matchDraws(stored: readonly string[], draws: readonly Lottery[]): string[] {
  return stored.flatMap((label) => {
    const draw = activeDrawFor(label, draws);
    return draw ? [lotteryLabel(draw)] : [];
  });
}

/**
 * Loads the seller's latest ticket back into the counter for today. Nothing is posted: the seller
 * checks the date and draws on the counter's screens and finishes it like any other ticket.
 */
export async function repeatLatest(ctx: Ctx): Promise<void> {
  try {
    const latest = rawTicketList(await api(ctx, '/api/tickets'))[0];
    const idText = isRecord(latest) ? ticketIdText(latest.id) : undefined;
    if (idText === undefined) {
      ctx.set({ notice: REPEAT_MESSAGES.noTicket });
      return;
    }
    const loaded = await loadConfig(ctx);
    const stored = rawStoredTicket(await api(ctx, ticketPath(idText)));
    if (!stored) throw new Error(REPEAT_MESSAGES.failed);

    const product = textOf(stored.product);
    const labels = matchDraws(textList(stored.lotteries), loaded?.lotteries ?? []);
    if (!(loaded?.config.products ?? []).some((p) => p.name === product)) {
      ctx.set({ notice: REPEAT_MESSAGES.inactiveProduct });
      return;
    }
    if (labels.length === 0) {
      ctx.set({ notice: REPEAT_MESSAGES.noDraw });
      return;
    }
    const items = guessesOf(stored.items);
    if (items.length === 0) {
      ctx.set({ notice: REPEAT_MESSAGES.noLines });
      return;
    }
    ctx.set({
      product,
      selectedLotteries: labels,
      drawDates: [isoLocalDate(ctx.platform.now())],
      items,
      currentTicket: null,
      notice: REPEAT_MESSAGES.loaded,
      screen: 'dates',
    });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || REPEAT_MESSAGES.failed });
  }
}
