/**
 * Ticket posts on the house server against a bare Fastify route, both in
 * processes of their own on loopback, measured in alternating rounds of one
 * run so that a noisy machine cancels out of the ratio. Every post carries its
 * own Idempotency-Key, as the app sends it. Each storage is measured empty and
 * pre-filled with stored tickets, so the growth of a post's cost with the data
 * shows as a ratio too.
 *
 *   npx tsx bench/houseThroughput.ts [--engines sqlite,postgres] [--tickets 0,100000]
 *
 * PostgreSQL runs in a throw-away cluster of the bench's own (durable, as in
 * production) when the machine has its binaries, or on the server that
 * BENCH_DATABASE_URL names (the bench makes and drops databases in it);
 * without either the bench says so and measures SQLite alone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import Fastify from 'fastify';

import { addDays, localMoment, weekdayNumber } from '../house/clock';
import { DEFAULT_THREADS } from '../house/db/postgres';
import { runsOnWeekday } from '../house/naming';
import { ticketBody, ticketLine } from '../house/testKit';
import type { HouseConfig } from '../house/types';
import { startPostgres, type Postgres } from '../scripts/postgres.mjs';
import { prefilledData } from './prefill';
import { benchTargets, type Storage } from './storages';

const CLIENTS = 50;
const POSTS_PER_ROUND = 2000;
const ROUNDS = 9;
const SINGLE_POSTS = 30;
const STATEMENTS = 10;
const TZ = 'America/Sao_Paulo';
const ROOT = path.join(__dirname, '..');

type Target = { url: string; headers: Record<string, string>; body: string };

// One pool of kept-alive connections, never more than the clients: the house counts connections per address.
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = http.request(url, { method, headers, agent }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function post(target: Target): Promise<void> {
  const headers = { ...target.headers, 'idempotency-key': crypto.randomUUID() };
  const response = await request(target.url, 'POST', headers, target.body);
  if (response.status >= 300) throw new Error(`${target.url} answered ${response.status}: ${response.text}`);
}

// The load comes from threads of its own, CLIENTS among them: one thread's HTTP client tops out at
// about a core, near what the bare route answers, and would cap the bare rate the house is set against.
const LOAD_THREADS = 4;
let loadThreads: Worker[] | undefined;

function loadThread(worker: Worker, target: Target, clients: number, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    worker.once('message', (answer: { done?: true; error?: string }) =>
      answer.error ? reject(new Error(answer.error)) : resolve(),
    );
    worker.postMessage({ target, clients, count });
  });
}

/** Posts per second with CLIENTS posting at once, spread over the load's threads. */
async function burst(target: Target, count: number): Promise<number> {
  loadThreads ??= Array.from(
    { length: LOAD_THREADS },
    () => new Worker(path.join(__dirname, 'postClients.mjs')),
  );
  const share = (total: number, i: number) =>
    Math.floor(total / LOAD_THREADS) + (i < total % LOAD_THREADS ? 1 : 0);
  const started = process.hrtime.bigint();
  await Promise.all(
    loadThreads.map((worker, i) => loadThread(worker, target, share(CLIENTS, i), share(count, i))),
  );
  return count / (Number(process.hrtime.bigint() - started) / 1e9);
}

async function timed(run: () => Promise<void>, times: number): Promise<number[]> {
  const spent: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const started = process.hrtime.bigint();
    await run();
    spent.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return spent;
}

type Child = { child: ChildProcess; url: string };

function startChild(args: string[], env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    // Fifty clients on one address would meet the house's per-address request limit within a second.
    env: { ...process.env, HOUSE_LOG_LEVEL: 'error', HOUSE_REQUESTS_PER_MINUTE: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', () => reject(new Error(`stopped before listening: ${output}`)));
  });
}

async function stopChild({ child }: Child): Promise<void> {
  if (child.exitCode !== null) return;
  const done = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await done;
}

/** CPU time of each thread of a process so far, in microseconds (Linux's clock ticks are 10 ms). */
function threadCpu(pid: number | undefined): Map<number, number> {
  const spent = new Map<number, number>();
  for (const tid of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      spent.set(Number(tid), (Number(fields[11]) + Number(fields[12])) * 10_000);
    } catch {
      // A thread that ended meanwhile.
    }
  }
  return spent;
}

/** CPU time of each of the processes so far, in microseconds. */
function processCpu(pids: number[]): Map<number, number> {
  const spent = new Map<number, number>();
  for (const pid of pids) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      spent.set(pid, (Number(fields[11]) + Number(fields[12])) * 10_000);
    } catch {
      // A backend that ended meanwhile.
    }
  }
  return spent;
}

