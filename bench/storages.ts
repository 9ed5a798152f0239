/** Where the bench keeps a house's data: a SQLite file, or a database of its own on a PostgreSQL server. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

export type Place = {
  /** Flags of house/main.ts that open this storage. */
  args: string[];
  env: Record<string, string>;
  /** Bytes the storage takes on disk. */
  size(): Promise<number>;
  /** Processes of the database server on this machine (none for SQLite, or a server elsewhere). */
  serverProcesses(): Promise<number[]>;
  dispose(): Promise<void>;
};

export type Storage = { name: string; prepare(importFile: string, label: string): Promise<Place> };

const ROOT = path.join(__dirname, '..');

/** Fills a new database with the pre-filled house through `house import`, as an operator would. */
function importInto(importFile: string, args: string[], env: Record<string, string>): void {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'house/main.ts', 'import', importFile, '--tz', 'America/Sao_Paulo', ...args],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`import failed: ${result.stderr}`);
}

const sqlite: Storage = {
  name: 'sqlite',
  async prepare(importFile) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'house-bench-sqlite-'));
    const file = path.join(dir, 'house.sqlite');
    importInto(importFile, ['--data', file], {});
    return {
      args: ['--data', file],
      env: {},
      size: async () =>
        [file, `${file}-wal`].reduce(
          (sum, each) => sum + (fs.existsSync(each) ? fs.statSync(each).size : 0),
          0,
        ),
      serverProcesses: async () => [],
      dispose: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  },
};

/** The parent of a process of this machine, when it is one. */
function parentOf(pid: string): string | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1];
  } catch {
    return undefined;
  }
}

function postgres(serverUrl: string): Storage {
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      return (await client.query(sql)).rows as Record<string, unknown>[];
    } finally {
      await client.end();
    }
  };
  return {
    name: 'postgres',
    async prepare(importFile, label) {
      const name = `house_bench_${process.pid}_${label}`;
      await admin(`CREATE DATABASE ${name}`);
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      const env = { DATABASE_URL: url.toString() };
      importInto(importFile, [], env);
      return {
        args: [],
        env,
        size: async () => Number((await admin(`SELECT pg_database_size('${name}') AS size`))[0].size),
        serverProcesses: async () => {
          // Every process of the cluster is a child of its postmaster, the parent of any backend: this
          // connection's own, read while it is still open.
          const client = new pg.Client({ connectionString: serverUrl });
          await client.connect();
          try {
            const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
            const postmaster = parentOf(String(rows[0].pid));
            if (postmaster === undefined) return [];
            return fs
              .readdirSync('/proc')
              .filter((each) => /^\d+$/.test(each) && parentOf(each) === postmaster)
              .map(Number);
          } finally {
            await client.end();
          }
        },
        dispose: async () => void (await admin(`DROP DATABASE ${name} WITH (FORCE)`)),
      };
    },
  };
}

/** The storages to measure: PostgreSQL only where a server is at hand. */
export function benchTargets(
  names: string[],
  serverUrl: string | undefined,
): { storages: Storage[]; notes: string[] } {
  const storages: Storage[] = [];
  const notes: string[] = [];
  for (const name of names) {
    if (name === 'sqlite') storages.push(sqlite);
    else if (name === 'postgres' && serverUrl) storages.push(postgres(serverUrl));
    else if (name === 'postgres')
      notes.push('PostgreSQL not available: the house is measured on SQLite only');
    else throw new Error(`unknown storage ${name}`);
  }
  return { storages, notes };
}
