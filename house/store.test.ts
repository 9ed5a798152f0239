/*
 * Drives whole houses from the outside, through injected HTTP requests or the command line run as
 * a child process, and then checks what their database kept. Tests about lasting data open one
 * house on a database, close it and open a second on the same database, so only what was committed
 * can answer. Others break or race writes and then count the rows left behind. Expected figures
 * come from the first answers, from the seed data or from arithmetic on two statements, so they
 * follow the configuration rather than fixed totals.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { House } from './context';
import { MIGRATIONS, migrate } from './db/migrations';
import { drawNumbers } from './results';
import type { DatabaseOptions } from './db/open';
import { seedData } from './seed';
import { createHouse } from './server';
import { TEST_PASSWORD_COST, testDatabase } from './testing';
import { at, makeKit, MONDAY, stored } from './testKit';

/** A database that outlives the house using it: a SQLite file, or a schema on the server under test. */
function lastingDatabase(): DatabaseOptions {
  // A PostgreSQL schema already survives its house, so it is used as given. Anything else is
  // swapped for a SQLite file, because a database in memory would be gone once the first house
  // closes. Call this once per test and pass the same result to both houses: `mkdtempSync` makes a
  // new folder each time, so a second call gives an empty database.
  const fresh = testDatabase();
  if (fresh.kind === 'postgres') return fresh;
  return {
    kind: 'sqlite',
    file: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-db-')), 'house.sqlite'),
  };
}

/** Makes every write to a table fail until `undo` runs, as a full disk or a dropped server would. */
async function breakWrites(house: House, table: string): Promise<() => Promise<void>> {
  // The table name goes into the SQL text because an identifier cannot be a bound parameter, so
  // pass fixed names only. The trigger fires on inserts; reads, updates and deletes still work,
  // which lets a test look at the tables while the fault is in place.
  if (house.db.dialect === 'sqlite') {
    await house.db.run(
      `CREATE TRIGGER broken BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`,
    );
    return async () => void (await house.db.run('DROP TRIGGER broken'));
  }
  // A PostgreSQL trigger can only call a function, so the function has to exist first.
  await house.db.run(
    `CREATE FUNCTION broken() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'disco cheio'; END $$ LANGUAGE plpgsql`,
  );
  await house.db.run(
    `CREATE TRIGGER broken BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION broken()`,
  );
  // The reverse order of creation: PostgreSQL refuses to drop a function that a trigger still
  // depends on.
  return async () => {
    await house.db.run(`DROP TRIGGER broken ON ${table}`);
    await house.db.run('DROP FUNCTION broken');
  };
}