function residentMb(pid: number | undefined): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** The ticket every bench post sends: a Milhar with a Valendo on two of tomorrow's draws. */
async function postedTicket(url: string, headers: Record<string, string>): Promise<string> {
  const config = (await (await fetch(`${url}/api/config`, { headers })).json()) as HouseConfig;
  // Tomorrow, so that no draw has closed whatever the hour of the run.
  const date = addDays(localMoment(Date.now(), TZ).date, 1);
  const draws = config.lotteries
    .filter((lottery) => runsOnWeekday(lottery.weekdays, weekdayNumber(date)))
    .slice(0, 2);
  const line = ticketLine(config, 'milhar', ['1234', '5678'], {
    valendo: [{ modality: 'Centena', positions: ['1o premio'], amount: 1 }],
  });
  return JSON.stringify(
    ticketBody(config, [line], { lotteryIds: draws.map((draw) => draw.id), dates: [date] }),
  );
}

type Figures = {
  storage: string;
  tickets: number;
  posts: number;
  bare: number;
  p50: number;
  statement: number;
  /**
   * CPU per post under load of the house's main thread, of its working threads (the busiest of its
   * other threads, as many as it runs: its database threads and the ticket rules' thread; `busiestUs`
   * the one that did most), of the database server's processes when they run on this machine, and of
   * the bare route's process.
   */
  mainUs: number;
  bareUs: number;
  workThreads: number;
  threadsUs: number;
  busiestUs: number;
  serverUs: number | undefined;
  memory: number;
  size: number;
};

/**
 * How many threads a house of this storage works on besides its main one: its database threads (SQLite
 * one, PostgreSQL as HOUSE_DB_THREADS says) and the ticket rules' thread.
 */
function workThreads(storage: Storage): number {
  if (storage.name !== 'postgres') return 2;
  return 1 + (process.env.HOUSE_DB_THREADS ? Number(process.env.HOUSE_DB_THREADS) : DEFAULT_THREADS);
}

