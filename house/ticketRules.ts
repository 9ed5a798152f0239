/*
 * Turns a posted ticket into the record the house keeps, and tells from a stored one what it has
 * won and whether it may still be cancelled. A sale runs through buildTicket, which checks
 * product, dates, draws and lines in that order; the first broken rule leaves through refuse, so
 * later steps can rely on what earlier ones proved. The built ticket then feeds prizeShares and
 * lastDrawMs, while ticketOutcome, ticketStatus and cancelRefusal work on the stored row. Time
 * comes from the clock in the context, so a caller can fix the moment a ticket is judged at.
 */
import crypto from 'node:crypto';

import { addDays, displayDate, displayDateTime, isIsoDate, localMoment } from './clock';
import type { House } from './context';
import { isWholeCents, refuse } from './http';
import { lotteryLabel } from './naming';
import { linePrize, partOf, prizeRule } from './prizes';
import { drawMoment, drawNumbers, drawsOn } from './results';
import type { BetKind, Modality, StoredLine, StoredValendo, TicketRecord } from './types';
import { entrySize, isCombined, isSelectionGame, ticketTotal, wagerCount } from './wagers';

/**
 * The modality is named here by its display name, while a line is found by its code; checkValendo
 * searches accordingly.
 */
export type ValendoBody = { modality: string; positions: string[]; amount: number };

/**
 * Numbers and positions come twice, as a list and as joined text. The list is what gets checked
 * and stored; the text only has to agree with it.
 */
export type ItemBody = {
  modality: string;
  modality_code: string;
  numbers: string;
  numbers_list: string[];
  positions: string;
  positions_list: string[];
  amount: number;
  calculation: 'Dividir' | 'Multiplicar';
  picks_per_entry: number;
  combined: boolean;
  valendo: ValendoBody[];
};

/**
 * `lotteries` and `lottery_ids` are parallel: the label at an index belongs to the id at the same
 * index, and checkDraws refuses the ticket when they differ.
 */
export type TicketBody = {
  product: string;
  lotteries: string[];
  lottery_ids: number[];
  draw_dates: string[];
  gift_thousand?: string;
  items: ItemBody[];
};

/** Bet types that may ride on a line's numbers as a Valendo. */
export const VALENDO_CODES = [
  'milhar',
  'centena',
  'dezena',
  'duque-dezena',
  'grupo',
  'milhar-centena',
  'milhar-combinada',
  'centena-combinada',
  'mm',
  'cc',
];

/**
 * Today counts as the first of these days, so the last date open for bets is today plus 13.
 */
export const BET_DAYS = 14;

/** The caps of a house whose rules were written before it had any. */
const DEFAULT_MAX_TOTAL = 10_000;
const DEFAULT_MAX_WAGERS = 50_000;

/** What the ticket rules read: the house's configuration and rules, and its clock. */
export type RuleContext = { data: Pick<House['data'], 'config' | 'rules'>; clock: House['clock'] };

/**
 * Writes 1234.5 as "R$ 1234,50": a decimal comma and no thousands separator.
 */
function money(value: number): string {
  return `R$ ${value.toFixed(2).replace('.', ',')}`;
}

function flagOn(text: string): boolean {
  return text !== '0';
}

/**
 * A setting that is absent, not a number, zero or negative gives 100; anything else is held
 * between 1 and 500, so 800 becomes 500 and 0.5 becomes 1.
 */
function maxNumbersPerBet(house: RuleContext): number {
  const value = Number(house.data.config.settings.max_numbers_per_bet);
  return Number.isFinite(value) && value > 0 ? Math.min(500, Math.max(1, value)) : 100;
}

/**
 * A modality whose positions_max is zero or less offers ten positions; a fraction is rounded down.
 */
function positionsOffered(modality: Modality): number {
  return modality.positions_max > 0 ? Math.floor(modality.positions_max) : 10;
}

/**
 * Gathers the modality's traits and its quotes into one value. checkLine and checkValendo put it
 * in the stored line, so the line carries the payouts it was sold with and linePrize can work from
 * the line and a result alone.
 */
