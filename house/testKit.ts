/** Shared fixtures of the house's tests: a house on a settable clock and request builders. */
import workerThreads, { type Worker } from 'node:worker_threads';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { zonedTime } from './clock';
import type { House } from './context';
import type { DatabaseOptions } from './db/open';
import { lotteryLabel } from './naming';
import type { SeedKind } from './seed';
import { createHouse } from './server';
import { TEST_PASSWORD_COST, testDatabase } from './testing';
import type { ItemBody, TicketBody } from './ticketRules';
import type { HouseConfig } from './types';
import { entrySize, isCombined } from './wagers';

export const TZ = 'America/Sao_Paulo';

/** Monday 10 March 2025, the day most tests live on. */
export const MONDAY = '2025-03-10';

export function at(date: string, time: string): number {
  return zonedTime(date, time, TZ);
}

export type Kit = {
  app: FastifyInstance;
  house: House;
  setTime(ms: number): void;
  advanceMinutes(minutes: number): void;
  login(username: string, password?: string): Promise<string>;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(
    path: string,
    token: string | undefined,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  line(code: string, numbers: string[], options?: Partial<ItemBody>): ItemBody;
  ticket(
    lines: ItemBody[],
    options?: { lotteryIds?: number[]; dates?: string[]; gift?: string; product?: string },
  ): TicketBody;
};

// Each test's houses are closed after it: a house left open keeps its database connections until they
// time out, and the tests of many files share one PostgreSQL server.
const opened = new Set<Kit>();
if (typeof afterEach === 'function')
  afterEach(async () => {
    const left = [...opened];
    opened.clear();
    await Promise.all(left.map((kit) => kit.app.close()));
  });

export function makeKit(options: { start?: number; seed?: SeedKind; database?: DatabaseOptions } = {}): Kit {
  let now = options.start ?? at(MONDAY, '08:30');
  const { app, house } = createHouse({
    now: () => now,
    timeZone: TZ,
    seed: options.seed ?? 'basic',
    database: options.database ?? testDatabase(),
    loginFailureDelayMs: 0,
    passwordCost: TEST_PASSWORD_COST,
  });
  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};

  const kit: Kit = {
    app,
    house,
    setTime: (ms) => {
      now = ms;
    },
    advanceMinutes: (minutes) => {
      now += minutes * 60_000;
    },
    async login(username, password = '1234') {
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username, password },
      });
      if (response.statusCode !== 200) throw new Error(`login ${username}: ${response.body}`);
      return response.json().token as string;
    },
    get: (path, token, headers = {}) =>
      app.inject({ method: 'GET', url: path, headers: { ...auth(token), ...headers } }),
    post: (path, token, body, headers = {}) =>
      app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json', ...auth(token), ...headers },
        payload: body === undefined ? '' : JSON.stringify(body),
      }),
    line: (code, numbers, overrides) => ticketLine(house.data.config, code, numbers, overrides),
    ticket: (lines, ticketOptions) => ticketBody(house.data.config, lines, ticketOptions),
  };
  opened.add(kit);
  return kit;
}

type TicketConfig = Pick<HouseConfig, 'modalities' | 'lotteries'>;

/** A bet line of the modality `code` as the app posts it: R$ 2 on the first prize unless overridden. */
export function ticketLine(
  config: TicketConfig,
  code: string,
  numbers: string[],
  overrides: Partial<ItemBody> = {},
): ItemBody {
  const modality = config.modalities.find((each) => each.code === code);
  if (!modality) throw new Error(`no modality ${code}`);
  const positions =
    overrides.positions_list ??
    (code === 'ddz-fmf' ? ['1o premio', '2o premio', '3o premio'] : ['1o premio']);
  return {
    modality: modality.name,
    modality_code: modality.code,
    numbers: numbers.join(' '),
    numbers_list: numbers,
    positions: positions.join('|'),
    positions_list: positions,
    amount: 2,
    calculation: modality.allow_multiply === 0 ? 'Dividir' : 'Multiplicar',
    picks_per_entry: entrySize(modality),
    combined: isCombined(modality),
    valendo: [],
    ...overrides,
  };
}

/** A ticket of `lines` on the given draws and dates (draw 101 on the test Monday unless told). */
export function ticketBody(
  config: TicketConfig,
  lines: ItemBody[],
  options: { lotteryIds?: number[]; dates?: string[]; gift?: string; product?: string } = {},
): TicketBody {
  const ids = options.lotteryIds ?? [101];
  const labels = ids.map((id) => {
    const lottery = config.lotteries.find((each) => each.id === id);
    if (!lottery) throw new Error(`no lottery ${id}`);
    return lotteryLabel(lottery);
  });
  return {
    product: options.product ?? 'Tradicional',
    lotteries: labels,
    lottery_ids: ids,
    draw_dates: options.dates ?? [MONDAY],
    ...(options.gift === undefined ? {} : { gift_thousand: options.gift }),
    items: lines,
  };
}

/** The id of the first draw of the configuration at a given time. */
export function drawAt(house: House, time: string): number {
  const lottery = house.data.config.lotteries.find((each) => each.draw_time === time && !each.weekdays);
  if (!lottery) throw new Error(`no everyday draw at ${time}`);
  return lottery.id;
}

/** How many rows a table of the house's database holds. */
export async function stored(house: House, table: string): Promise<number> {
  const row = await house.db.get<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
  return Number(row?.count ?? 0);
}

/** The database threads opened from here on, for a test to stop one as a crash would. */
export function watchThreads(): Worker[] {
  const made: Worker[] = [];
  const Real = workerThreads.Worker;
  jest.spyOn(workerThreads, 'Worker').mockImplementation((filename, options) => {
    const worker = new Real(filename, options);
    made.push(worker);
    return worker;
  });
  return made;
}
