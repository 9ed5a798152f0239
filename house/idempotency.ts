import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { House } from './context';
import { change } from './db/change';
import type { Queries } from './db/engine';
import { refuse } from './http';
import type { UserRecord } from './types';

const KEEP_MS = 24 * 60 * 60_000;
const KEY_FORMAT = /^[\x21-\x7e]{1,200}$/;

export type Created = { status: number; body: unknown };

/** JSON with every object's keys sorted, so the same data always reads the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Names of one object are unique, so no two compare equal.
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([name, each]) => `${JSON.stringify(name)}:${canonicalJson(each)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function bodyHash(body: unknown): string {
  return crypto.createHash('sha256').update(canonicalJson(body)).digest('hex');
}

/**
 * Runs a creating request once per Idempotency-Key: the same key from the same
 * user on the same route within a day gets the first answer again and creates
 * nothing. The key stands for one request: sent again with another body it is
 * refused, rather than answering for a sale that was never made. The key is
 * claimed in the same transaction as the change, under the table's unique
 * key, so two copies of one request (even on two houses sharing a database)
 * cannot both create. Only a success is remembered; a refused request leaves
 * no claim and may be sent again with the key.
 */
export async function createOnce(
  house: House,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRecord,
  route: string,
  create: (tx: Queries) => Promise<Created>,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key !== undefined && !KEY_FORMAT.test(key)) {
    refuse(400, 'Idempotency-Key invalida: use de 1 a 200 caracteres visiveis.');
  }
  const now = house.clock.now();
  const hash = key === undefined ? '' : bodyHash(request.body);
  const result = await change(house, async (tx) => {
    if (key !== undefined && !(await claim(house, tx, { userId: user.id, route, key, hash }, now))) {
      const first = await tx.get<{ body_hash: string; status: number; body: string }>(
        'SELECT body_hash, status, body FROM idempotency WHERE user_id = ? AND route = ? AND idem_key = ?',
        [user.id, route, key],
      );
      if (!first) throw new Error('idempotency claim vanished');
      if (first.body_hash !== hash) refuse(422, 'Chave de idempotencia reutilizada com outro pedido.');
      return { status: Number(first.status), body: JSON.parse(first.body) as unknown };
    }
    const created = await create(tx);
    if (key !== undefined) {
      await tx.run(
        'UPDATE idempotency SET status = ?, body = ? WHERE user_id = ? AND route = ? AND idem_key = ?',
        [created.status, JSON.stringify(created.body), user.id, route, key],
      );
    }
    return created;
  });
  return reply.code(result.status).send(result.body);
}

const PRUNE_EVERY_MS = 60_000;
const lastPrune = new WeakMap<House, number>();

type Claim = { userId: number; route: string; key: string; hash: string };

/**
 * Takes the key for this request, or gives false when a request of the last
 * day holds it. A key older than that is free again and is taken over; keys
 * of every user older than a day leave the table about once a minute.
 */
async function claim(house: House, tx: Queries, claimed: Claim, now: number): Promise<boolean> {
  const expired = now - KEEP_MS;
  if (now - (lastPrune.get(house) ?? -Infinity) >= PRUNE_EVERY_MS) {
    lastPrune.set(house, now);
    await tx.run('DELETE FROM idempotency WHERE created_ms <= ?', [expired]);
  }
  const { userId, route, key, hash } = claimed;
  const taken = await tx.run(
    `INSERT INTO idempotency (user_id, route, idem_key, body_hash, created_ms, status, body)
     VALUES (?, ?, ?, ?, ?, 0, 'null') ON CONFLICT (user_id, route, idem_key) DO NOTHING`,
    [userId, route, key, hash, now],
  );
  if (taken === 1) return true;
  const renewed = await tx.run(
    `UPDATE idempotency SET body_hash = ?, created_ms = ?, status = 0, body = 'null'
     WHERE user_id = ? AND route = ? AND idem_key = ? AND created_ms <= ?`,
    [hash, now, userId, route, key, expired],
  );
  return renewed === 1;
}
