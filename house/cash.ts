/*
 * Works out what a seller owes the house, or has to receive, and serves it as a period statement,
 * a daily report and recorded entries. A balance is computed afresh from the user's opening
 * balance and the sales, prizes and entries in the database; figures gathers the sums, net gives
 * them their signs, and statementOf and currentBalance build on both. Positive means the seller
 * owes. Reading routes query the house database directly, while an entry is written in the
 * transaction createOnce hands over, with the seller locked before the balance is read.
 */
import type { FastifyInstance } from 'fastify';

import { isSeller, requireManager, signedInUser } from './auth';
import { addDays, addMonths, isIsoDate, localMoment } from './clock';
import { today, type House } from './context';
import { createOnce } from './idempotency';
import { dayTotals, insertEntry, latestEntries, lockSeller, movementRows } from './db/cashStore';
import type { Queries } from './db/engine';
import { isWholeCents, refuse, round2 } from './http';
import type { CashEntryRecord, CashEntryType, UserRecord } from './types';

/**
 * These types lower what the seller owes; a type that is not listed here raises it. recordEntry
 * uses the list for the new balance and passes the outcome on to insertEntry.
 */
const CREDIT_TYPES: readonly CashEntryType[] = ['cobranca_deve', 'ajuste_credito'];
/**
 * The types a request may name. A new one must be added here, and to CREDIT_TYPES as well if it
 * lowers the balance.
 */
const ENTRY_TYPES: readonly CashEntryType[] = [
  'cobranca_deve',
  'pagamento_haver',
  'ajuste_credito',
  'ajuste_debito',
];
const ENTRY_LIMIT = 50;
/**
 * An entry of exactly this amount is still accepted. The refusal in entryAmount spells the limit
 * out in its text, so the two have to be changed together.
 */
const LARGEST_ENTRY = 1_000_000;

/**
 * Money fields are rounded to cents and carry no sign of their own; net decides which add to the
 * debt and which reduce it.
 */
type Figures = {
  tickets: number;
  gross_sales: number;
  commission: number;
  retained_commission: number;
  prizes: number;
  collections: number;
  payments: number;
};

/**
 * Days as ISO dates, both ends included. Without a start the range reaches back to the beginning
 * of the seller's history.
 */
type Range = { from?: string; to: string };

/**
 * A rate of 0 set on the user is kept, because ?? falls back on null or undefined and not on zero.
 */
function commissionRate(house: House, user: UserRecord): number {
  return user.commission_rate ?? house.data.rules.commission_rate;
}

/**
 * A seller's figures over a range of days. Sales and commission count on the
 * day the ticket was sold; a prize counts on the day of the draw that paid it;
 * entries on the day they were recorded.
 */
async function figures(house: House, q: Queries, user: UserRecord, range: Range): Promise<Figures> {
  // The rate that holds now is applied to the whole range, however old the sales are.
  const rate = commissionRate(house, user);
  const totals = await dayTotals(q, user.id, range, house.clock.now());
  // Takes back the commission on the sales that won, if the house rules say so: with 2 staked on a
  // winning ticket at 20%, 0.4 returns to the seller's debt.
  const retained = house.data.rules.retain_commission_on_prizes ? totals.won_sales * rate : 0;
  // Rounding happens before net adds the figures up, so the balance agrees with the amounts the
  // seller sees listed.
  return {
    tickets: totals.tickets,
    gross_sales: round2(totals.gross_sales),
    commission: round2(totals.gross_sales * rate),
    retained_commission: round2(retained),
    prizes: round2(totals.prizes),
    collections: round2(totals.collections),
    payments: round2(totals.payments),
  };
}

/** What the figures move the balance by: positive means the seller owes more. */
function net(f: Figures): number {
  // With sales of 12, commission 2.4, retained 0.4 and a prize of 8000 the result is -7990. A
  // payment to the seller adds, since it uses up what the house owed them.
  return f.gross_sales - f.commission + f.retained_commission - f.prizes - f.collections + f.payments;
}

function balanceStatus(balance: number): string {
  return balance >= 0 ? 'DEVE' : 'HAVER';
}

async function statementOf(house: House, q: Queries, user: UserRecord, from: string, to: string) {
  // The history up to the day before the period makes its opening balance, so a day is not counted
  // on both sides: a statement from 2025-03-11 opens with what happened through 2025-03-10.
  const before = await figures(house, q, user, { to: addDays(from, -1) });
  const opening = round2(user.opening_balance + net(before));
  const period = await figures(house, q, user, { from, to });
  const balance = round2(opening + net(period));
  return { ...period, opening_balance: opening, balance, balance_status: balanceStatus(balance) };
}

/** The balance as it stands now, over the seller's whole history. */
export async function currentBalance(house: House, q: Queries, user: UserRecord): Promise<number> {
  // ISO dates compare as text, so this last day lies after the dates in use and leaves the range
  // open at the end.
  return round2(user.opening_balance + net(await figures(house, q, user, { to: '9999-12-31' })));
}

/**
 * Splits the period by lottery. A ticket's total is divided evenly over its lotteries, while a
 * prize goes whole to the lottery that paid it.
 */