describe('the database', () => {
  test('a restarted house has every ticket, cancellation, sale, entry and session it acknowledged', async () => {
    const database = lastingDatabase();
    const kit = makeKit({ database });
    // These tokens are used again on the restarted house without a new login, so every 200 there
    // also shows that the sessions were kept. Both kits start at the same default time, which
    // keeps the tokens within their lifetime.
    const [seller, manager] = [await kit.login('cambista'), await kit.login('gerente')];
    const ticket = (
      await kit.post('/api/tickets', seller, kit.ticket([kit.line('milhar', ['1234'])]))
    ).json();
    const cancelled = (
      await kit.post('/api/tickets', seller, kit.ticket([kit.line('milhar', ['4321'])]))
    ).json();
    expect((await kit.post(`/api/tickets/${cancelled.id}/cancel`, seller)).statusCode).toBe(200);
    const sale = (await kit.post('/api/raffles/sales', seller, { campaign_id: 1, quantity: 3 })).json().sale;
    const entry = await kit.post('/api/cash/entries', manager, {
      cambista_id: 1,
      entry_type: 'cobranca_deve',
      amount: 2,
      note: '',
    });
    // Taken after the last write and before the close, so the restarted house must give the same
    // statement down to its entries.
    const statement = (await kit.get('/api/cash/statement', seller)).json();
    await kit.app.close();

    const restarted = makeKit({ database });
    expect((await restarted.get(`/api/tickets/${ticket.id}`, seller)).json().ticket.code).toBe(ticket.code);
    expect((await restarted.get(`/api/tickets/${cancelled.id}`, seller)).json().ticket.status).toBe(
      'cancelado',
    );
    expect((await restarted.get('/api/raffles/sales', seller)).json().sales[0].numbers).toEqual(sale.numbers);
    expect((await restarted.get('/api/cash/statement', seller)).json()).toEqual(statement);
    expect(statement.entries[0].reference_code).toBe(entry.json().entry.reference_code);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for anyone else.
    if (database.kind === 'sqlite') expect(fs.statSync(database.file).mode & 0o777).toBe(0o600);
    await restarted.app.close();
  });

  test('a new database is seeded once; one that holds a house is never reseeded', async () => {
    const database = lastingDatabase();
    const first = makeKit({ database });
    await first.post(
      '/api/tickets',
      await first.login('cambista'),
      first.ticket([first.line('milhar', ['1234'])]),
    );
    await first.app.close();
    // The first house took the kit's default 'basic' seed and this one asks for 'demo', which
    // brings tickets of its own. A second seeding would therefore push the ticket count above the
    // 1 sold here. Made without a kit, this house is not closed by the shared `afterEach`, so the
    // test closes it itself.
    const { app, house } = createHouse({ database, seed: 'demo', passwordCost: TEST_PASSWORD_COST });
    // The tables are read directly below, without a request that would wait for start-up, so the
    // opening of the database has to be awaited here.
    await app.ready();
    expect(await stored(house, 'tickets')).toBe(1);
    expect(await stored(house, 'cash_entries')).toBe(0);
    await app.close();
  });

  test('migrations run once, in order, and a house started again finds nothing left to do', async () => {
    const { app, house } = createHouse({
      database: lastingDatabase(),
      seed: 'basic',
      passwordCost: TEST_PASSWORD_COST,
    });
    await app.ready();
    const versions = MIGRATIONS.map((step) => step.version);
    // The numeric comparator matters: the default sort compares text and would put 10 before 2.
    // Sorting a copy keeps the declared order available for the comparison.
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    const rows = await house.db.all<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    expect(rows.map((row) => Number(row.version))).toEqual(versions);
    expect(await migrate(house.db, Date.now())).toEqual([]);
    await app.close();
  });

  test('a change that fails halfway leaves nothing behind: the seller is told, nothing is sold or kept', async () => {
    const kit = makeKit();
    const seller = await kit.login('cambista');
    const campaign = kit.house.data.campaigns[0];
    // The count is lowered both in the table and in the house's copy in memory, so the two agree
    // whichever one a sale reads. With 5 numbers and a sale of 5, the retry needs all of them: one
    // number left behind by the failed attempt would leave at most 4 to sell.
    await kit.house.db.run('UPDATE campaigns SET number_count = 5 WHERE id = ?', [campaign.id]);
    campaign.number_count = 5;
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    // The claim of the key is the last write of each change, so everything before it must be taken back.
    const repair = await breakWrites(kit.house, 'idempotency');
    // Functions rather than promises, so the same body and key can be sent twice: once while the
    // writes fail and once after the repair. The second try gets 201 only if the first did not
    // keep its key.
    const requests = [
      () => kit.post('/api/tickets', seller, ticket, { 'idempotency-key': 'pule-1' }),
      () =>
        kit.post(
          '/api/raffles/sales',
          seller,
          { campaign_id: campaign.id, quantity: 5 },
          { 'idempotency-key': 'rifa-1' },
        ),
    ];
    for (const send of requests) {
      const refused = await send();
      expect(refused.statusCode).toBe(500);
      expect(refused.json()).toEqual({
        error: 'Nao foi possivel gravar os dados da banca. Tente novamente.',
      });
    }
    expect((await kit.get('/api/tickets', seller)).json().tickets).toEqual([]);
    expect((await kit.get('/api/cash/statement', seller)).json().statement.gross_sales).toBe(0);
    await repair();

    for (const send of requests) expect((await send()).statusCode).toBe(201);
    expect(await stored(kit.house, 'tickets')).toBe(1);
    expect(await stored(kit.house, 'raffle_numbers')).toBe(5);
  });
});

describe('changes committed together', () => {
  test('a change refused in the database among many at once takes back only itself', async () => {
    const kit = makeKit();
    const seller = await kit.login('cambista');
    // Every third post reuses the key of the one before it with another ticket: whichever of the two
    // commits second has already written its ticket when it finds the key taken.
    const posts = Array.from({ length: 21 }, (_, index) => ({
      key: `pule-${index % 3 === 2 ? index - 1 : index}`,
      body: kit.ticket([kit.line('milhar', [String(1000 + index)])]),
    }));
    // Sent without waiting for one another, so that the changes are under way together; one at a
    // time, no refusal would happen among other pending changes.
    const answers = await Promise.all(
      posts.map(({ key, body }) => kit.post('/api/tickets', seller, body, { 'idempotency-key': key })),
    );
    // Groups the statuses by key. `Promise.all` answers in the order of the posts and a Map keeps
    // insertion order, so the groups follow the posts whichever finished first.
    const statuses = new Map<string, number[]>();
    answers.forEach((answer, index) =>
      statuses.set(posts[index].key, [...(statuses.get(posts[index].key) ?? []), answer.statusCode]),
    );
    // Indexes 0, 1 and 2 use keys 0, 1 and 1, and the pattern repeats 7 times: 14 keys, every
    // second one shared by two posts. Each shared key must give one 201 and one 422, sorted
    // because either post may win. That makes 14 tickets and 7 refusals.
    expect([...statuses.values()].map((each) => each.sort())).toEqual(
      Array.from({ length: 14 }, (_, index) => (index % 2 === 1 ? [201, 422] : [201])),
    );
    const listed = (await kit.get('/api/tickets', seller)).json().tickets as { code: string }[];
    const made = answers.filter((answer) => answer.statusCode === 201).map((answer) => answer.json().code);
    expect(listed.map((ticket) => ticket.code).sort()).toEqual([...made].sort());
    expect(await stored(kit.house, 'tickets')).toBe(14);
    expect(await stored(kit.house, 'idempotency')).toBe(14);
  });
});

