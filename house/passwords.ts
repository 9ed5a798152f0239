import crypto from 'node:crypto';

import { HouseError } from './http';

export type PasswordCost = { N: number; r: number; p: number };

/** What a real house hashes with: about 40 ms and 16 MB of memory for every check. */
export const PASSWORD_COST: PasswordCost = { N: 16384, r: 8, p: 1 };

const KEY_LENGTH = 32;

/** "scrypt:N:r:p:salt:hash", salt and hash in base64; a check reads its cost back from the text. */
export function hashPasswordSync(password: string, cost: PasswordCost = PASSWORD_COST): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(':');
}

function scrypt(password: string, salt: Buffer, length: number, cost: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, hashText] = stored.split(':');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const cost = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, cost);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

const decoys = new Map<string, string>();

/** A hash no password matches, checked for unknown users so they cost the same time as known ones. */
export function decoyHash(cost: PasswordCost = PASSWORD_COST): string {
  const key = `${cost.N}:${cost.r}:${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPasswordSync(crypto.randomBytes(16).toString('hex'), cost);
    decoys.set(key, decoy);
  }
  return decoy;
}

/**
 * Bounds the password checks running at once. Each check holds a thread of
 * Node's small worker pool and 16 MB for its whole run; unbounded, a flood of
 * logins takes every thread and the memory with it, and the ticket writes
 * queued behind them wait for seconds. Checks beyond the running ones wait in
 * a short line; past that a login is refused at once rather than held.
 */
export class PasswordGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly lineLength: number,
  ) {}

  async check(password: string, stored: string): Promise<boolean> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.lineLength) {
        throw new HouseError(503, 'A banca esta recebendo muitos acessos. Tente novamente em instantes.');
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      // A stored hash that cannot be read counts as a wrong password, so the attempt is still settled.
      return await verifyPassword(password, stored).catch(() => false);
    } finally {
      const next = this.waiting.shift();
      // The freed place goes straight to the next in line, so `running` never drops below what runs.
      if (next) next();
      else this.running -= 1;
    }
  }
}
