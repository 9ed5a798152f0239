/*
 * Runs real house processes against a real database and compares what their clients were told with
 * what was stored. A Place says where the data lives, startChild turns it into a running process
 * with a URL, and json and login talk to that URL. One suite kills a house during a burst of
 * tickets and starts another on the same data; the other has two houses compete for one campaign's
 * numbers. A place is disposed of only after the processes using it have exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { addDays, localMoment, weekdayNumber } from './clock';
import { runsOnWeekday } from './naming';
import { ticketBody, ticketLine } from './testKit';
import type { HouseConfig } from './types';

type Started = { child: ChildProcess; url: string };

/** Where a house process keeps its data: the flags and environment that point it there, and a way to read it back. */
type Place = {
  args: string[];
  env: Record<string, string>;
  query(sql: string): Promise<Record<string, unknown>[]>;
  dispose(): Promise<void>;
};

/**
 * The file gets a temporary directory to itself, so dispose also removes any journal files SQLite
 * leaves beside it.
 */
function sqlitePlace(): Place {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-crash-')), 'house.sqlite');
  return {
    args: ['--data', file],
    env: {},
    async query(sql) {
      const db = new Database(file);
      try {
        const statement = db.prepare(sql);
        // better-sqlite3 throws when all() is called on a statement that returns no rows, so a
        // write goes through run() and answers an empty list.
        return statement.reader ? (statement.all() as Record<string, unknown>[]) : (statement.run(), []);
      } finally {
        db.close();
      }
    },
    dispose: async () => fs.rmSync(path.dirname(file), { recursive: true, force: true }),
  };
}

const serverUrl = process.env.HOUSE_TEST_DATABASE_URL;

/** A database of its own on the server under test, as a house in production has. */
async function postgresPlace(): Promise<Place> {
  // Process id and time keep runs apart. The name is spliced into the SQL because CREATE DATABASE
  // takes no parameters, and its lower-case letters, digits and underscores need no quoting.
  const name = `house_crash_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl ?? '');
  url.pathname = `/${name}`;
  return {
    args: [],
    env: { DATABASE_URL: url.toString() },
    async query(sql) {
      const client = new pg.Client({ connectionString: url.toString() });
      await client.connect();
      try {
        return (await client.query(sql)).rows as Record<string, unknown>[];
      } finally {
        await client.end();
      }
    },
    async dispose() {
      // Connects through the server's own URL, since PostgreSQL will not drop the database a
      // session is connected to; FORCE ends sessions still open on it.
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/**
 * Port 0 lets the system pick a free port, so several houses can run at once; the real address is
 * then read from the child's output.
 */
function startChild(place: Place): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--seed', 'basic', ...place.args],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, HOUSE_LOG_LEVEL: 'error', ...place.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the house did not start: ${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the pattern is tried on everything received
      // so far.
      output += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the promise has resolved this rejection does nothing, so a later deliberate kill raises
    // no error here.
    child.on('exit', () => reject(new Error(`the house stopped: ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function stop({ child }: Started): Promise<void> {
  // The listener goes on before the signal: an exit that has already happened is not reported
  // again, and the wait would never end.
  const done = exited(child);
  child.kill('SIGTERM');
  await done;
}

async function json(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function login(url: string): Promise<Record<string, string>> {
  const { body } = await json(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'cambista', password: '1234' }),
  });
  return { authorization: `Bearer ${String(body.token)}`, 'content-type': 'application/json' };
}

/**
 * Each engine comes as a function, so its place is made only when its test runs.
 */
const engines: [string, () => Promise<Place>][] = [['SQLite', async () => sqlitePlace()]];
if (serverUrl) engines.push(['PostgreSQL', postgresPlace]);

