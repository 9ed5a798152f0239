import fs from 'node:fs';

import type { HouseData } from '../types';

/**
 * The JSON document an earlier house kept all its data in, rewritten whole on
 * every change. It is read once, by `house import`, to carry a house over.
 */
export class DataFileError extends Error {}

/** Reads a data file; one that cannot be read as house data is refused with what is wrong with it. */
export function readDataFile(file: string): HouseData {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new DataFileError(`Nao foi possivel ler o arquivo de dados ${file}: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DataFileError(
      `O arquivo de dados ${file} nao e um JSON valido; corrija-o ou informe outro arquivo.`,
    );
  }
  if (!isHouseData(parsed)) {
    throw new DataFileError(
      `O arquivo de dados ${file} nao tem o formato da banca; corrija-o ou informe outro arquivo.`,
    );
  }
  return parsed;
}

function isHouseData(value: unknown): value is HouseData {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const lists = ['users', 'sessions', 'tickets', 'cash_entries', 'campaigns', 'raffle_sales', 'idempotency'];
  return (
    record.version === 1 &&
    typeof record.config === 'object' &&
    record.config !== null &&
    typeof record.rules === 'object' &&
    record.rules !== null &&
    typeof record.next_ids === 'object' &&
    record.next_ids !== null &&
    lists.every((key) => Array.isArray(record[key]))
  );
}
