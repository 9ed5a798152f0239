import pg from 'pg';

import { makeKit, watchThreads } from '../testKit';
import { testDatabase } from '../testing';

const serverUrl = process.env.HOUSE_TEST_DATABASE_URL;
const onServer = serverUrl ? describe : describe.skip;

afterEach(() => jest.restoreAllMocks());

onServer("PostgreSQL's threads", () => {
  test('when one stops, the post it was running is refused and taken back, and so is every later one', async () => {
    const threads = watchThreads();
    const database = testDatabase();
    const kit = makeKit({ database });
    const seller = await kit.login('cambista');
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    expect((await kit.post('/api/tickets', seller, ticket)).statusCode).toBe(201);
    // Holds the next sale inside its transaction, on its thread, until the lock is let go.
    const outside = new pg.Client({
      connectionString: serverUrl,
      options: `-c search_path=${database.kind === 'postgres' ? database.schema : ''}`,
    });
    await outside.connect();
    try {
      await outside.query('BEGIN');
      await outside.query('LOCK TABLE ticket_lines IN ACCESS EXCLUSIVE MODE');
      const running = kit.post('/api/tickets', seller, ticket);
      for (;;) {
        const { rows } = await outside.query<{ n: number }>(
          "SELECT count(*)::int AS n FROM pg_locks WHERE NOT granted AND locktype = 'relation'",
        );
        if (rows[0].n > 0) break;
        await new Promise((wait) => setTimeout(wait, 5));
      }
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
});
