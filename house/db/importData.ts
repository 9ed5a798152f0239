/*
 * Carries a whole house into an empty database and reads its lasting parts back out. importData
 * sends the data as one procedure call. importHouse then checks for existing users and writes
 * configuration, users, campaigns, tickets, cash entries, raffle sales, sessions and idempotency
 * records in an order that puts referenced rows first. loadReference goes the other way, turning
 * configuration, user and campaign rows into the objects the house keeps in memory, so the two
 * must agree on section names and on which columns hold JSON.
 */
import type { Clock } from '../clock';
import { lastDrawMs, prizeShares, type RuleContext } from '../ticketRules';
import type { HouseData, Reference } from '../types';
import { insertEntry } from './cashStore';
import { DatabaseError, type Engine, type Queries } from './engine';
import type { Where } from './procedures';
import { insertSale, takeNumber } from './raffleStore';
import { insertTicket } from './ticketStore';
import { argsText } from './wire';

/**
 * Each name is both a key of `data.config` and a row name in house_config. loadReference asks for
 * the same six, so a section added here has to be added there too. The rules sit outside
 * `data.config` and get a row of their own.
 */
const CONFIG_SECTIONS = ['bank', 'settings', 'products', 'lotteries', 'modalities', 'quotes'] as const;

/**
 * The users table stands for the whole house: a database without users counts as empty, whatever
 * its other tables hold.
 */
async function hasData(q: Queries): Promise<boolean> {
  return (await q.get('SELECT id FROM users LIMIT 1')) !== undefined;
}

/** Tables whose ids the database hands out: after rows came in with ids of their own, it carries on past them. */
const NUMBERED = ['tickets', 'cash_entries', 'raffle_sales', 'sessions'];

/**
 * Writes a whole house (a seed, or the data file of an earlier house) into an
 * empty database in one transaction. A database that already holds a house is
 * refused: merging two houses' books is not something to do by accident.
 */
export async function importData(engine: Engine, data: HouseData, clock: Clock): Promise<void> {
  // The arguments travel as text, which cannot carry the clock's `now` function, so its reading
  // and the zone go instead and importHouse builds a clock from them.
  await engine.call(
    'importHouse',
    argsText('importHouse', { data, now: clock.now(), timeZone: clock.timeZone }),
  );
}