async function measure(storage: Storage, tickets: number, bare: Child, dir: string): Promise<Figures> {
  const importFile = path.join(dir, `prefill-${tickets}.json`);
  if (!fs.existsSync(importFile)) {
    fs.writeFileSync(importFile, JSON.stringify(prefilledData(tickets, TZ)));
  }
  const place = await storage.prepare(importFile, `${tickets}`);
  const house = await startChild(['house/main.ts', '--port', '0', '--tz', TZ, ...place.args], place.env);
  try {
    const login = await fetch(`${house.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'cambista', password: '1234' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    const body = await postedTicket(house.url, headers);
    const houseTarget = { url: `${house.url}/api/tickets`, headers, body };
    const bareTarget = { url: `${bare.url}/api/tickets`, headers, body };
    const statement = async () => {
      const response = await request(`${house.url}/api/cash/statement`, 'GET', headers);
      if (response.status !== 200) throw new Error(`statement answered ${response.status}`);
    };

    await burst(bareTarget, 100);
    await burst(houseTarget, 100);
    const rates = { house: [] as number[], bare: [] as number[] };
    const singles: number[] = [];
    const statements: number[] = [];
    const cpu = new Map<number, number>();
    let bareCpu = 0;
    let serverCpu = 0;
    let serverSeen = false;
    const bareBurst = async () => {
      const before = threadCpu(bare.child.pid).get(bare.child.pid ?? 0) ?? 0;
      rates.bare.push(await burst(bareTarget, POSTS_PER_ROUND));
      bareCpu += (threadCpu(bare.child.pid).get(bare.child.pid ?? 0) ?? 0) - before;
    };
    const houseBurst = async () => {
      const server = await place.serverProcesses();
      const serverBefore = processCpu(server);
      const before = threadCpu(house.child.pid);
      rates.house.push(await burst(houseTarget, POSTS_PER_ROUND));
      for (const [tid, spent] of threadCpu(house.child.pid))
        cpu.set(tid, (cpu.get(tid) ?? 0) + spent - (before.get(tid) ?? spent));
      // Backends the burst opened count from their start.
      for (const [pid, spent] of processCpu(await place.serverProcesses()))
        serverCpu += spent - (serverBefore.get(pid) ?? 0);
      serverSeen ||= server.length > 0;
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternating which side goes first puts warm-up and drift on both alike.
      if (round % 2 === 0) {
        await bareBurst();
        await houseBurst();
      } else {
        await houseBurst();
        await bareBurst();
      }
      singles.push(...(await timed(() => post(houseTarget), SINGLE_POSTS)));
      statements.push(...(await timed(statement, STATEMENTS)));
    }
    const others = [...cpu]
      .filter(([tid]) => tid !== house.child.pid)
      .map(([, spent]) => spent)
      .sort((a, b) => b - a);
    return {
      storage: storage.name,
      tickets,
      posts: median(rates.house),
      bare: median(rates.bare),
      p50: median(singles),
      statement: median(statements),
      mainUs: (cpu.get(house.child.pid ?? 0) ?? 0) / (ROUNDS * POSTS_PER_ROUND),
      bareUs: bareCpu / (ROUNDS * POSTS_PER_ROUND),
      workThreads: workThreads(storage),
      threadsUs:
        others.slice(0, workThreads(storage)).reduce((sum, spent) => sum + spent, 0) /
        (ROUNDS * POSTS_PER_ROUND),
      busiestUs: (others[0] ?? 0) / (ROUNDS * POSTS_PER_ROUND),
      serverUs: serverSeen ? serverCpu / (ROUNDS * POSTS_PER_ROUND) : undefined,
      memory: residentMb(house.child.pid),
      size: await place.size(),
    };
  } finally {
    await stopChild(house);
    await place.dispose();
  }
}

async function bareServer(): Promise<void> {
  const bare = Fastify();
  bare.post('/api/tickets', async (_request, reply) =>
    reply.code(201).send({ id: 1, code: '1234567890123', total: 2, status: 'pendente' }),
  );
  const address = await bare.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`listening at ${address}\n`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { engines: { type: 'string' }, tickets: { type: 'string' }, bare: { type: 'boolean' } },
  });
  if (values.bare) return bareServer();
  const counts = (values.tickets ?? '0,100000').split(',').map(Number);
  const engines = (values.engines ?? 'sqlite,postgres').split(',');
  let serverUrl = process.env.BENCH_DATABASE_URL;
  let cluster: Postgres | undefined;
  if (!serverUrl && engines.includes('postgres')) {
    cluster = await startPostgres({ durable: true });
    if (cluster.reason) process.stdout.write(`${cluster.reason}\n`);
    else serverUrl = cluster.url;
  }
  const { storages, notes } = benchTargets(engines, serverUrl);
  for (const note of notes) process.stdout.write(`${note}\n`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'house-bench-'));
  const bare = await startChild(['bench/houseThroughput.ts', '--bare']);
  const rows: Figures[] = [];
  try {
    for (const storage of storages) {
      for (const tickets of counts) rows.push(await measure(storage, tickets, bare, dir));
    }
  } finally {
    await Promise.all((loadThreads ?? []).map((worker) => worker.terminate()));
    await stopChild(bare);
    fs.rmSync(dir, { recursive: true, force: true });
    cluster?.stop?.();
  }
  const lines = [
    `house ticket posts, ${CLIENTS} clients, Idempotency-Key on every post, medians of ${ROUNDS} rounds`,
    "CPU per post: main = the house's main thread; threads = its N busiest other threads, N its database threads",
    "and the ticket rules' (busiest: the one of them that did most); server = PostgreSQL's processes; bare = the bare route",
    'storage    tickets  posts/s  bare/s  ratio  p50 post  statement  CPU/post: main     threads (busiest)  server  bare  memory  data',
  ];
  for (const row of rows) {
    lines.push(
      [
        row.storage.padEnd(9),
        String(row.tickets).padStart(8),
        row.posts.toFixed(0).padStart(8),
        row.bare.toFixed(0).padStart(7),
        (row.posts / row.bare).toFixed(3).padStart(6),
        `${row.p50.toFixed(1)} ms`.padStart(9),
        `${row.statement.toFixed(1)} ms`.padStart(10),
        `${row.mainUs.toFixed(0)} us`.padStart(15),
        `${row.workThreads} x: ${row.threadsUs.toFixed(0)} us (${row.busiestUs.toFixed(0)})`.padStart(21),
        (row.serverUs === undefined ? '-' : `${row.serverUs.toFixed(0)} us`).padStart(7),
        `${row.bareUs.toFixed(0)} us`.padStart(6),
        `${row.memory.toFixed(0)} MB`.padStart(7),
        `${(row.size / 1024 / 1024).toFixed(1)} MB`.padStart(8),
      ].join(' '),
    );
  }
  for (const storage of new Set(rows.map((row) => row.storage))) {
    const mine = rows.filter((row) => row.storage === storage);
    if (mine.length < 2) continue;
    const [first, last] = [mine[0], mine[mine.length - 1]];
    lines.push(
      `${storage}: cost at ${last.tickets} over ${first.tickets} stored tickets (goal <= 1.3): ` +
        `time per post under load ${(first.posts / last.posts).toFixed(2)}, one-post p50 ${(last.p50 / first.p50).toFixed(2)}, ` +
        `statement ${(last.statement / first.statement).toFixed(2)}; house/bare (goal >= 0.5): ` +
        `${(first.posts / first.bare).toFixed(2)} and ${(last.posts / last.bare).toFixed(2)}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  if (error instanceof Error && error.cause) process.stderr.write(`cause: ${String(error.cause)}\n`);
  process.exit(1);
});