async function movement(house: House, user: UserRecord, from: string, to: string) {
  const rate = commissionRate(house, user);
  const rows = new Map<
    string,
    { lottery: string; sales: number; commission: number; prizes: number; tickets: number }
  >();
  // Creates a row on first use, whether a sale or a prize asks for it. A lottery that paid in this
  // period on a ticket sold earlier thus still appears, with zero sales.
  const row = (label: string) => {
    let found = rows.get(label);
    if (!found) {
      found = { lottery: label, sales: 0, commission: 0, prizes: 0, tickets: 0 };
      rows.set(label, found);
    }
    return found;
  };
  const { sales, prizes } = await movementRows(house.db, user.id, from, to, house.clock.now());
  for (const ticket of sales) {
    const lotteries = JSON.parse(ticket.lotteries) as string[];
    // A ticket of 12 on three lotteries adds 4 to each of them and counts as one ticket in each,
    // so the ticket column can add up to more than the tickets sold. Shares stay unrounded until
    // the rows are complete, which keeps cent errors from piling up.
    const share = ticket.total / lotteries.length;
    for (const label of lotteries) {
      const each = row(label);
      each.sales += share;
      each.commission += share * rate;
      each.tickets += 1;
    }
  }
  for (const prize of prizes) row(prize.lottery).prizes += prize.amount;
  return [...rows.values()]
    .sort((a, b) => a.lottery.localeCompare(b.lottery, 'pt-BR'))
    .map((each) => ({
      lottery: each.lottery,
      sales: round2(each.sales),
      commission: round2(each.commission),
      prizes: round2(each.prizes),
      tickets: each.tickets,
    }));
}

/**
 * Picks the fields a client gets to see; the note and the time of recording are left out.
 */
function entryAnswer(entry: CashEntryRecord) {
  return {
    id: entry.id,
    reference_code: entry.reference_code,
    entry_type: entry.entry_type,
    collector_code: entry.collector_code,
    amount: entry.amount,
    previous_balance: entry.previous_balance,
    new_balance: entry.new_balance,
  };
}

/** Only sellers have a cash position of their own to look at or to move. */
function sellerById(house: House, id: string | number): UserRecord {
  // Compared as text because the id may arrive as a number or a string: 2 and " 2 " match, "02"
  // does not. The id of a user who is not a seller gets the same 404 as an unknown one.
  const user = house.data.users.find((each) => isSeller(each) && String(each.id) === String(id).trim());
  if (!user) refuse(404, 'Cambista nao encontrado.');
  return user;
}

type Period = { from: string; to: string };

/**
 * Without a start the period begins today; without an end it takes the date parameter, and failing
 * that the start, so a lone start means that single day.
 */
function period(house: House, query: StatementQuery): Period {
  const first = today(house);
  const from = query.from ?? first;
  const to = query.to ?? query.date ?? from;
  // The format check has to come first: the comparisons below are on plain text and give the right
  // order for ISO dates alone.
  if (!isIsoDate(from) || !isIsoDate(to)) refuse(400, 'Informe as datas do periodo no formato AAAA-MM-DD.');
  if (from > to) refuse(400, 'A data inicial do periodo deve ser anterior ou igual a data final.');
  // The limit is counted from today and applies to the start: on 2025-03-10 the earliest start is
  // 2024-11-10. The end has no limit of its own.
  if (from < addMonths(first, -4)) refuse(400, 'Consulte periodos de no maximo 4 meses atras.');
  return { from, to };
}

type StatementQuery = { from?: string; to?: string; date?: string; cambista_id?: string };

/**
 * The schema bounds the length; whether the text is a real date is decided in period, which has
 * its own message for it.
 */
const dateText = { type: 'string', maxLength: 20 } as const;

const statementSchema = {
  querystring: {
    type: 'object',
    properties: {
      from: dateText,
      to: dateText,
      date: dateText,
      cambista_id: { type: 'string', maxLength: 20 },
    },
  },
} as const;

type EntryBody = { cambista_id: number | string; entry_type: string; amount: number | string; note?: string };

/**
 * maxLength applies to values sent as text and has no effect on numbers. The range of an amount
 * and the list of entry types are checked in the route.
 */
const entrySchema = {
  body: {
    type: 'object',
    required: ['cambista_id', 'entry_type', 'amount'],
    properties: {
      cambista_id: { type: ['integer', 'string'], maxLength: 20 },
      entry_type: { type: 'string', maxLength: 40 },
      amount: { type: ['number', 'string'], maxLength: 20 },
      note: { type: 'string', maxLength: 200 },
    },
  },
} as const;

function entryAmount(value: number | string): number {
  // Number() would also read "0x10" or "1e3"; a typed amount is plain digits with an optional decimal point.
  const amount =
    typeof value === 'number' ? value : /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : Number.NaN;
  // Text that fails the pattern, such as "-5" or "12,50", arrives here as NaN and gets the same
  // refusal as zero.
  if (!Number.isFinite(amount) || amount <= 0) refuse(400, 'Informe um valor maior que zero.');
  if (!isWholeCents(amount)) refuse(400, 'Informe o valor com no maximo duas casas decimais.');
  if (amount > LARGEST_ENTRY) refuse(400, 'Valor acima do limite de um lancamento (R$ 1000000,00).');
  return amount;
}