/** importData's change, run whole where the connection is: a large house is one message, not one per row. */
export async function importHouse(
  tx: Queries,
  { data, now, timeZone }: { data: HouseData; now: number; timeZone: string },
  where: Where,
): Promise<void> {
  // Checked inside the same transaction as the writes and before the first of them, so a refusal
  // leaves the database as it was.
  if (await hasData(tx)) {
    throw new DatabaseError(`O banco de dados ${where.place} ja tem uma banca; importe em um banco novo.`);
  }
  await tx.run('INSERT INTO house_config (name, value) VALUES (?, ?)', ['rules', JSON.stringify(data.rules)]);
  for (const section of CONFIG_SECTIONS) {
    await tx.run('INSERT INTO house_config (name, value) VALUES (?, ?)', [
      section,
      JSON.stringify(data.config[section]),
    ]);
  }
  // Users go in before the rows whose user_id refers to them. A missing commission rate is stored
  // as NULL, which loadReference turns back into a missing key.
  for (const user of data.users) {
    await tx.run(
      `INSERT INTO users (id, username, name, role, code, password_hash, commission_rate, opening_balance)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        user.id,
        user.username,
        user.name,
        user.role,
        user.code,
        user.password_hash,
        user.commission_rate ?? null,
        user.opening_balance,
      ],
    );
  }
  // Counts numbers, not sales: two sales of 3 and 2 numbers in one campaign give 5. The table's
  // CHECK refuses a campaign whose count exceeds its number_count, which fails the import.
  const soldPerCampaign = new Map<number, number>();
  for (const sale of data.raffle_sales) {
    soldPerCampaign.set(sale.campaign_id, (soldPerCampaign.get(sale.campaign_id) ?? 0) + sale.numbers.length);
  }
  for (const campaign of data.campaigns) {
    await tx.run(
      `INSERT INTO campaigns (id, name, active, price_per_number, discounts, number_count, number_digits, draw_at,
         prize_description, banner, sold)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        campaign.id,
        campaign.name,
        campaign.active ? 1 : 0,
        campaign.price_per_number,
        JSON.stringify(campaign.discounts),
        campaign.number_count,
        campaign.number_digits,
        campaign.draw_at,
        campaign.prize_description,
        JSON.stringify(campaign.banner),
        soldPerCampaign.get(campaign.id) ?? 0,
      ],
    );
  }
  // The clock stands still at `now`, so every ticket is worked out at the same moment however long
  // the import takes.
  const rules: RuleContext = { data, clock: { now: () => now, timeZone } };
  for (const ticket of data.tickets) {
    const stored = { ...ticket, cancelled_ms: ticket.cancelled_ms };
    await insertTicket(tx, stored, prizeShares(rules, ticket), lastDrawMs(rules, ticket), ticket.id);
  }
  // These two entry types count as collections on the entry's day, and any other type as payments.
  // Entries bring their own id and reference code, so insertEntry keeps both and skips its second
  // UPDATE.
  for (const entry of data.cash_entries) {
    await insertEntry(
      tx,
      entry,
      entry.entry_type === 'cobranca_deve' || entry.entry_type === 'ajuste_credito',
    );
  }
  for (const sale of data.raffle_sales) {
    await insertSale(tx, sale);
    for (const number of sale.numbers) await takeNumber(tx, sale.campaign_id, number, sale.id);
  }
  for (const session of data.sessions) {
    await tx.run('INSERT INTO sessions (token_hash, user_id, expires_ms) VALUES (?, ?, ?)', [
      session.token_hash,
      session.user_id,
      session.expires_ms,
    ]);
  }
  for (const record of data.idempotency) {
    await tx.run(
      `INSERT INTO idempotency (user_id, route, idem_key, body_hash, created_ms, status, body)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        record.user_id,
        record.route,
        record.key,
        record.body_hash,
        record.created_ms,
        record.status,
        JSON.stringify(record.body),
      ],
    );
  }
  // Rows inserted with explicit ids do not advance a PostgreSQL identity sequence, so later
  // inserts would collide with them. With a highest id of 42 the next one handed out is 43; an
  // empty table starts at 1.
  if (where.dialect === 'postgres') {
    for (const table of NUMBERED) {
      await tx.get(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
      );
    }
  }
}

/** Whether the database holds a house yet. */
export function isEmpty(engine: Engine): Promise<boolean> {
  return hasData(engine).then((found) => !found);
}

/**
 * A campaign as its columns give it: `active` is 0 or 1, while `discounts` and `banner` are still
 * JSON text.
 */
type RawCampaign = {
  id: number;
  name: string;
  active: number;
  price_per_number: number;
  discounts: string;
  number_count: number;
  number_digits: number;
  draw_at: string;
  prize_description: string;
  banner: string;
};

/** Configuration, rules, users and campaigns, as the house keeps them at hand. */
export async function loadReference(engine: Engine): Promise<Reference> {
  const sections = new Map(
    (await engine.all<{ name: string; value: string }>('SELECT name, value FROM house_config')).map((row) => [
      row.name,
      JSON.parse(row.value) as unknown,
    ]),
  );
  // A missing section stops the load with an error naming it. The type is only asserted: the
  // parsed value's shape is not checked.
  const section = <T>(name: string): T => {
    if (!sections.has(name))
      throw new DatabaseError(`O banco de dados ${engine.place} nao tem a configuracao ${name}.`);
    return sections.get(name) as T;
  };
  const users = await engine.all<Reference['users'][number] & { commission_rate: number | null }>(
    'SELECT id, username, name, role, code, password_hash, commission_rate, opening_balance FROM users ORDER BY id',
  );
  const campaigns = await engine.all<RawCampaign>(
    `SELECT id, name, active, price_per_number, discounts, number_count, number_digits, draw_at, prize_description,
       banner FROM campaigns ORDER BY id`,
  );
  // Keys written after a spread replace the raw column values. A NULL rate leaves commission_rate
  // out altogether, while a rate of 0 is kept as 0.
  return {
    rules: section('rules'),
    config: {
      bank: section('bank'),
      settings: section('settings'),
      products: section('products'),
      lotteries: section('lotteries'),
      modalities: section('modalities'),
      quotes: section('quotes'),
    },
    users: users.map(({ commission_rate: rate, ...user }) => ({
      ...user,
      id: Number(user.id),
      ...(rate === null ? {} : { commission_rate: Number(rate) }),
    })),
    campaigns: campaigns.map((campaign) => ({
      ...campaign,
      id: Number(campaign.id),
      active: Boolean(campaign.active),
      discounts: JSON.parse(campaign.discounts) as Reference['campaigns'][number]['discounts'],
      banner: JSON.parse(campaign.banner) as Reference['campaigns'][number]['banner'],
    })),
  };
}
