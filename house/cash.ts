import type { FastifyInstance } from 'fastify';

import { isSeller, requireManager, signedInUser } from './auth';
import { addDays, addMonths, isIsoDate, localMoment } from './clock';
import { today, type House } from './context';
import { createOnce } from './idempotency';
import { isWholeCents, refuse, round2 } from './http';
import { ticketOutcome } from './ticketRules';
import type { CashEntryRecord, CashEntryType, UserRecord } from './types';

const CREDIT_TYPES: readonly CashEntryType[] = ['cobranca_deve', 'ajuste_credito'];
const ENTRY_TYPES: readonly CashEntryType[] = [
  'cobranca_deve',
  'pagamento_haver',
  'ajuste_credito',
  'ajuste_debito',
];
const ENTRY_LIMIT = 50;
const LARGEST_ENTRY = 1_000_000;

type Figures = {
  tickets: number;
  gross_sales: number;
  commission: number;
  retained_commission: number;
  prizes: number;
  collections: number;
  payments: number;
};

type Range = { from?: string; to: string };

function within(date: string, range: Range): boolean {
  return (range.from === undefined || date >= range.from) && date <= range.to;
}

function commissionRate(house: House, user: UserRecord): number {
  return user.commission_rate ?? house.data.rules.commission_rate;
}

/**
 * A seller's figures over a range of days. Sales and commission count on the
 * day the ticket was sold; a prize counts on the day of the draw that paid it;
 * entries on the day they were recorded.
 */
function figures(house: House, user: UserRecord, range: Range): Figures {
  const rate = commissionRate(house, user);
  const result: Figures = {
    tickets: 0,
    gross_sales: 0,
    commission: 0,
    retained_commission: 0,
    prizes: 0,
    collections: 0,
    payments: 0,
  };
  for (const ticket of house.data.tickets) {
    if (ticket.user_id !== user.id || ticket.cancelled_ms !== undefined) continue;
    const outcome = ticketOutcome(house, ticket);
    if (within(ticket.created_date, range)) {
      result.tickets += 1;
      result.gross_sales += ticket.total;
      result.commission += ticket.total * rate;
      if (house.data.rules.retain_commission_on_prizes && outcome.prize > 0)
        result.retained_commission += ticket.total * rate;
    }
    for (const share of outcome.shares) if (within(share.date, range)) result.prizes += share.amount;
  }
  for (const entry of house.data.cash_entries) {
    if (entry.user_id !== user.id || !within(entry.created_date, range)) continue;
    if (CREDIT_TYPES.includes(entry.entry_type)) result.collections += entry.amount;
    else result.payments += entry.amount;
  }
  return {
    tickets: result.tickets,
    gross_sales: round2(result.gross_sales),
    commission: round2(result.commission),
    retained_commission: round2(result.retained_commission),
    prizes: round2(result.prizes),
    collections: round2(result.collections),
    payments: round2(result.payments),
  };
}

/** What the figures move the balance by: positive means the seller owes more. */
function net(f: Figures): number {
  return f.gross_sales - f.commission + f.retained_commission - f.prizes - f.collections + f.payments;
}

function balanceStatus(balance: number): string {
  return balance >= 0 ? 'DEVE' : 'HAVER';
}

function statementOf(house: House, user: UserRecord, from: string, to: string) {
  const opening = round2(user.opening_balance + net(figures(house, user, { to: addDays(from, -1) })));
  const period = figures(house, user, { from, to });
  const balance = round2(opening + net(period));
  return { ...period, opening_balance: opening, balance, balance_status: balanceStatus(balance) };
}

/** The balance as it stands now, over the seller's whole history. */
export function currentBalance(house: House, user: UserRecord): number {
  return round2(user.opening_balance + net(figures(house, user, { to: '9999-12-31' })));
}

