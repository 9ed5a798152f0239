import fs from 'node:fs';
import path from 'node:path';

import type { HouseData } from './types';

/**
 * Holds the house's data in memory and writes all of it to one JSON file after
 * every change. A write goes to a temporary file that is flushed to disk and
 * then renamed over the data file, so a crash at any moment leaves either the
 * old or the new file, never half of one. Changes made while a write is under
 * way are written together by the next one; `save` resolves only once a write
 * that contains the caller's change is on disk.
 *
 * A write that fails takes back every change not yet on disk: the data returns
 * to what the file holds and every `save` waiting for those changes rejects, so
 * a request told that it failed leaves nothing behind that a later write could
 * still persist.
 */
export class Store {
  readonly data: HouseData;
  private readonly file: string | undefined;
  private writing: Promise<void> | undefined;
  private next: Deferred | undefined;
  /** The data as the file holds it. */
  private onDisk: string;
  private readonly rollBackListeners: (() => void)[] = [];

  constructor(data: HouseData, file: string | undefined) {
    this.data = data;
    this.file = file;
    this.onDisk = file ? JSON.stringify(data) : '';
  }

  /** Lets a cache built from the data rebuild itself after a failed write took changes back. */
  afterRollBack(listener: () => void): void {
    this.rollBackListeners.push(listener);
  }

  save(): Promise<void> {
    if (!this.file) return Promise.resolve();
    const batch = this.next ?? deferred();
    this.next = batch;
    if (!this.writing) this.startWrite();
    return batch.promise;
  }

  /** Waits for every write asked for so far. */
  async idle(): Promise<void> {
    while (this.writing) await this.writing.catch(() => undefined);
  }

  private startWrite(): void {
    const batch = this.next;
    const file = this.file;
    if (!batch || !file) return;
    this.next = undefined;
    const text = JSON.stringify(this.data);
    this.writing = writeAtomic(file, text)
      .then(
        () => {
          this.onDisk = text;
          batch.resolve();
        },
        (error: unknown) => {
          const waiting = this.next;
          this.next = undefined;
          Object.assign(this.data, JSON.parse(this.onDisk) as HouseData);
          for (const listener of this.rollBackListeners) listener();
          batch.reject(error);
          waiting?.reject(error);
        },
      )
      .finally(() => {
        this.writing = undefined;
        if (this.next) this.startWrite();
      });
  }
}

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The file holds password and token hashes: only the house's own user may read it. */
const FILE_MODE = 0o600;

function tempName(file: string): string {
  return `${file}.${process.pid}.tmp`;
}

async function writeAtomic(file: string, text: string): Promise<void> {
  const temp = tempName(file);
  try {
    const handle = await fs.promises.open(temp, 'w', FILE_MODE);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(temp, file);
  } catch (error) {
    await fs.promises.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
  await syncDirectory(path.dirname(file));
}

async function syncDirectory(dir: string): Promise<void> {
  // The rename itself is durable only once the directory is flushed; some
  // file systems refuse to open a directory, and then there is nothing to do.
  try {
    const handle = await fs.promises.open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    return;
  }
}

export function writeAtomicSync(file: string, text: string): void {
  const temp = tempName(file);
  const fd = fs.openSync(temp, 'w', FILE_MODE);
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
}

export class DataFileError extends Error {}

/**
 * Reads the data file, or gives undefined when there is none yet. A file that
 * cannot be read as house data stops the start: writing seed data over it would
 * destroy whatever it held.
 */
export function readDataFile(file: string): HouseData | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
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
