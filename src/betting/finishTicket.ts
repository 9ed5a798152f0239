import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { lotteryLabel, type Guess } from '../rules';
import { whileBusy } from '../app/busy';
import { messageOf } from '../server/api';
import { postCreating } from '../server/creatingPost';
import type { Lottery } from '../rules/configRecords';
import { isRecord, presentText } from '../server/readers';
import type { Ticket } from '../tickets/records';

/**
 * The ids of the chosen draws, in the order of their labels: the first draw of the configuration
 * with that exact label. Ids that are not numbers are dropped, so a shorter list means a stale choice.
 */
export function lotteryIdsFor(labels: readonly string[], activeLotteries: readonly Lottery[]): number[] {
  const ids: number[] = [];
  for (const label of labels) {
    const id: unknown = activeLotteries.find((lottery) => lotteryLabel(lottery) === label)?.id;
    if (typeof id === 'number') ids.push(id);
  }
  return ids;
}

function itemBody(guess: Guess) {
  return {
    modality: guess.modality,
    modality_code: guess.modalityCode,
    numbers: guess.numbers.join(' '),
    numbers_list: guess.numbers,
    positions: guess.positions.join('|'),
    positions_list: guess.positions,
    amount: guess.amount,
    calculation: guess.calculation,
    picks_per_entry: guess.picksPerEntry,
    combined: guess.combined,
    valendo: guess.valendo.map((bet) => ({
      modality: bet.modality,
      positions: bet.positions,
      amount: bet.amount,
    })),
  };
}

/** The body of POST /api/tickets; the member order is part of what the house expects. No total: the house computes it. */
export function ticketRequestBody(
  s: Pick<Session, 'product' | 'selectedLotteries' | 'drawDates' | 'giftThousand' | 'items'>,
  lotteryIds: readonly number[],
) {
  return {
    product: s.product,
    lotteries: s.selectedLotteries,
    lottery_ids: lotteryIds,
    draw_dates: s.drawDates,
    ...(s.giftThousand === '' ? {} : { gift_thousand: s.giftThousand }),
    items: s.items.map(itemBody),
  };
}

/** The body "Finalizar" would post for the session as it stands; null when it would post nothing. */
function ticketBody(s: Session): string | null {
  if (s.items.length === 0 || s.selectedLotteries.length === 0) return null;
  const ids = lotteryIdsFor(s.selectedLotteries, s.activeLotteries);
  return ids.length < s.selectedLotteries.length ? null : JSON.stringify(ticketRequestBody(s, ids));
}

function sameTicket(a: Ticket, b: Ticket): boolean {
  return a.id !== undefined && a.id !== null && presentText(a.id) === presentText(b.id);
}

/**
 * "Finalizar": posts the ticket and opens the posted one. Without lines or draws it does nothing;
 * any failure goes to the notice and leaves the ticket as it was, ready for another press. A press
 * while the post is under way is ignored.
 */
export function finishTicket(ctx: Ctx): Promise<void> {
  const s = ctx.get();
  if (s.items.length === 0 || s.selectedLotteries.length === 0) return Promise.resolve();
  return whileBusy(ctx, 'finishTicket', () => postTicket(ctx, s));
}

async function postTicket(ctx: Ctx, s: Session): Promise<void> {
  let answer: Record<string, unknown>;
  try {
    const body = ticketBody(s);
    if (body === null) throw new Error('Atualize as extracoes e tente novamente.');
    const parsed = await postCreating(ctx, 'ticket', '/api/tickets', body, ticketBody);
    if (!isRecord(parsed)) throw new Error('Servidor retornou uma resposta invalida em /api/tickets.');
    answer = parsed;
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
    return;
  }
  // Built from what was sent: the session may have moved on while the answer was on its way.
  const ticket: Ticket = {
    id: answer.id,
    code: presentText(answer.code),
    product: s.product,
    lotteries: s.selectedLotteries,
    drawDates: s.drawDates,
    items: s.items,
    createdAt: new Date(ctx.platform.now()).toLocaleString('pt-BR'),
    total: Number(answer.total),
    status: presentText(answer.status),
    giftThousand: presentText(answer.gift_thousand),
    prize: 0,
  };
  const rest = ctx.get().ticketList.filter((listed) => !sameTicket(listed, ticket));
  ctx.set({
    currentTicket: ticket,
    ticketList: [ticket, ...rest],
    items: [],
    numbers: [],
    draftNumber: '',
    screen: 'ticket',
  });
}