export function betKind(house: RuleContext, modality: Modality): BetKind {
  return {
    code: modality.code,
    digits: modality.digits,
    animal: modality.animal_picker !== 0,
    payouts: house.data.config.quotes
      .filter((quote) => quote.modality_id === modality.id)
      .map((quote) => ({
        label: quote.label,
        from: quote.position_from,
        to: quote.position_to,
        payout: quote.payout,
      })),
  };
}

/**
 * Accepts labels written exactly like "3o premio", from 1 up to `offered`, each position once.
 * `where` names the line in the refusal.
 */
function checkPositions(positions: readonly string[], offered: number, where: string, name: string): void {
  if (positions.length === 0) refuse(400, `${where}: escolha ao menos uma posicao.`);
  const seen = new Set<number>();
  for (const label of positions) {
    const match = /^(\d+)o premio$/.exec(label);
    // A label that does not match becomes 0, which the range check below refuses along with real
    // positions out of range.
    const position = match ? Number(match[1]) : 0;
    if (position < 1 || position > offered) {
      refuse(400, `${where}: a posicao "${label}" nao e oferecida para ${name} (1o a ${offered}o premio).`);
    }
    // Repeats are found by number, not by text: "1o premio" and "01o premio" are both position 1.
    if (seen.has(position)) refuse(400, `${where}: a posicao "${label}" foi repetida.`);
    seen.add(position);
  }
}

/**
 * Both limits are inclusive. The amount must also be finite and a whole number of cents, so 2.505
 * is refused even when it lies between them.
 */
function checkAmount(amount: number, modality: Modality, where: string): void {
  if (
    !Number.isFinite(amount) ||
    !isWholeCents(amount) ||
    amount < modality.min_amount ||
    amount > modality.max_amount
  ) {
    refuse(
      400,
      `${where}: o valor deve ficar entre ${money(modality.min_amount)} e ${money(modality.max_amount)}, em centavos inteiros.`,
    );
  }
}

/**
 * Checks each number's form first, then the joined text, then how many numbers the modality takes.
 * The last step has two branches, because some games take a range of picks and others take entries
 * of a fixed size.
 */
function checkNumbers(item: ItemBody, modality: Modality, limit: number, where: string): void {
  const numbers = item.numbers_list;
  const seen = new Set<string>();
  for (const number of numbers) {
    // The length must match exactly, leading zeros included: with 4 digits "0123" passes and "123"
    // does not.
    if (!/^\d+$/.test(number) || number.length !== modality.digits) {
      refuse(400, `${where}: o numero "${number}" deve ter ${modality.digits} digitos.`);
    }
    if (modality.animal_picker !== 0 && (Number(number) < 1 || Number(number) > 25)) {
      refuse(400, `${where}: o grupo ${number} deve estar entre 01 e 25.`);
    }
    if (seen.has(number)) refuse(400, `${where}: o numero ${number} foi repetido.`);
    seen.add(number);
  }
  // The list ['1234', '5678'] must have come with the text "1234 5678", in the same order and with
  // single spaces.
  if (item.numbers !== numbers.join(' '))
    refuse(400, `${where}: os numeros nao conferem com a lista enviada.`);
  const count = numbers.length;
  // Combined modalities and selection games are bounded by their own picks_min and picks_max. They
  // return here, so neither the entry size nor the house's limit applies to them.
  if (isCombined(modality) || isSelectionGame(modality.code)) {
    if (count < modality.picks_min || count > modality.picks_max) {
      refuse(
        400,
        `${where}: jogue de ${modality.picks_min} a ${modality.picks_max} numeros em ${modality.name}.`,
      );
    }
    return;
  }
  // Numbers are read in groups of `size`. With a size of 2, four numbers make two entries, while
  // three leave a remainder of 1 and are refused. With a size of 1 only an empty list fails.
  const size = entrySize(modality);
  if (count < size || count % size !== 0) {
    refuse(
      400,
      size > 1
        ? `${where}: cada aposta de ${modality.name} usa ${size} numeros.`
        : `${where}: informe ao menos um numero.`,
    );
  }
  if (count > limit) refuse(400, `${where}: o limite e de ${limit} numeros por aposta.`);
}

/**
 * Ranks the parts by their digits for valendoFits. 'grupo' has no entry, so both sides must be
 * known not to be a group before this table is read.
 */
const PART_DIGITS = { milhar: 4, centena: 3, dezena: 2, unidade: 1 } as const;