/** Records a collection, payment or adjustment against the seller's balance as it stands now. */
export async function recordEntry(
  house: House,
  tx: Queries,
  entry: { seller: UserRecord; type: CashEntryType; amount: number; note: string; collector: UserRecord },
): Promise<CashEntryRecord> {
  // The lock must come before the balance is read. Otherwise two collections of 10 and 5 from a
  // seller who owes 35 could both start from 35; with it, the second one starts from 25. This
  // relies on tx being an open transaction.
  await lockSeller(tx, house.db.dialect, entry.seller.id);
  const previous = await currentBalance(house, tx, entry.seller);
  // Read once for both the timestamp and the date, so they cannot fall on different days. The date
  // follows the house's time zone, which decides the day the entry counts on.
  const now = house.clock.now();
  // A credit of 12.50 turns a balance of 35 into 22.50; for the other types the amount is added.
  const credit = CREDIT_TYPES.includes(entry.type);
  return insertEntry(
    tx,
    {
      user_id: entry.seller.id,
      entry_type: entry.type,
      amount: entry.amount,
      previous_balance: previous,
      new_balance: round2(credit ? previous - entry.amount : previous + entry.amount),
      collector_code: entry.collector.code,
      note: entry.note,
      created_ms: now,
      created_date: localMoment(now, house.clock.timeZone).date,
    },
    credit,
  );
}

/**
 * The handlers rely on signedInUser, so the scope passed in must have been given the
 * requireSession hook; without it requests end in a 401.
 */
export function cashRoutes(app: FastifyInstance, house: House): void {
  app.get('/api/reports/daily', async (request) => {
    const user = signedInUser(request);
    requireManager(user, 'O relatorio diario e exclusivo da gerencia.');
    const day = today(house);
    // filter returns a new array, so the sort leaves the order of the shared user list alone.
    const sellers = house.data.users.filter(isSeller).sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
    const statements: Awaited<ReturnType<typeof statementOf>>[] = [];
    // Statements are fetched one after another in the sellers' order, and the answer below pairs
    // the two lists by index.
    for (const seller of sellers) statements.push(await statementOf(house, house.db, seller, day, day));
    return {
      cambistas: sellers.map((seller, index) => {
        const statement = statements[index];
        return {
          cambista_id: seller.id,
          cambista: seller.name,
          balance_status: statement.balance_status,
          total: statement.gross_sales,
          opening_balance: statement.opening_balance,
          gross_sales: statement.gross_sales,
          commission: statement.commission,
          retained_commission: statement.retained_commission,
          prizes: statement.prizes,
          collections: statement.collections,
          payments: statement.payments,
          balance: statement.balance,
        };
      }),
    };
  });

  app.get<{ Querystring: StatementQuery }>(
    '/api/cash/statement',
    { schema: statementSchema },
    async (request) => {
      const user = signedInUser(request);
      const requested = request.query.cambista_id;
      let seller = user;
      // No id, an empty one or the user's own all mean the user's own statement. The manager check
      // comes before the lookup, so a seller gets the same 403 whether or not the other id exists.
      if (requested !== undefined && requested !== '' && requested !== String(user.id)) {
        requireManager(user, 'Voce so pode consultar o seu proprio caixa.');
        seller = sellerById(house, requested);
      }
      const { from, to } = period(house, request.query);
      // At most ENTRY_LIMIT entries are listed, while the statement's sums are worked out
      // separately and are not cut at that number.
      const entries = await latestEntries(house.db, seller.id, from, to, ENTRY_LIMIT);
      return {
        cambista: { id: seller.id, name: seller.name, username: seller.username },
        statement: await statementOf(house, house.db, seller, from, to),
        movement: { lotteries: await movement(house, seller, from, to) },
        entries: entries.map(entryAnswer),
      };
    },
  );

  app.post<{ Body: EntryBody }>('/api/cash/entries', { schema: entrySchema }, async (request, reply) => {
    const user = signedInUser(request);
    requireManager(user, 'Apenas a gerencia pode registrar cobrancas e pagamentos.');
    // The checks run inside the callback, ahead of recordEntry, and a refusal throws out of it
    // before an entry is inserted. A repeat with the same idempotency key and body gets the first
    // answer without recording again.
    return createOnce(house, request, reply, user, 'cash-entries', async (tx) => {
      const body = request.body;
      const seller = sellerById(house, body.cambista_id);
      // The lookup checks the text and narrows it to CashEntryType at the same time, so no cast is
      // needed.
      const type = ENTRY_TYPES.find((each) => each === body.entry_type);
      if (!type) refuse(400, `Tipo de lancamento invalido: ${body.entry_type}.`);
      const amount = entryAmount(body.amount);
      const entry = await recordEntry(house, tx, {
        seller,
        type,
        amount,
        note: body.note ?? '',
        collector: user,
      });
      return { status: 201, body: { entry: entryAnswer(entry) } };
    });
  });
}
