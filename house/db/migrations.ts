import type { Dialect, Engine, Queries } from './engine';

/**
 * The schema, one numbered step after another. A step once released is never
 * edited: a change to the schema is a new step at the end. Each is written
 * once for both engines; `{id}` and `{money}` are the only words that differ.
 */
export const MIGRATIONS: readonly { version: number; name: string; statements: readonly string[] }[] = [
  {
    version: 1,
    name: 'the house in tables',
    statements: [
      // Configuration and rules are read at start; each section is one JSON value under its name.
      `CREATE TABLE house_config (name TEXT PRIMARY KEY, value TEXT NOT NULL)`,
      `CREATE TABLE users (
        id BIGINT PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        role TEXT NOT NULL,
        code TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        commission_rate {money},
        opening_balance {money} NOT NULL
      )`,
      `CREATE TABLE sessions (
        id {id},
        token_hash TEXT NOT NULL UNIQUE,
        user_id BIGINT NOT NULL REFERENCES users (id),
        expires_ms BIGINT NOT NULL
      )`,
      `CREATE INDEX sessions_by_user ON sessions (user_id, id)`,
      `CREATE INDEX sessions_by_expiry ON sessions (expires_ms)`,
      `CREATE TABLE campaigns (
        id BIGINT PRIMARY KEY,
        name TEXT NOT NULL,
        active INTEGER NOT NULL,
        price_per_number {money} NOT NULL,
        discounts TEXT NOT NULL,
        number_count BIGINT NOT NULL,
        number_digits INTEGER NOT NULL,
        draw_at TEXT NOT NULL,
        prize_description TEXT NOT NULL,
        banner TEXT NOT NULL,
        sold BIGINT NOT NULL DEFAULT 0,
        CHECK (sold <= number_count)
      )`,
      `CREATE TABLE tickets (
        id {id},
        code TEXT NOT NULL UNIQUE,
        user_id BIGINT NOT NULL REFERENCES users (id),
        product TEXT NOT NULL,
        lotteries TEXT NOT NULL,
        lottery_ids TEXT NOT NULL,
        draw_times TEXT NOT NULL,
        draw_dates TEXT NOT NULL,
        gift_thousand TEXT NOT NULL,
        total {money} NOT NULL,
        created_ms BIGINT NOT NULL,
        created_date TEXT NOT NULL,
        created_at TEXT NOT NULL,
        cancelled_ms BIGINT,
        last_draw_ms BIGINT NOT NULL
      )`,
      `CREATE INDEX tickets_by_seller ON tickets (user_id, created_ms, id)`,
      `CREATE INDEX tickets_by_seller_day ON tickets (user_id, created_date)`,
      `CREATE TABLE ticket_lines (
        ticket_id BIGINT NOT NULL REFERENCES tickets (id),
        line_no INTEGER NOT NULL,
        modality TEXT NOT NULL,
        modality_code TEXT NOT NULL,
        numbers TEXT NOT NULL,
        positions TEXT NOT NULL,
        amount {money} NOT NULL,
        calculation TEXT NOT NULL,
        picks_per_entry INTEGER NOT NULL,
        combined INTEGER NOT NULL,
        kind TEXT NOT NULL,
        valendo TEXT NOT NULL,
        PRIMARY KEY (ticket_id, line_no)
      )`,
      // A ticket's prize on each of its draws, known when it is sold (results follow from the date and
      // the draw) and counted only once the draw has run. `retained_total` carries the ticket's total on
      // its earliest prize only: the sale's commission goes back to the house from that draw on.
      `CREATE TABLE ticket_prizes (
        ticket_id BIGINT NOT NULL REFERENCES tickets (id),
        draw_no INTEGER NOT NULL,
        user_id BIGINT NOT NULL REFERENCES users (id),
        day TEXT NOT NULL,
        lottery TEXT NOT NULL,
        draw_ms BIGINT NOT NULL,
        amount {money} NOT NULL,
        sale_day TEXT NOT NULL,
        retained_total {money} NOT NULL,
        PRIMARY KEY (ticket_id, draw_no)
      )`,
      `CREATE INDEX ticket_prizes_by_seller_day ON ticket_prizes (user_id, day)`,
      `CREATE INDEX ticket_prizes_by_seller_draw ON ticket_prizes (user_id, draw_ms)`,
      // A seller's running figures per day, kept with every sale, cancellation and cash entry, so a
      // balance over any history is a sum of days rather than of tickets. Each day is spread over
      // slots (see addToDays), so that concurrent sales of one seller do not all wait for the lock of
      // one row; the figures are the sums over the slots.
      `CREATE TABLE seller_days (
        user_id BIGINT NOT NULL REFERENCES users (id),
        day TEXT NOT NULL,
        slot INTEGER NOT NULL,
        tickets BIGINT NOT NULL DEFAULT 0,
        gross_sales {money} NOT NULL DEFAULT 0,
        prizes {money} NOT NULL DEFAULT 0,
        retained_total {money} NOT NULL DEFAULT 0,
        collections {money} NOT NULL DEFAULT 0,
        payments {money} NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, day, slot)
      )`,
      // The same figures over the seller's whole history, so a balance reads the days of its period
      // and no more, however long the seller has been selling.
      `CREATE TABLE seller_totals (
        user_id BIGINT NOT NULL REFERENCES users (id),
        slot INTEGER NOT NULL,
        tickets BIGINT NOT NULL DEFAULT 0,
        gross_sales {money} NOT NULL DEFAULT 0,
        prizes {money} NOT NULL DEFAULT 0,
        retained_total {money} NOT NULL DEFAULT 0,
        collections {money} NOT NULL DEFAULT 0,
        payments {money} NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, slot)
      )`,
      `CREATE TABLE cash_entries (
        id {id},
        reference_code TEXT NOT NULL UNIQUE,
        user_id BIGINT NOT NULL REFERENCES users (id),
        entry_type TEXT NOT NULL,
        amount {money} NOT NULL,
        previous_balance {money} NOT NULL,
        new_balance {money} NOT NULL,
        collector_code TEXT NOT NULL,
        note TEXT NOT NULL,
        created_ms BIGINT NOT NULL,
        created_date TEXT NOT NULL
      )`,
      `CREATE INDEX cash_entries_by_seller_day ON cash_entries (user_id, created_date, created_ms)`,
      `CREATE TABLE raffle_sales (
        id {id},
        code TEXT NOT NULL UNIQUE,
        campaign_id BIGINT NOT NULL REFERENCES campaigns (id),
        user_id BIGINT NOT NULL REFERENCES users (id),
        quantity INTEGER NOT NULL,
        total {money} NOT NULL,
        created_ms BIGINT NOT NULL,
        created_date TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX raffle_sales_by_seller_day ON raffle_sales (user_id, created_date)`,
      `CREATE TABLE raffle_numbers (
        campaign_id BIGINT NOT NULL REFERENCES campaigns (id),
        number TEXT NOT NULL,
        sale_id BIGINT NOT NULL REFERENCES raffle_sales (id),
        PRIMARY KEY (campaign_id, number)
      )`,
      `CREATE INDEX raffle_numbers_by_sale ON raffle_numbers (sale_id)`,
      `CREATE TABLE idempotency (
        user_id BIGINT NOT NULL REFERENCES users (id),
        route TEXT NOT NULL,
        idem_key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        created_ms BIGINT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (user_id, route, idem_key)
      )`,
      `CREATE INDEX idempotency_by_age ON idempotency (created_ms)`,
    ],
  },
];