/** A Valendo reads its number out of the line's: a centena from a milhar, a group from a dezena. */
function valendoFits(
  line: Modality,
  lineKind: BetKind,
  valendo: BetKind,
  valendoEntry: number,
  picksPerEntry: number,
): boolean {
  const linePart = partOf(lineKind);
  const valendoPart = partOf(valendo);
  // A centena fits a milhar line (3 <= 4), a milhar does not fit a dezena line (4 <= 2 fails). A
  // group fits under every line, but a group line can carry nothing except a group.
  const partFits =
    valendoPart === 'grupo' || (linePart !== 'grupo' && PART_DIGITS[valendoPart] <= PART_DIGITS[linePart]);
  // A prize rule of mode 'set' needs the numbers of an entry together, so the line must group them
  // in the same size and must not be combined. Other modes leave the size open.
  const setRule = prizeRule(valendo).mode === 'set';
  const sizeFits = setRule ? picksPerEntry === valendoEntry && !isCombined(line) : true;
  return partFits && sizeFits;
}

function checkValendo(
  house: RuleContext,
  bet: ValendoBody,
  line: Modality,
  lineKind: BetKind,
  picksPerEntry: number,
  where: string,
): StoredValendo {
  // The name alone is not enough: the modality must also have a code in VALENDO_CODES, compared in
  // lower case.
  const modality = house.data.config.modalities.find(
    (each) => each.name === bet.modality && VALENDO_CODES.includes(each.code.toLowerCase()),
  );
  if (!modality) refuse(400, `${where}: ${bet.modality} nao pode ser jogado como Valendo.`);
  checkPositions(
    bet.positions,
    positionsOffered(modality),
    `${where}, Valendo ${modality.name}`,
    modality.name,
  );
  // checkAmount on its own would let 0 through for a modality whose min_amount is 0.
  if (bet.amount <= 0) refuse(400, `${where}: o valor do Valendo ${modality.name} deve ser maior que zero.`);
  checkAmount(bet.amount, modality, `${where}, Valendo ${modality.name}`);
  const kind = betKind(house, modality);
  // The Valendo brings no numbers of its own, so whether it can be played depends on the line's
  // kind and entry size.
  if (!valendoFits(line, lineKind, kind, entrySize(modality), picksPerEntry)) {
    refuse(400, `${where}: o Valendo ${modality.name} nao pode ser puxado dos numeros de ${line.name}.`);
  }
  return { modality: modality.name, positions: [...bet.positions], amount: bet.amount, kind };
}

/**
 * Finds the modality by its code and builds the stored line. Name, entry size and combined flag
 * are taken from the house's modality, even though the body has to agree with them.
 */
function checkLine(house: RuleContext, item: ItemBody, index: number): StoredLine {
  const where = `Linha ${index + 1}`;
  const modality = house.data.config.modalities.find((each) => each.code === item.modality_code);
  if (!modality) refuse(400, `${where}: a modalidade ${item.modality} nao esta disponivel.`);
  const picksPerEntry = entrySize(modality);
  // The app works these figures out from its own copy of the configuration. A difference means
  // that copy does not match the house's, hence the request to refresh.
  if (
    modality.name !== item.modality ||
    item.picks_per_entry !== picksPerEntry ||
    item.combined !== isCombined(modality)
  ) {
    refuse(
      400,
      `${where}: os dados nao conferem com a modalidade ${modality.name}. Atualize a banca e tente novamente.`,
    );
  }
  checkNumbers(item, modality, maxNumbersPerBet(house), where);
  checkPositions(item.positions_list, positionsOffered(modality), where, modality.name);
  if (item.positions !== item.positions_list.join('|'))
    refuse(400, `${where}: as posicoes nao conferem com a lista enviada.`);
  checkAmount(item.amount, modality, where);
  if (item.calculation === 'Multiplicar' && modality.allow_multiply === 0) {
    refuse(400, `${where}: ${modality.name} nao aceita multiplicar o valor pelos jogos.`);
  }
  // Dividing is refused only when multiplying is allowed. With both flags at 0 'Dividir' still
  // passes, so every modality keeps at least one way to be played.
  if (item.calculation === 'Dividir' && modality.allow_divide === 0 && modality.allow_multiply !== 0) {
    refuse(400, `${where}: ${modality.name} nao aceita dividir o valor pelos jogos.`);
  }
  const kind = betKind(house, modality);
  const valendo = item.valendo.map((bet) => checkValendo(house, bet, modality, kind, picksPerEntry, where));
  return {
    modality: modality.name,
    modality_code: modality.code,
    numbers: [...item.numbers_list],
    positions: [...item.positions_list],
    amount: item.amount,
    calculation: item.calculation,
    picks_per_entry: picksPerEntry,
    combined: isCombined(modality),
    kind,
    valendo,
  };
}

