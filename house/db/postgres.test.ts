import pg from 'pg';

import { MONDAY, makeKit, watchThreads } from '../testKit';
import { testDatabase } from '../testing';

const serverUrl = process.env.HOUSE_TEST_DATABASE_URL;
const onServer = serverUrl ? describe : describe.skip;

afterEach(() => jest.restoreAllMocks());

/** A client of its own on the test's database, outside the house. */
async function outsideClient(database: ReturnType<typeof testDatabase>): Promise<pg.Client> {
  const client = new pg.Client({
    connectionString: serverUrl,
    options: `-c search_path=${database.kind === 'postgres' ? database.schema : ''}`,
  });
  await client.connect();
  return client;
}

/**
 * Waits until `count` statements wait for a lock that `outside` holds, directly or behind another
 * waiting statement (other tests share the server); says which kinds of lock they wait for.
 */
async function waitingLocks(outside: pg.Client, count: number): Promise<string[]> {
  for (;;) {
    const { rows } = await outside.query<{ locktype: string }>(
      `WITH RECURSIVE behind (pid) AS (
         SELECT pid FROM pg_locks WHERE NOT granted AND pg_backend_pid() = ANY (pg_blocking_pids(pid))
         UNION
         SELECT waiting.pid FROM pg_locks waiting, behind
         WHERE NOT waiting.granted AND behind.pid = ANY (pg_blocking_pids(waiting.pid))
       )
       SELECT locktype FROM pg_locks WHERE NOT granted AND pid IN (SELECT pid FROM behind) ORDER BY locktype`,
    );
    if (rows.length >= count) return rows.map((row) => row.locktype);
    await new Promise((wait) => setTimeout(wait, 5));
  }
}

onServer("PostgreSQL's threads", () => {
  test('when one stops, the post it was running is refused and taken back, and so is every later one', async () => {
    const threads = watchThreads();
    const database = testDatabase();
    const kit = makeKit({ database });
    const seller = await kit.login('cambista');
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    expect((await kit.post('/api/tickets', seller, ticket)).statusCode).toBe(201);
    // Holds the next sale inside its transaction, on its thread, until the lock is let go.
    const outside = await outsideClient(database);
    try {
      await outside.query('BEGIN');
      await outside.query('LOCK TABLE ticket_lines IN ACCESS EXCLUSIVE MODE');
      const running = kit.post('/api/tickets', seller, ticket);
      await waitingLocks(outside, 1);
      await Promise.all(threads.map((thread) => thread.terminate()));

      const refused = { error: 'Nao foi possivel gravar os dados da banca. Tente novamente.' };
      const answer = await running;
      expect([answer.statusCode, answer.json()]).toEqual([500, refused]);
      const later = await kit.post('/api/tickets', seller, ticket);
      expect([later.statusCode, later.json()]).toEqual([500, refused]);
      await outside.query('COMMIT');
      const { rows } = await outside.query<{ n: number }>('SELECT count(*)::int AS n FROM tickets');
      expect(rows[0].n).toBe(1);
    } finally {
      await outside.end();
    }
    await kit.app.close();
  });

  test("one seller's sales at once wait for none of the others' figures, and the figures add them all", async () => {
    const database = testDatabase();
    const kit = makeKit({ database });
    const seller = await kit.login('cambista');
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    // Each sale writes its figures, then waits at the table of answers held here: any sale that
    // waits on another's row instead shows as a lock on that one's transaction.
    const outside = await outsideClient(database);
    const sales = 9;
    let answers: Awaited<ReturnType<typeof kit.post>>[];
    try {
      await outside.query('BEGIN');
      await outside.query('LOCK TABLE idempotency IN ACCESS EXCLUSIVE MODE');
      // One at a time, each once the one before is held: posts that come in together would all go to one
      // thread, and wait there for its connections instead.
      const running: ReturnType<typeof kit.post>[] = [];
      for (let index = 0; index < sales; index += 1) {
        running.push(kit.post('/api/tickets', seller, ticket, { 'idempotency-key': `venda-${index}` }));
        await waitingLocks(outside, index + 1);
      }
      expect(await waitingLocks(outside, sales)).toEqual(Array(sales).fill('relation'));
      await outside.query('COMMIT');
      answers = await Promise.all(running);
    } finally {
      await outside.end();
    }
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(sales).fill(201));
    const statement = await kit.get(`/api/cash/statement?from=${MONDAY}&to=${MONDAY}&date=${MONDAY}`, seller);
    expect(statement.json().statement).toMatchObject({ tickets: sales, gross_sales: sales * 2 });
  });
});
