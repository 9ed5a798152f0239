import pg from 'pg';

import { MONDAY, makeKit, watchThreads, type Kit } from '../testKit';
import { testDatabase } from '../testing';
import { freshSchema, type DatabaseOptions } from './open';
import { openConnections } from './postgresConnection';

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

onServer('ticket posts committed together', () => {
  /**
   * A house of one thread (six connections) whose posts are held at a lock from outside: five held
   * one by one, then `later` sent at once, of which the first takes the last connection and the rest
   * wait for one, on the thread, until the lock is let go.
   */
  async function heldThenLetGo(
    later: (kit: Kit, seller: string) => Promise<Awaited<ReturnType<Kit['post']>>>[],
  ) {
    const database: DatabaseOptions = {
      kind: 'postgres',
      url: serverUrl ?? '',
      schema: freshSchema(),
      threads: 1,
    };
    const kit = makeKit({ database });
    const seller = await kit.login('cambista');
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    const outside = await outsideClient(database);
    let answers: Awaited<ReturnType<Kit['post']>>[];
    try {
      await outside.query('BEGIN');
      await outside.query('LOCK TABLE ticket_lines IN ACCESS EXCLUSIVE MODE');
      const held: ReturnType<Kit['post']>[] = [];
      for (let index = 0; index < 5; index += 1) {
        held.push(kit.post('/api/tickets', seller, ticket, { 'idempotency-key': `antes-${index}` }));
        await waitingLocks(outside, index + 1);
      }
      const sent = later(kit, seller);
      await waitingLocks(outside, 6);
      await new Promise((wait) => setTimeout(wait, 300));
      await outside.query('COMMIT');
      answers = [...(await Promise.all(held)), ...(await Promise.all(sent))];
    } finally {
      await outside.end();
    }
    return { kit, seller, answers, outside: () => outsideClient(database) };
  }

  async function figureRows(open: () => Promise<pg.Client>): Promise<number> {
    const client = await open();
    try {
      const { rows } = await client.query<{ n: number }>(
        'SELECT count(*)::int AS n FROM seller_days WHERE day = $1 AND tickets > 0',
        [MONDAY],
      );
      return rows[0].n;
    } finally {
      await client.end();
    }
  }

  test('posts that wait for a connection go out as one transaction, their figures in one row, and add up', async () => {
    const { kit, seller, answers, outside } = await heldThenLetGo((kit, token) => {
      const ticket = kit.ticket([kit.line('milhar', ['4321'])]);
      return Array.from({ length: 9 }, (_, index) =>
        kit.post('/api/tickets', token, ticket, { 'idempotency-key': `depois-${index}` }),
      );
    });
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(14).fill(201));
    expect(new Set(answers.map((answer) => answer.json().id)).size).toBe(14);
    // The five held first and the one that took the last connection each wrote its own row; the
    // eight that waited, one together.
    expect(await figureRows(outside)).toBeLessThanOrEqual(7);
    const statement = await kit.get(`/api/cash/statement?from=${MONDAY}&to=${MONDAY}&date=${MONDAY}`, seller);
    expect(statement.json().statement).toMatchObject({ tickets: 14, gross_sales: 28 });
  });

  test('a post of the group that fails takes none of the others with it: each is answered as alone', async () => {
    const { kit, seller, answers } = await heldThenLetGo((kit, token) => {
      const ticket = kit.ticket([kit.line('milhar', ['4321'])]);
      const other = kit.ticket([kit.line('milhar', ['9999'])]);
      return [
        kit.post('/api/tickets', token, ticket, { 'idempotency-key': 'depois-0' }),
        // The same post twice in one group, and a key an earlier post holds with another body.
        kit.post('/api/tickets', token, ticket, { 'idempotency-key': 'repetida' }),
        kit.post('/api/tickets', token, ticket, { 'idempotency-key': 'repetida' }),
        kit.post('/api/tickets', token, other, { 'idempotency-key': 'antes-0' }),
        ...Array.from({ length: 4 }, (_, index) =>
          kit.post('/api/tickets', token, ticket, { 'idempotency-key': `depois-${index + 1}` }),
        ),
      ];
    });
    const later = answers.slice(5);
    expect(later.map((answer) => answer.statusCode)).toEqual([201, 201, 201, 422, 201, 201, 201, 201]);
    expect(later[2].json()).toEqual(later[1].json());
    expect(later[3].json()).toEqual({ error: 'Chave de idempotencia reutilizada com outro pedido.' });
    const statement = await kit.get(`/api/cash/statement?from=${MONDAY}&to=${MONDAY}&date=${MONDAY}`, seller);
    expect(statement.json().statement).toMatchObject({ tickets: 11, gross_sales: 22 });
  });

  test('statements sent with the commit count only when they all succeed', async () => {
    const schema = freshSchema();
    const db = openConnections(serverUrl ?? '', { schema, max: 2 });
    try {
      await db.direct.run(`CREATE SCHEMA ${schema}`);
      await db.direct.run('CREATE TABLE kept (k INTEGER PRIMARY KEY)');
      await db.direct.run('INSERT INTO kept VALUES (1)');
      const failing = db.transaction(
        (tx) => tx.run('INSERT INTO kept VALUES (?)', [2]),
        async (tx) => void (await tx.run('INSERT INTO kept VALUES (?)', [1])),
      );
      await expect(failing).rejects.toMatchObject({ code: '23505' });
      await db.transaction(
        (tx) => tx.run('INSERT INTO kept VALUES (?)', [3]),
        async (tx) => void (await tx.run('INSERT INTO kept VALUES (?)', [4])),
      );
      const rows = await db.direct.all<{ k: number }>('SELECT k FROM kept ORDER BY k');
      expect(rows.map((row) => row.k)).toEqual([1, 3, 4]);
    } finally {
      await db.direct.run(`DROP SCHEMA ${schema} CASCADE`).catch(() => undefined);
      await db.pool.end();
    }
  });
});