/** What the house's rules let one ticket hold: no single sale can stand for a whole day's book. */
function checkTicketCaps(
  house: RuleContext,
  lines: readonly StoredLine[],
  rounds: number,
  total: number,
): void {
  const rules = house.data.rules;
  // Only a missing cap takes the default. A cap of 0 in the rules stays 0, which `||` would have
  // replaced.
  const maxTotal = rules.ticket_max_total ?? DEFAULT_MAX_TOTAL;
  const maxWagers = rules.ticket_max_wagers ?? DEFAULT_MAX_WAGERS;
  // Each line is played in every round, one round being a draw on a date: lines worth 100 wagers
  // on 3 draws and 2 dates make 100 * 6 = 600.
  const wagers =
    lines.reduce(
      (sum, line) =>
        sum +
        wagerCount({
          modalityCode: line.modality_code,
          numbers: line.numbers,
          picksPerEntry: line.picks_per_entry,
          combined: line.combined,
        }),
      0,
    ) * rounds;
  if (wagers > maxWagers) {
    refuse(400, `O bilhete tem ${wagers} apostas; o limite da banca e de ${maxWagers} por bilhete.`);
  }
  if (total > maxTotal) {
    refuse(400, `O total do bilhete (${money(total)}) passa do limite da banca de ${money(maxTotal)}.`);
  }
}

type Draw = { id: number; label: string; time: string };

function checkDates(house: RuleContext, dates: readonly string[]): void {
  // Today is the date in the house's time zone, which can differ from the server's own date around
  // midnight.
  const first = localMoment(house.clock.now(), house.clock.timeZone).date;
  const last = addDays(first, BET_DAYS - 1);
  const seen = new Set<string>();
  for (const date of dates) {
    if (!isIsoDate(date)) refuse(400, `Data de aposta invalida: ${date}. Use AAAA-MM-DD.`);
    if (seen.has(date)) refuse(400, `A data ${displayDate(date)} foi enviada mais de uma vez.`);
    seen.add(date);
    // Comparing as text gives calendar order because isIsoDate has already passed the date as
    // AAAA-MM-DD.
    if (date < first || date > last) {
      refuse(
        400,
        `A data ${displayDate(date)} esta fora do periodo de apostas (de ${displayDate(first)} a ${displayDate(last)}).`,
      );
    }
  }
  // Dates are judged one by one first, so a repeated date is reported as a repeat even in a house
  // that takes a single date.
  if (dates.length > 1 && house.data.config.settings.bet_date_mode !== 'multiple') {
    refuse(400, 'Esta banca aceita apenas uma data por bilhete.');
  }
}

/**
 * Pairs each id with its label and returns the draws in the order sent. Every draw must run, and
 * still be open, on every date of the ticket.
 */
