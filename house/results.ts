import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isIsoDate, weekdayNumber, zonedTime } from './clock';
import { today, type House } from './context';
import { refuse } from './http';
import { cleanLotteryName, runsOnWeekday } from './naming';
import type { Lottery } from './types';

export const ANIMALS = [
  'Avestruz',
  'Águia',
  'Burro',
  'Borboleta',
  'Cachorro',
  'Cabra',
  'Carneiro',
  'Camelo',
  'Cobra',
  'Coelho',
  'Cavalo',
  'Elefante',
  'Galo',
  'Gato',
  'Jacaré',
  'Leão',
  'Macaco',
  'Porco',
  'Pavão',
  'Peru',
  'Touro',
  'Tigre',
  'Urso',
  'Veado',
  'Vaca',
] as const;

export const PRIZE_POSITIONS = 10;

/** The animal group (1 to 25) of a number, by its last two digits: 01-04 is 1, …, 97-00 is 25. */
export function animalGroup(number: string): number {
  const ten = Number(number.slice(-2));
  return ten === 0 ? 25 : Math.ceil(ten / 4);
}

const results = new Map<string, readonly string[]>();

/**
 * The ten four-digit numbers of a draw on a date. They follow from the date and
 * the draw alone, so every restart, test and prize check sees the same result.
 */
export function drawNumbers(date: string, lotteryId: number): readonly string[] {
  // Kept once worked out: every ticket sold asks it of each of its draws.
  const key = `${date}|${lotteryId}`;
  let numbers = results.get(key);
  if (numbers === undefined) {
    const digest = crypto.createHash('sha256').update(`quimbel-resultado:${key}`).digest();
    const drawn: string[] = [];
    for (let position = 0; position < PRIZE_POSITIONS; position += 1) {
      drawn.push(String(digest.readUInt16BE(position * 2) % 10000).padStart(4, '0'));
    }
    numbers = Object.freeze(drawn);
    if (results.size >= 10_000) results.clear();
    results.set(key, numbers);
  }
  return numbers;
}

export function drawsOn(lottery: Pick<Lottery, 'weekdays'>, date: string): boolean {
  return runsOnWeekday(lottery.weekdays, weekdayNumber(date));
}

const moments = new Map<string, number>();

/** When a draw runs; kept once worked out, since every ticket asks it of its draws several times. */
export function drawMoment(house: Pick<House, 'clock'>, date: string, drawTime: string): number {
  const key = `${house.clock.timeZone}|${date}|${drawTime}`;
  let moment = moments.get(key);
  if (moment === undefined) {
    if (moments.size >= 10_000) moments.clear();
    moment = zonedTime(date, drawTime, house.clock.timeZone);
    moments.set(key, moment);
  }
  return moment;
}

/** Whether the result of a draw on a date is out. */
export function isPublished(house: Pick<House, 'clock'>, date: string, drawTime: string): boolean {
  return drawMoment(house, date, drawTime) <= house.clock.now();
}

type ResultsQuery = { date?: string };

export function resultsRoutes(app: FastifyInstance, house: House): void {
  app.get<{ Querystring: ResultsQuery }>(
    '/api/results',
    { schema: { querystring: { type: 'object', properties: { date: { type: 'string', maxLength: 10 } } } } },
    async (request) => {
      const date = request.query.date ?? today(house);
      if (!isIsoDate(date)) refuse(400, 'Informe a data no formato AAAA-MM-DD.');
      const published = house.data.config.lotteries
        .filter((lottery) => drawsOn(lottery, date) && isPublished(house, date, lottery.draw_time))
        .sort((a, b) => b.draw_time.localeCompare(a.draw_time) || a.name.localeCompare(b.name, 'pt-BR'));
      return {
        results: published.map((lottery) => ({
          id: `${date}-${lottery.id}`,
          lottery: cleanLotteryName(lottery.name),
          result_time: lottery.draw_time,
          positions: drawNumbers(date, lottery.id).map((number, index) => {
            const group = animalGroup(number);
            return { position: index + 1, number, animal_group: group, animal_name: ANIMALS[group - 1] };
          }),
        })),
      };
    },
  );
}
