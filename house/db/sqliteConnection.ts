import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseError } from './engine';

/**
 * The house's connection to its SQLite file (or memory): WAL journal, foreign
 * keys on. Commits leave the WAL in the system's cache (synchronous=NORMAL,
 * which still syncs in the right order around checkpoints, so the file never
 * corrupts): the house flushes the WAL itself after each commit, off the
 * database's thread, and answers nobody before that flush has returned.
 */
export function openConnection(file: string | undefined): Database.Database {
  try {
    if (file) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const db = new Database(file ?? ':memory:');
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${file ? 'NORMAL' : 'OFF'}`);
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A group commits each of its changes in a savepoint, whose journal (the pages it changed, as they
    // were) would go to a temporary file past 64 KiB: a system call per page and per page number, three
    // quarters of the writes of a post. Kept in memory, it costs a copy of each page.
    db.pragma('temp_store = MEMORY');
    // A checkpoint runs inside the commit that reaches this many WAL pages and writes every page
    // changed since the last one: the index pages that every sale touches at random are then written
    // once per checkpoint rather than once per thousand pages (SQLite's default). Up to about 40 MB of
    // WAL for some 15% more posts per second.
    db.pragma('wal_autocheckpoint = 10000');
    // The file holds password and token hashes: only the house's own user may read it.
    if (file)
      for (const each of [file, `${file}-wal`, `${file}-shm`])
        if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
    return db;
  } catch (error) {
    if (file && looksLikeJson(file)) {
      throw new DatabaseError(
        `O arquivo ${file} e um arquivo de dados JSON, nao um banco SQLite: importe-o com: npm run house -- import ${file} --data novo.sqlite`,
      );
    }
    throw new DatabaseError(
      `Nao foi possivel abrir o banco de dados ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Whether a file begins like the JSON data file of an earlier house. */
function looksLikeJson(file: string): boolean {
  try {
    const start = Buffer.alloc(16);
    const fd = fs.openSync(file, 'r');
    try {
      fs.readSync(fd, start, 0, start.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    return start.toString('utf8').trimStart().startsWith('{');
  } catch {
    return false;
  }
}