function checkDraws(house: RuleContext, body: TicketBody): Draw[] {
  // This must come first: the loop below reads the label at the id's index, and a shorter list
  // would leave it undefined.
  if (body.lotteries.length !== body.lottery_ids.length) {
    refuse(
      400,
      'As extracoes enviadas nao conferem com os seus codigos. Atualize as extracoes e tente novamente.',
    );
  }
  const seen = new Set<number>();
  const closeMs = house.data.rules.sales_close_minutes * 60_000;
  return body.lottery_ids.map((id, index) => {
    const label = body.lotteries[index];
    const lottery = house.data.config.lotteries.find((each) => each.id === id);
    if (!lottery)
      refuse(400, `A extracao ${label} nao esta mais disponivel. Atualize as extracoes e tente novamente.`);
    // The seller chose by label, so a draw whose label has changed since then is refused instead
    // of being sold under the new one.
    if (lotteryLabel(lottery) !== label) {
      refuse(400, `A extracao ${label} mudou de nome ou horario. Atualize as extracoes e tente novamente.`);
    }
    if (seen.has(id)) refuse(400, `A extracao ${label} foi enviada mais de uma vez.`);
    seen.add(id);
    for (const date of body.draw_dates) {
      if (!drawsOn(lottery, date)) refuse(400, `A extracao ${label} nao corre em ${displayDate(date)}.`);
      // With a closing time of 10 minutes, a 14:00 draw stops taking bets at 13:50 sharp, because
      // equality already refuses.
      if (drawMoment(house, date, lottery.draw_time) - closeMs <= house.clock.now()) {
        refuse(400, `As apostas para ${label} de ${displayDate(date)} ja encerraram.`);
      }
    }
    return { id, label, time: lottery.draw_time };
  });
}

/** A ticket's 13-digit code; the database's unique constraint turns away the rare repeat. */
export function newTicketCode(): string {
  // The upper bound of randomInt is exclusive, so the first digit runs from 1 to 9 and the code
  // never loses a leading zero. The other two pieces are padded to six digits: 42 becomes
  // "000042".
  return (
    String(crypto.randomInt(1, 10)) +
    String(crypto.randomInt(0, 1_000_000)).padStart(6, '0') +
    String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  );
}

/** Checks a ticket as sent by the counter and builds the record the house keeps. */
export function buildTicket(house: RuleContext, userId: number, body: TicketBody): NewTicket {
  const config = house.data.config;
  if (!config.products.some((product) => product.name === body.product)) {
    refuse(400, `O produto ${body.product} nao esta disponivel.`);
  }
  // Dates go before draws because checkDraws works out draw moments from them and needs them well
  // formed.
  checkDates(house, body.draw_dates);
  const draws = checkDraws(house, body);
  const lines = body.items.map((item, index) => checkLine(house, item, index));
  // The total is worked out here from the checked lines, the number of draws and the number of
  // dates; the body carries none.
  const total = ticketTotal(
    lines.map((line) => ({
      modalityCode: line.modality_code,
      numbers: line.numbers,
      amount: line.amount,
      calculation: line.calculation,
      picksPerEntry: line.picks_per_entry,
      combined: line.combined,
      valendo: line.valendo,
    })),
    draws.length,
    body.draw_dates.length,
  );
  // Written as a negation so that NaN, which fails every comparison, is refused too.
  if (!(total > 0)) refuse(400, 'O total do bilhete deve ser maior que zero.');
  checkTicketCaps(house, lines, draws.length * body.draw_dates.length, total);

  // A malformed gift number refuses the ticket. A well-formed one on a ticket below the minimum,
  // or with gifts switched off, is dropped and the sale goes on. "7" is kept as "0007".
  let gift = '';
  if (body.gift_thousand !== undefined && body.gift_thousand !== '') {
    if (!/^\d{1,4}$/.test(body.gift_thousand)) refuse(400, 'A milhar de brinde deve ter de 1 a 4 digitos.');
    const minimum = Number(config.settings.gift_thousand_minimum);
    if (flagOn(config.settings.gift_thousand_enabled) && total >= minimum)
      gift = body.gift_thousand.padStart(4, '0');
  }

  // Read once, so the three created fields below describe the same instant.
  const now = house.clock.now();
  // Labels, ids and times share one index, which prizeShares records as lotteryIndex; reordering
  // one list alone would break that link. The dates are copied before sorting, leaving the body as
  // it came.
  return {
    code: newTicketCode(),
    user_id: userId,
    product: body.product,
    lotteries: draws.map((draw) => draw.label),
    lottery_ids: draws.map((draw) => draw.id),
    draw_times: draws.map((draw) => draw.time),
    draw_dates: [...body.draw_dates].sort(),
    gift_thousand: gift,
    items: lines,
    total,
    created_ms: now,
    created_date: localMoment(now, house.clock.timeZone).date,
    created_at: displayDateTime(now, house.clock.timeZone),
  };
}

/** A ticket as the counter built it, before the database gives it its id. */
export type NewTicket = Omit<TicketRecord, 'id'>;

