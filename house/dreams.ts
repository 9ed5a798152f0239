import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { DREAM_BOOK } from './dreamBook';
import { ANIMALS } from './results';

export type DreamEntry = {
  id: number;
  description: string;
  number: string;
  animal_group?: number;
  animal_name?: string;
  ten?: string;
  hundred?: string;
  thousand?: string;
};

function digitsFrom(text: string, count: number): string {
  const digest = crypto.createHash('sha256').update(text).digest();
  let digits = '';
  for (let i = 0; i < count; i += 1) digits += String(digest[i] % 10);
  return digits;
}

/**
 * A dream's numbers: its dezena is one of the four of its group (01-04 for
 * group 1, … 97-00 for group 25), and its centena and milhar end in that dezena.
 * A dream without a group carries only a milhar.
 */
export function dreamEntry(index: number, description: string, group: number | null): DreamEntry {
  const id = index + 1;
  const digits = digitsFrom(description, 3);
  if (group === null) return { id, description, number: digitsFrom(`${description}#`, 4) };
  const ten = String((group * 4 - (Number(digits[0]) % 4)) % 100).padStart(2, '0');
  const hundred = digits[1] + ten;
  const thousand = digits[2] + hundred;
  // Every third dream leaves its centena open, as the printed books do.
  return {
    id,
    description,
    number: ten,
    animal_group: group,
    animal_name: ANIMALS[group - 1],
    ten,
    ...(id % 3 === 0 ? {} : { hundred }),
    thousand,
  };
}

export const DREAMS: readonly DreamEntry[] = DREAM_BOOK.map(([description, group], index) =>
  dreamEntry(index, description, group),
);

export function dreamRoutes(app: FastifyInstance): void {
  app.get('/api/dreams', async () => {
    return { dreams: DREAMS };
  });
}
