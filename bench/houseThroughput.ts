/**
 * Throughput of ticket posts on the house server against a bare Fastify route
 * that answers the same shape, both on loopback in the same run, so a noisy
 * machine cancels out of the ratio. The house writes its data file as in
 * production. Bounded: a fixed number of requests per side, then it exits.
 *
 *   npx tsx bench/houseThroughput.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { addDays, localMoment, weekdayNumber } from '../house/clock';
import { lotteryLabel, runsOnWeekday } from '../house/naming';
import { createHouse } from '../house/server';

const REQUESTS = 1500;
const WARM_UP = 150;
const CONCURRENCY = 16;

type Target = { url: string; headers: Record<string, string>; body: string };

async function burst(target: Target, count: number): Promise<number> {
  let next = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < count) {
      next += 1;
      const response = await fetch(target.url, {
        method: 'POST',
        headers: target.headers,
        body: target.body,
      });
      if (response.status >= 300)
        throw new Error(`${target.url} answered ${response.status}: ${await response.text()}`);
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return count / seconds;
}

async function main(): Promise<void> {
  const dataFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-bench-')), 'house.json');
  const { app: house } = createHouse({ dataFile, seed: 'basic', loginFailureDelayMs: 0 });
  const houseUrl = await house.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify();
  bare.post('/api/tickets', async (_request, reply) =>
    reply.code(201).send({ id: 1, code: '1234567890123', total: 2, status: 'pendente' }),
  );
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  try {
    const login = await fetch(`${houseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'cambista', password: '1234' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-access-token': token,
    };
    const config = (await (await fetch(`${houseUrl}/api/config`, { headers })).json()) as {
      lotteries: { id: number; name: string; draw_time: string; weekdays?: string | string[] }[];
    };
    const date = addDays(localMoment(Date.now(), Intl.DateTimeFormat().resolvedOptions().timeZone).date, 1);
    const draws = config.lotteries
      .filter((lottery) => runsOnWeekday(lottery.weekdays, weekdayNumber(date)))
      .slice(0, 2);
    const body = JSON.stringify({
      product: 'Tradicional',
      lotteries: draws.map(lotteryLabel),
      lottery_ids: draws.map((draw) => draw.id),
      draw_dates: [date],
      items: [
        {
          modality: 'Milhar',
          modality_code: 'milhar',
          numbers: '1234 5678',
          numbers_list: ['1234', '5678'],
          positions: '1o premio',
          positions_list: ['1o premio'],
          amount: 2,
          calculation: 'Multiplicar',
          picks_per_entry: 1,
          combined: false,
          valendo: [{ modality: 'Centena', positions: ['1o premio'], amount: 1 }],
        },
      ],
    });
    const houseTarget = { url: `${houseUrl}/api/tickets`, headers, body };
    const bareTarget = { url: `${bareUrl}/api/tickets`, headers, body };

    await burst(bareTarget, WARM_UP);
    await burst(houseTarget, WARM_UP);
    const bareRate = await burst(bareTarget, REQUESTS);
    const houseRate = await burst(houseTarget, REQUESTS);

    process.stdout.write(
      [
        `house ticket posts: ${houseRate.toFixed(0)} req/s (${REQUESTS} posts, ${CONCURRENCY} at a time, data file on disk)`,
        `bare Fastify route: ${bareRate.toFixed(0)} req/s`,
        `house/bare throughput ratio: ${(houseRate / bareRate).toFixed(3)}`,
        '',
      ].join('\n'),
    );
  } finally {
    await house.close();
    await bare.close();
    fs.rmSync(path.dirname(dataFile), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
