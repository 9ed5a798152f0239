/*
 * Exercises the SQLite engine's durability and failure handling through its public calls, mostly
 * against real temporary files. The commit tests replace fs.fdatasync with a stub that keeps each
 * callback, so a test decides when a flush returns or fails and checks which changes are answered
 * in between. The thread tests cover a change that throws beside one that succeeds, and a database
 * thread terminated under a running change or a whole house. Steps run in a deliberate order,
 * since many promises are left unawaited until the event that settles them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeKit, watchThreads } from '../testKit';
import { DatabaseError } from './engine';
import { openSqlite } from './sqlite';

type Flush = { fd: number; done: (error: NodeJS.ErrnoException | null) => void };

/** Holds every flush to disk the engine asks for, to be let through (or failed) by the test. */
function holdFlushes(): Flush[] {
  const held: Flush[] = [];
  // No real flush happens: the callback is only stored, so whoever waits on it stays waiting until
  // a test calls `done`. The spy reaches this thread's `fs` alone, not a worker's.
  jest.spyOn(fs, 'fdatasync').mockImplementation(((fd: number, done: Flush['done']) => {
    held.push({ fd, done });
  }) as typeof fs.fdatasync);
  return held;
}

/** Waits for what the engine does on its own time (another thread, libuv's pool), however loaded the machine. */
async function until(condition: () => boolean): Promise<void> {
  // There is no limit here; a condition that never comes true is left to Jest's own test timeout.
  while (!condition()) await new Promise((wait) => setTimeout(wait, 2));
}

/**
 * Reports a promise's state without throwing, since a rejection becomes a string too. 'pending'
 * means only that nothing settled within 30 ms.
 */
async function settled(promise: Promise<unknown>): Promise<string> {
  const state = await Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise((wait) => setTimeout(() => wait('pending'), 30)),
  ]);
  return String(state);
}

function tempFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-sqlite-')), 'house.sqlite');
}

async function opened(file: string | undefined) {
  const engine = openSqlite(file);
  await engine.run('CREATE TABLE sales (id INTEGER PRIMARY KEY, amount REAL NOT NULL)');
  return { engine, file };
}

// Puts the real fdatasync back even when a test fails midway, so held flushes don't leak into the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('a SQLite commit', () => {
  test('is answered only once a flush of its WAL that began after it committed has returned', async () => {
    const { engine, file } = await opened(tempFile());
    // Held only after the table exists, or a flush needed by CREATE TABLE would never return and
    // `opened` would hang.
    const held = holdFlushes();
    // Not awaited: it cannot resolve before `held[0].done` is called below.
    const first = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [2]));
    await until(() => held.length === 1);
    const second = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [3]));

    expect(await settled(first)).toBe('pending');
    // Both are committed (readable) while neither is answered; the flush on its way began before the
    // second group committed, so that one waits for the next flush.
    expect(await engine.get('SELECT COUNT(*) AS n FROM sales')).toEqual({ n: 2 });
    expect(held).toHaveLength(1);
    // Resolves the descriptor through /proc, so this check needs Linux; both sides go through
    // realpath in case the temporary directory is a symlink.
    expect(fs.realpathSync(`/proc/self/fd/${held[0].fd}`)).toBe(fs.realpathSync(`${file}-wal`));

    held[0].done(null);
    expect(await first).toBe(1);
    expect(await settled(second)).toBe('pending');
    await until(() => held.length === 2);
    held[1].done(null);
    expect(await second).toBe(1);
    await engine.close();
  });

  test('whose flush fails is refused, and so is every later change until the house restarts', async () => {
    const { engine } = await opened(tempFile());
    const held = holdFlushes();
    const sale = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [2]));
    await until(() => held.length === 1);
    held[0].done(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));

    await expect(sale).rejects.toThrow(
      new DatabaseError(
        'Falha ao gravar o banco de dados no disco (EIO: i/o error, fdatasync): reinicie a banca.',
      ),
    );
    await expect(engine.transaction(async () => 'nada')).rejects.toBeInstanceOf(DatabaseError);
    // Still one: the refused change never got as far as asking for a flush.
    expect(held).toHaveLength(1);
    held.length = 0;
    // Closing must meet the real fdatasync, as nobody would complete a held one.
    jest.restoreAllMocks();
    await engine.close();
  });
});

describe("SQLite's own thread", () => {
  test.each([
    ['in memory', undefined],
    ['on a file', tempFile()],
  ])(
    '%s, takes a failed change of a group back alone, and no read from outside sees it meanwhile',
    async (_, file) => {
      const { engine } = await opened(file);
      // The promise's executor runs at once, so `refuse` is already the real resolver when the
      // change below starts.
      let refuse = () => undefined as void;
      const refused = new Promise<void>((done) => (refuse = done));
      const failing = engine.transaction(async (tx) => {
        await tx.run('INSERT INTO sales (amount) VALUES (?)', [5]);
        await refused;
        throw new Error('recusada');
      });
      // Asked for in the same turn: the same group, committed after the failing one is taken back.
      const kept = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [7]));
      // Gives the failing change time to insert its 5 and stop at `refused`, so that the read is
      // asked for while that row is uncommitted.
      await new Promise((wait) => setTimeout(wait, 20));
      // Left unawaited because the read may have to wait for the open change, which ends only
      // after `refuse()`.
      const seen = engine.all<{ amount: number }>('SELECT amount FROM sales');
      refuse();

      await expect(failing).rejects.toThrow('recusada');
      expect(await kept).toBe(1);
      // Either no rows or just the 7 is acceptable here, depending on when the read ran; only the
      // 5 is ruled out.
      expect((await seen).map((row) => row.amount)).not.toContain(5);
      expect(await engine.all('SELECT amount FROM sales')).toEqual([{ amount: 7 }]);
      await engine.close();
    },
  );

  test('that stops refuses the change it was running and every later one in Portuguese, and closes', async () => {
    // Watching starts before the engine opens, so that `threads[0]` is the thread it starts.
    const threads = watchThreads();
    const { engine } = await opened(tempFile());
    const running = engine.transaction(async (tx) => {
      await tx.run('INSERT INTO sales (amount) VALUES (?)', [5]);
      return tx.run('INSERT INTO sales (amount) VALUES (?)', [6]);
    });
    await threads[0].terminate();

    const stopped = new DatabaseError('O banco de dados parou de responder: reinicie a banca.');
    await expect(running).rejects.toThrow(stopped);
    await expect(engine.transaction(async () => 'nada')).rejects.toThrow(stopped);
    // The file still reads, and holds nothing of the change that was running.
    expect(await engine.get('SELECT COUNT(*) AS n FROM sales')).toEqual({ n: 0 });
    await engine.close();
  });

  test('that stops leaves the house answering its requests with a refusal, not waiting for ever', async () => {
    const threads = watchThreads();
    const kit = makeKit({ database: { kind: 'sqlite', file: tempFile() } });
    // Logging in comes before the thread is stopped, so the ticket post is the request that meets
    // the failure.
    const seller = await kit.login('cambista');
    await threads[0].terminate();

    const refused = await kit.post('/api/tickets', seller, kit.ticket([kit.line('milhar', ['1234'])]));
    expect([refused.statusCode, refused.json()]).toEqual([
      500,
      { error: 'Nao foi possivel gravar os dados da banca. Tente novamente.' },
    ]);
    await kit.app.close();
  });
});