const WORDS: Record<Dialect, Record<string, string>> = {
  sqlite: { id: 'INTEGER PRIMARY KEY', money: 'REAL' },
  postgres: { id: 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY', money: 'DOUBLE PRECISION' },
};

function inDialect(sql: string, dialect: Dialect): string {
  return sql.replace(/\{(\w+)\}/g, (_, word: string) => WORDS[dialect][word]);
}

async function applied(tx: Queries): Promise<Set<number>> {
  const rows = await tx.all<{ version: number }>('SELECT version FROM schema_migrations');
  return new Set(rows.map((row) => Number(row.version)));
}

/**
 * Brings the schema up to the last step. Each step runs in a transaction of
 * its own with its record in `schema_migrations`; on PostgreSQL a lock makes
 * houses that start together take turns, so each step runs once.
 */
export async function migrate(engine: Engine, now: number): Promise<number[]> {
  const done: number[] = [];
  await engine.run(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_ms BIGINT NOT NULL)',
  );
  for (const step of MIGRATIONS) {
    await engine.transaction(async (tx) => {
      if (engine.dialect === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(7201501)');
      if ((await applied(tx)).has(step.version)) return;
      for (const statement of step.statements) await tx.run(inDialect(statement, engine.dialect));
      await tx.run('INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)', [
        step.version,
        step.name,
        now,
      ]);
      done.push(step.version);
    });
  }
  return done;
}
