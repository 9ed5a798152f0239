import crypto from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** "scrypt:N:r:p:salt:hash", salt and hash in base64. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join(':');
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

let decoy: string | undefined;

/** A hash no password matches, checked for unknown users so they cost the same time. */
export function decoyHash(): string {
  decoy ??= hashPasswordSync(crypto.randomBytes(16).toString('hex'));
  return decoy;
}