describe("a seller's figures kept per day", () => {
  test('give one balance however the history is cut into periods, and count a prize from its draw on', async () => {
    const kit = makeKit({ seed: 'demo', start: at(MONDAY, '09:00') });
    const seller = await kit.login('maria');
    // Bets on the first number of draw 101, looked up before the draw is due. The line plays the
    // first prize by default, so this ticket wins once the draw has passed.
    const winner = kit.ticket([kit.line('milhar', [drawNumbers(MONDAY, 101)[0]])], { lotteryIds: [101] });
    expect((await kit.post('/api/tickets', seller, winner)).statusCode).toBe(201);
    const statement = async (from: string, to: string) =>
      (await kit.get(`/api/cash/statement?from=${from}&to=${to}`, seller)).json().statement;
    // The days must follow one another without a gap, since each one's opening balance is compared
    // with the close of the day before.
    const days = ['2025-03-07', '2025-03-08', '2025-03-09', MONDAY];
    // For 2025-03-09, the opening balance must equal the balance of 07 to 08, and the balance of
    // 09 to 10 must equal that of 07 to 10. The first day has no earlier one in the list, so only
    // its second check runs.
    const balances = async () => {
      const whole = await statement(days[0], MONDAY);
      for (const [index, day] of days.entries()) {
        const alone = await statement(day, day);
        if (index > 0)
          expect(alone.opening_balance).toBe((await statement(days[0], days[index - 1])).balance);
        expect((await statement(day, MONDAY)).balance).toBe(whole.balance);
      }
      return whole;
    };

    const before = await balances();
    // Past every draw of the day, with the session still open.
    kit.setTime(at(MONDAY, '20:30'));
    const after = await balances();
    expect(before.prizes).toBeLessThan(after.prizes);
    // A prize lowers the balance, less whatever commission is retained because of it. If prizes
    // rose by 100 and retained commission by 10, the balance would have to fall by 90.
    const prizeMoved =
      after.prizes - before.prizes - (after.retained_commission - before.retained_commission);
    expect(after.balance).toBeCloseTo(before.balance - prizeMoved, 2);
  });
});

