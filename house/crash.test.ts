import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addDays, localMoment, weekdayNumber } from './clock';
import { lotteryLabel, runsOnWeekday } from './naming';

type Started = { child: ChildProcess; url: string };

function startChild(dataFile: string): Promise<Started> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'main.ts'),
      '--port',
      '0',
      '--data',
      dataFile,
      '--seed',
      'basic',
    ],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, HOUSE_LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the house did not start: ${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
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
    child.on('exit', () => reject(new Error(`the house stopped: ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => child.once('exit', () => resolve()));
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

describe('a house killed in the middle of a burst of tickets', () => {
  test('keeps every ticket it acknowledged and a valid data file', async () => {
    const dataFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-crash-')), 'house.json');
    const first = await startChild(dataFile);
    const headers = await login(first.url);
    const config = (await json(`${first.url}/api/config`, { headers })).body as {
      lotteries: { id: number; name: string; draw_time: string; weekdays?: string | string[] }[];
    };
    // Tomorrow, so that no draw has closed whatever the hour of the run.
    const date = addDays(localMoment(Date.now(), Intl.DateTimeFormat().resolvedOptions().timeZone).date, 1);
    const draw = config.lotteries.find((lottery) => runsOnWeekday(lottery.weekdays, weekdayNumber(date)));
    if (!draw) throw new Error('no draw tomorrow');
    const ticket = JSON.stringify({
      product: 'Tradicional',
      lotteries: [lotteryLabel(draw)],
      lottery_ids: [draw.id],
      draw_dates: [date],
      items: [
        {
          modality: 'Milhar',
          modality_code: 'milhar',
          numbers: '1234',
          numbers_list: ['1234'],
          positions: '1o premio',
          positions_list: ['1o premio'],
          amount: 2,
          calculation: 'Multiplicar',
          picks_per_entry: 1,
          combined: false,
          valendo: [],
        },
      ],
    });

    const acknowledged: { id: number; code: string }[] = [];
    let killed = false;
    const worker = async () => {
      for (let sent = 0; sent < 40 && !killed; sent += 1) {
        try {
          const { status, body } = await json(`${first.url}/api/tickets`, {
            method: 'POST',
            headers,
            body: ticket,
          });
          if (status === 201) acknowledged.push({ id: Number(body.id), code: String(body.code) });
        } catch {
          return;
        }
        if (acknowledged.length >= 60 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    const stopped = exited(first.child);
    await Promise.all(Array.from({ length: 12 }, worker));
    if (!killed) first.child.kill('SIGKILL');
    await stopped;

    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    const onDisk = JSON.parse(fs.readFileSync(dataFile, 'utf8')) as { tickets: { code: string }[] };
    const codes = new Set(onDisk.tickets.map((each) => each.code));
    expect(acknowledged.filter((each) => !codes.has(each.code))).toEqual([]);

    const second = await startChild(dataFile);
    try {
      const again = await login(second.url);
      for (const each of acknowledged) {
        const { status, body } = await json(`${second.url}/api/tickets/${each.id}`, { headers: again });
        expect(status).toBe(200);
        expect((body.ticket as { code: string }).code).toBe(each.code);
      }
    } finally {
      const done = exited(second.child);
      second.child.kill('SIGTERM');
      await done;
    }
  });
});
