import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseError } from './engine';
import { openSqlite } from './sqlite';

type Flush = { fd: number; done: (error: NodeJS.ErrnoException | null) => void };

/** Holds every flush to disk the engine asks for, to be let through (or failed) by the test. */
function holdFlushes(): Flush[] {
  const held: Flush[] = [];
  jest.spyOn(fs, 'fdatasync').mockImplementation(((fd: number, done: Flush['done']) => {
    held.push({ fd, done });
  }) as typeof fs.fdatasync);
  return held;
}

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

async function opened() {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-sqlite-')), 'house.sqlite');
  const engine = openSqlite(file);
  await engine.run('CREATE TABLE sales (id INTEGER PRIMARY KEY, amount REAL NOT NULL)');
  return { engine, file };
}

afterEach(() => jest.restoreAllMocks());

describe('a SQLite commit', () => {
  test('is answered only once its WAL has been flushed to disk, the next group meanwhile committing', async () => {
    const { engine, file } = await opened();
    const held = holdFlushes();
    const first = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [2]));
    await new Promise((wait) => setTimeout(wait, 10));
    const second = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [3]));

    expect(await settled(first)).toBe('pending');
    // Both are committed (readable) while neither is answered: each waits for its own flush.
    expect(await engine.get('SELECT COUNT(*) AS n FROM sales')).toEqual({ n: 2 });
    expect(held).toHaveLength(2);
    expect(fs.realpathSync(`/proc/self/fd/${held[0].fd}`)).toBe(fs.realpathSync(`${file}-wal`));

    held[0].done(null);
    expect(await settled(first)).toBe('resolved');
    expect(await settled(second)).toBe('pending');
    held[1].done(null);
    expect(await second).toBe(1);
    await engine.close();
  });

  test('whose flush fails is refused, and so is every later change until the house restarts', async () => {
    const { engine } = await opened();
    const held = holdFlushes();
    const sale = engine.transaction((tx) => tx.run('INSERT INTO sales (amount) VALUES (?)', [2]));
    await new Promise((wait) => setTimeout(wait, 10));
    held[0].done(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));

    await expect(sale).rejects.toThrow(
      new DatabaseError(
        'Falha ao gravar o banco de dados no disco (EIO: i/o error, fdatasync): reinicie a banca.',
      ),
    );
    await expect(engine.transaction(async () => 'nada')).rejects.toBeInstanceOf(DatabaseError);
    expect(held).toHaveLength(1);
    held.length = 0;
    jest.restoreAllMocks();
    await engine.close();
  });
});