/** A ticket's prize on one of its draws; `draw_ms` is when that draw runs. */
export type PrizeShare = { date: string; lotteryIndex: number; amount: number; draw_ms: number };

/**
 * The prizes a ticket wins on each of its draws. A draw's result follows from
 * its date and draw alone, so they are known when the ticket is sold; each
 * counts only once its draw has run.
 */
export function prizeShares(house: Pick<RuleContext, 'clock'>, ticket: NewTicket): PrizeShare[] {
  const shares: PrizeShare[] = [];
  for (const date of ticket.draw_dates) {
    ticket.lottery_ids.forEach((lotteryId, lotteryIndex) => {
      const result = drawNumbers(date, lotteryId);
      // Adds up what all lines win on this one draw, so a draw yields at most one share however
      // many lines win.
      const amount = ticket.items.reduce((sum, line) => sum + linePrize(line, result), 0);
      const drawMs = drawMoment(house, date, ticket.draw_times[lotteryIndex]);
      // Draws without a prize leave no share, so a losing ticket returns an empty list. The stored
      // moment lets the prize be held back until the draw has run.
      if (amount > 0) shares.push({ date, lotteryIndex, amount, draw_ms: drawMs });
    });
  }
  return shares;
}

/** When the last of a ticket's draws runs: from then on its outcome is settled. */
export function lastDrawMs(
  house: Pick<RuleContext, 'clock'>,
  ticket: Pick<TicketRecord, 'draw_dates' | 'draw_times'>,
): number {
  // The times are in the order the seller sent them, so every date and time is compared. Without
  // dates or times the result would be 0.
  let last = 0;
  for (const date of ticket.draw_dates) {
    for (const time of ticket.draw_times) last = Math.max(last, drawMoment(house, date, time));
  }
  return last;
}

/**
 * `settled` means that no later draw can change `prize`.
 */
export type Outcome = { prize: number; settled: boolean };

/** A stored ticket's outcome so far, from the prizes of its draws that have run. */
export function ticketOutcome(
  house: RuleContext,
  ticket: { cancelled_ms?: number | null; last_draw_ms: number },
  publishedPrize: number,
): Outcome {
  // A cancelled ticket wins nothing, whatever its draws gave. `!= null` treats an absent field
  // like null.
  if (ticket.cancelled_ms != null) return { prize: 0, settled: true };
  // Sums of cents can drift: 0.1 + 0.2 gives 0.30000000000000004, which is rounded back to 0.3.
  // The ticket is settled from the very millisecond of its last draw.
  return { prize: Math.round(publishedPrize * 100) / 100, settled: ticket.last_draw_ms <= house.clock.now() };
}

/**
 * Cancellation is tested first, since such an outcome is settled with prize 0 and would otherwise
 * read as 'nao premiado'. A ticket that has already won stays 'pendente' until its last draw.
 */
export function ticketStatus(ticket: { cancelled_ms?: number | null }, outcome: Outcome): string {
  if (ticket.cancelled_ms != null) return 'cancelado';
  if (!outcome.settled) return 'pendente';
  return outcome.prize > 0 ? 'premiado' : 'nao premiado';
}

/** Why a ticket can no longer be cancelled, or undefined when it still can. */
export function cancelRefusal(
  house: RuleContext,
  ticket: Pick<TicketRecord, 'draw_dates' | 'draw_times' | 'created_ms'> & { cancelled_ms?: number | null },
): string | undefined {
  if (ticket.cancelled_ms != null) return 'Este bilhete ja foi cancelado.';
  const now = house.clock.now();
  // One draw that has run is enough to block cancelling, even when others are still to come.
  const started = ticket.draw_dates.some((date) =>
    ticket.draw_times.some((time) => drawMoment(house, date, time) <= now),
  );
  if (started) return 'Uma extracao deste bilhete ja foi sorteada; o cancelamento nao e mais possivel.';
  const windowMs = house.data.rules.cancel_window_minutes * 60_000;
  // The limit itself still counts as in time: with 10 minutes, exactly 600000 ms after the sale
  // passes and one more is refused.
  if (now - ticket.created_ms > windowMs) {
    return `O prazo de cancelamento (${house.data.rules.cancel_window_minutes} minutos apos a emissao) ja terminou.`;
  }
  return undefined;
}
