import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { House } from './context';
import { HouseError, refuse } from './http';
import { dropExpiredSessions } from './sessions';
import type { UserRecord } from './types';

const KEEP_MS = 24 * 60 * 60_000;
const KEY_FORMAT = /^[\x21-\x7e]{1,200}$/;

export type Created = { status: number; body: unknown };

/**
 * Waits until the change is on disk; a failed write becomes a refusal the seller sees.
 * Expired sessions leave with every write, so the file holds only live ones.
 */
export async function saved(house: House): Promise<void> {
  dropExpiredSessions(house);
  try {
    await house.store.save();
  } catch (error) {
    throw Object.assign(new HouseError(500, 'Nao foi possivel gravar os dados da banca. Tente novamente.'), {
      cause: error,
    });
  }
}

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
 * refused, rather than answering for a sale that was never made. `create` must
 * do all its work synchronously, so that two copies of one request arriving
 * together cannot both get past the lookup. Only a success is remembered; a
 * refused request may be sent again with the key.
 */
export async function createOnce(
  house: House,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRecord,
  route: string,
  create: () => Created,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key !== undefined && !KEY_FORMAT.test(key)) {
    refuse(400, 'Idempotency-Key invalida: use de 1 a 200 caracteres visiveis.');
  }
  const now = house.clock.now();
  const claim = key === undefined ? undefined : { key, hash: bodyHash(request.body) };
  if (claim) {
    const first = house.data.idempotency.find(
      (each) =>
        each.user_id === user.id &&
        each.route === route &&
        each.key === claim.key &&
        now - each.created_ms < KEEP_MS,
    );
    if (first) {
      if (first.body_hash !== claim.hash) refuse(422, 'Chave de idempotencia reutilizada com outro pedido.');
      // The first answer may still be on its way to the disk.
      await saved(house);
      return reply.code(first.status).send(first.body);
    }
  }
  const result = create();
  if (claim) {
    house.data.idempotency = house.data.idempotency.filter((each) => now - each.created_ms < KEEP_MS);
    house.data.idempotency.push({
      user_id: user.id,
      route,
      key: claim.key,
      body_hash: claim.hash,
      created_ms: now,
      status: result.status,
      body: result.body,
    });
  }
  await saved(house);
  return reply.code(result.status).send(result.body);
}