describe.each(engines)('a house on %s killed in the middle of a burst of tickets', (_, makePlace) => {
  test('keeps every ticket it acknowledged', async () => {
    const place = await makePlace();
    const first = await startChild(place);
    const headers = await login(first.url);
    const config = (await json(`${first.url}/api/config`, { headers })).body as HouseConfig;
    // Tomorrow, so that no draw has closed whatever the hour of the run.
    const date = addDays(localMoment(Date.now(), Intl.DateTimeFormat().resolvedOptions().timeZone).date, 1);
    const draw = config.lotteries.find((lottery) => runsOnWeekday(lottery.weekdays, weekdayNumber(date)));
    if (!draw) throw new Error('no draw tomorrow');
    const ticket = JSON.stringify(
      ticketBody(config, [ticketLine(config, 'milhar', ['1234'])], { lotteryIds: [draw.id], dates: [date] }),
    );

    const acknowledged: { id: number; code: string }[] = [];
    let killed = false;
    const worker = async () => {
      // Twelve workers can send up to 480 tickets between them, well over the 60 that trigger the
      // kill, so other requests are likely to be open when it lands.
      for (let sent = 0; sent < 40 && !killed; sent += 1) {
        try {
          const { status, body } = await json(`${first.url}/api/tickets`, {
            method: 'POST',
            headers,
            body: ticket,
          });
          // Counted only once the whole answer has been read. A ticket stored whose answer was
          // lost is not in the list, and the checks below allow such extra rows.
          if (status === 201) acknowledged.push({ id: Number(body.id), code: String(body.code) });
        } catch {
          // A request that fails, as it does once the house is dead, ends this worker quietly.
          return;
        }
        // Nothing is awaited between the test and the assignment, so only one worker sends the
        // kill.
        if (acknowledged.length >= 60 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    // Listened for before the burst, because the exit comes while the workers are still running.
    const stopped = exited(first.child);
    await Promise.all(Array.from({ length: 12 }, worker));
    // With fewer than 60 acknowledged the house is still up, and the wait below would hang; the
    // count is then failed by the expectation.
    if (!killed) first.child.kill('SIGKILL');
    await stopped;

    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    const codes = new Set((await place.query('SELECT code FROM tickets')).map((row) => row.code));
    expect(acknowledged.filter((each) => !codes.has(each.code))).toEqual([]);

    // A fresh process on the same data must also serve each ticket under its old id with its old
    // code.
    const second = await startChild(place);
    try {
      const again = await login(second.url);
      for (const each of acknowledged) {
        const { status, body } = await json(`${second.url}/api/tickets/${each.id}`, { headers: again });
        expect(status).toBe(200);
        expect((body.ticket as { code: string }).code).toBe(each.code);
      }
    } finally {
      // The process has to be gone before its data is removed.
      const done = exited(second.child);
      second.child.kill('SIGTERM');
      await done;
      await place.dispose();
    }
  });
});

const onServer = serverUrl ? describe : describe.skip;

onServer('two houses on one PostgreSQL database', () => {
  test('selling numbers of the same campaign at once never sell a number twice, nor a sale twice', async () => {
    const place = await postgresPlace();
    // The first start seeds the database; a small campaign then makes the two houses compete for every number.
    await stop(await startChild(place));
    // Changed while no house runs, because a house reads its campaigns at start. Sixty numbers
    // sold four at a time make exactly 15 sales, with no remainder.
    await place.query('UPDATE campaigns SET number_count = 60, number_digits = 2 WHERE id = 1');
    const houses = await Promise.all([startChild(place), startChild(place)]);
    try {
      const headers = await Promise.all(houses.map((house) => login(house.url)));
      // One sale sent to both houses at once under one key is made once, and both answer it.
      const twice = await Promise.all(
        houses.map((house, index) =>
          json(`${house.url}/api/raffles/sales`, {
            method: 'POST',
            headers: { ...headers[index], 'idempotency-key': 'venda-unica' },
            body: JSON.stringify({ campaign_id: 1, quantity: 4 }),
          }),
        ),
      );
      expect(twice.map((answer) => answer.status)).toEqual([201, 201]);
      expect(twice[1].body).toEqual(twice[0].body);
      // The keyed sale was answered twice but counts once, leaving 56 numbers, or 14 sales, for
      // the sellers.
      const numbers: string[] = [...(twice[0].body.sale as { numbers: string[] }).numbers];
      const refusals = new Set<string>();
      const seller = async (index: number) => {
        // Even and odd sellers go to different houses, six to each, and each sells until it is
        // refused.
        const house = houses[index % 2];
        for (;;) {
          const { status, body } = await json(`${house.url}/api/raffles/sales`, {
            method: 'POST',
            headers: headers[index % 2],
            body: JSON.stringify({ campaign_id: 1, quantity: 4 }),
          });
          if (status !== 201) {
            expect(status).toBe(409);
            refusals.add(String(body.error));
            return;
          }
          numbers.push(...(body.sale as { numbers: string[] }).numbers);
        }
      };
      await Promise.all(Array.from({ length: 12 }, (_, index) => seller(index)));

      expect(numbers).toHaveLength(60);
      expect(new Set(numbers).size).toBe(60);
      // The set folds the sellers' refusals into one, so any other reason for a 409 would show up
      // here.
      expect([...refusals]).toEqual(['Os numeros desta campanha estao esgotados.']);
      const stored = await place.query('SELECT number FROM raffle_numbers WHERE campaign_id = 1');
      // Both sides are sorted because the query promises no order; equality means every number
      // sold was stored and no others were.
      expect(stored.map((row) => row.number).sort()).toEqual([...numbers].sort());
    } finally {
      await Promise.all(houses.map(stop));
      await place.dispose();
    }
  });
});