describe('the command line', () => {
  const main = path.join(__dirname, 'main.ts');
  // Runs the TypeScript entry point under the same Node binary. Later keys win in `env`, so the
  // fixed zone overrides the machine's and a caller's `env` overrides both. `spawnSync` blocks
  // this process until the child exits, so a kit open here answers nothing meanwhile.
  const run = (args: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', main, ...args], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      env: { ...process.env, HOUSE_TZ: 'America/Sao_Paulo', ...env },
    });

  test('carries the data file of an earlier house into a new database, once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'house-import-'));
    const file = path.join(dir, 'house.json');
    const now = at(MONDAY, '12:00');
    const data = seedData('demo', { now: () => now, timeZone: 'America/Sao_Paulo' }, TEST_PASSWORD_COST);
    // Only the time of cancellation is set in the file; the status 'cancelado' checked further
    // down has to come from it after the import.
    data.tickets[0].cancelled_ms = data.tickets[0].created_ms + 60_000;
    // The fields have to agree with one another: 0 - 10 gives the new balance of -10, and 18:30 in
    // the test zone falls on the `created_date` that the statement is later asked for.
    data.cash_entries.push({
      id: 7,
      reference_code: 'CX20250309-00007',
      user_id: 1,
      entry_type: 'cobranca_deve',
      amount: 10,
      previous_balance: 0,
      new_balance: -10,
      collector_code: 'G001',
      note: '',
      created_ms: at('2025-03-09', '18:30'),
      created_date: '2025-03-09',
    });
    fs.writeFileSync(file, JSON.stringify(data));
    const target = path.join(dir, 'house.sqlite');

    const imported = run(['import', file, '--data', target]);
    // Checked before the exit status, so a failed import shows its own message in the test report.
    expect(imported.stderr).toBe('');
    expect(imported.status).toBe(0);
    expect(imported.stdout).toContain(
      `Importados ${data.tickets.length} bilhetes, 1 lancamentos e ${data.raffle_sales.length} vendas de rifa de ${file}`,
    );
    const again = run(['import', file, '--data', target]);
    expect(again.status).toBe(2);
    // Comparing the whole list of lines also demands that there is just one, so a stack trace
    // would fail the test.
    expect(again.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/ja tem uma banca; importe em um banco novo/),
    ]);

    // Logging in here also shows that the imported password hashes still work; the kit's own seed
    // is not applied, as the file already holds a house.
    const kit = makeKit({ database: { kind: 'sqlite', file: target }, start: now });
    const seller = await kit.login('cambista');
    const mine = data.tickets.filter((ticket) => ticket.user_id === 1);
    const listed = (await kit.get('/api/tickets', seller)).json().tickets as {
      code: string;
      status: string;
    }[];
    expect(listed.map((ticket) => ticket.code).sort()).toEqual(mine.map((ticket) => ticket.code).sort());
    expect(listed.find((ticket) => ticket.code === data.tickets[0].code)?.status).toBe('cancelado');
    const sales = (await kit.get('/api/raffles/sales?from=2025-03-01&to=2025-03-10', seller)).json().sales;
    expect(sales.map((sale: { code: string }) => sale.code).sort()).toEqual(
      data.raffle_sales
        .filter((sale) => sale.user_id === 1)
        .map((sale) => sale.code)
        .sort(),
    );
    const statement = (await kit.get('/api/cash/statement?from=2025-03-09&to=2025-03-09', seller)).json();
    expect(statement.entries.map((entry: { reference_code: string }) => entry.reference_code)).toEqual([
      'CX20250309-00007',
    ]);
    // The imported sales count: a campaign's numbers already sold are never drawn again.
    const sold = new Set(
      data.raffle_sales.filter((sale) => sale.campaign_id === 1).flatMap((sale) => sale.numbers),
    );
    const more = (await kit.post('/api/raffles/sales', seller, { campaign_id: 1, quantity: 50 })).json().sale;
    expect(more.numbers.filter((number: string) => sold.has(number))).toEqual([]);
    await kit.app.close();
  });

  test('a JSON data file given as the database stops the start with one line, the file left as it was', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-json-')), 'house.json');
    const text = JSON.stringify({ version: 1, tickets: [] });
    fs.writeFileSync(file, text);
    // The refusal must come before the house listens: a server that started would keep running,
    // and `spawnSync` has no timeout here to end the wait.
    const started = run(['--data', file, '--port', '0']);
    expect(started.status).toBe(2);
    expect(started.stderr.trim().split('\n')).toEqual([
      `O arquivo ${file} e um arquivo de dados JSON, nao um banco SQLite: importe-o com: npm run house -- import ${file} --data novo.sqlite`,
    ]);
    expect(fs.readFileSync(file, 'utf8')).toBe(text);
  });

  test('backs up the SQLite file of a running house into a copy another house starts from', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'house-backup-'));
    const file = path.join(dir, 'house.sqlite');
    const kit = makeKit({ database: { kind: 'sqlite', file } });
    const seller = await kit.login('cambista');
    const ticket = (
      await kit.post('/api/tickets', seller, kit.ticket([kit.line('milhar', ['1234'])]))
    ).json();

    const copy = path.join(dir, 'copia.sqlite');
    // The kit is still open on the file, so the copy is taken by a second process beside a live
    // connection and must include the ticket just sold.
    const backedUp = run(['backup', copy, '--data', file]);
    expect(backedUp.stderr).toBe('');
    expect(backedUp.status).toBe(0);
    expect(fs.statSync(copy).mode & 0o777).toBe(0o600);
    // The destination now exists, and a second backup onto it must end with status 2 and a single
    // line.
    const again = run(['backup', copy, '--data', file]);
    expect([again.status, again.stderr.trim().split('\n').length]).toEqual([2, 1]);
    await kit.app.close();

    // Opens the copy alone. The login writes a new session, so the copy has to accept writes as
    // well as show the ticket.
    const restored = makeKit({ database: { kind: 'sqlite', file: copy } });
    const shown = await restored.get(`/api/tickets/${ticket.id}`, await restored.login('cambista'));
    expect(shown.json().ticket.code).toBe(ticket.code);
    await restored.app.close();
  });
});