function movement(house: House, user: UserRecord, from: string, to: string) {
  const rate = commissionRate(house, user);
  const rows = new Map<
    string,
    { lottery: string; sales: number; commission: number; prizes: number; tickets: number }
  >();
  const row = (label: string) => {
    let found = rows.get(label);
    if (!found) {
      found = { lottery: label, sales: 0, commission: 0, prizes: 0, tickets: 0 };
      rows.set(label, found);
    }
    return found;
  };
  const range = { from, to };
  for (const ticket of house.data.tickets) {
    if (ticket.user_id !== user.id || ticket.cancelled_ms !== undefined) continue;
    if (within(ticket.created_date, range)) {
      const share = ticket.total / ticket.lotteries.length;
      for (const label of ticket.lotteries) {
        const each = row(label);
        each.sales += share;
        each.commission += share * rate;
        each.tickets += 1;
      }
    }
    for (const prize of ticketOutcome(house, ticket).shares) {
      if (within(prize.date, range)) row(ticket.lotteries[prize.lotteryIndex]).prizes += prize.amount;
    }
  }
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
  const user = house.data.users.find((each) => isSeller(each) && String(each.id) === String(id).trim());
  if (!user) refuse(404, 'Cambista nao encontrado.');
  return user;
}

type Period = { from: string; to: string };

function period(house: House, query: StatementQuery): Period {
  const first = today(house);
  const from = query.from ?? first;
  const to = query.to ?? query.date ?? from;
  if (!isIsoDate(from) || !isIsoDate(to)) refuse(400, 'Informe as datas do periodo no formato AAAA-MM-DD.');
  if (from > to) refuse(400, 'A data inicial do periodo deve ser anterior ou igual a data final.');
  if (from < addMonths(first, -4)) refuse(400, 'Consulte periodos de no maximo 4 meses atras.');
  return { from, to };
}

type StatementQuery = { from?: string; to?: string; date?: string; cambista_id?: string };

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
  if (!Number.isFinite(amount) || amount <= 0) refuse(400, 'Informe um valor maior que zero.');
  if (!isWholeCents(amount)) refuse(400, 'Informe o valor com no maximo duas casas decimais.');
  if (amount > LARGEST_ENTRY) refuse(400, 'Valor acima do limite de um lancamento (R$ 1000000,00).');
  return amount;
}

export function cashRoutes(app: FastifyInstance, house: House): void {
  app.get('/api/reports/daily', async (request) => {
    const user = signedInUser(request);
    requireManager(user, 'O relatorio diario e exclusivo da gerencia.');
    const day = today(house);
    const sellers = house.data.users.filter(isSeller).sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
    return {
      cambistas: sellers.map((seller) => {
        const statement = statementOf(house, seller, day, day);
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
      if (requested !== undefined && requested !== '' && requested !== String(user.id)) {
        requireManager(user, 'Voce so pode consultar o seu proprio caixa.');
        seller = sellerById(house, requested);
      }
      const { from, to } = period(house, request.query);
      const entries = house.data.cash_entries
        .filter(
          (entry) => entry.user_id === seller.id && entry.created_date >= from && entry.created_date <= to,
        )
        .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        .slice(0, ENTRY_LIMIT);
      return {
        cambista: { id: seller.id, name: seller.name, username: seller.username },
        statement: statementOf(house, seller, from, to),
        movement: { lotteries: movement(house, seller, from, to) },
        entries: entries.map(entryAnswer),
      };
    },
  );

  app.post<{ Body: EntryBody }>('/api/cash/entries', { schema: entrySchema }, async (request, reply) => {
    const user = signedInUser(request);
    requireManager(user, 'Apenas a gerencia pode registrar cobrancas e pagamentos.');
    return createOnce(house, request, reply, user, 'cash-entries', () => {
      const body = request.body;
      const seller = sellerById(house, body.cambista_id);
      const type = ENTRY_TYPES.find((each) => each === body.entry_type);
      if (!type) refuse(400, `Tipo de lancamento invalido: ${body.entry_type}.`);
      const amount = entryAmount(body.amount);
      const previous = currentBalance(house, seller);
      const now = house.clock.now();
      const date = localMoment(now, house.clock.timeZone).date;
      const id = house.data.next_ids.entry;
      house.data.next_ids.entry += 1;
      const entry: CashEntryRecord = {
        id,
        reference_code: `CX${date.replaceAll('-', '')}-${String(id).padStart(5, '0')}`,
        user_id: seller.id,
        entry_type: type,
        amount,
        previous_balance: previous,
        new_balance: round2(CREDIT_TYPES.includes(type) ? previous - amount : previous + amount),
        collector_code: user.code,
        note: body.note ?? '',
        created_ms: now,
        created_date: date,
      };
      house.data.cash_entries.push(entry);
      return { status: 201, body: { entry: entryAnswer(entry) } };
    });
  });
}
