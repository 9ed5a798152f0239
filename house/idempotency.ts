import type { FastifyReply, FastifyRequest } from 'fastify';

import type { House } from './context';
import { HouseError, refuse } from './http';
import type { UserRecord } from './types';

const KEEP_MS = 24 * 60 * 60_000;
const KEY_FORMAT = /^[\x21-\x7e]{1,200}$/;

export type Created = { status: number; body: unknown };

/** Waits until the change is on disk; a failed write becomes a refusal the seller sees. */
export async function saved(house: House): Promise<void> {
  try {
    await house.store.save();
  } catch (error) {
    throw Object.assign(new HouseError(500, 'Nao foi possivel gravar os dados da banca. Tente novamente.'), {
      cause: error,
    });
  }
}

/**
 * Runs a creating request once per Idempotency-Key: the same key from the same
 * user on the same route within a day gets the first answer again and creates
 * nothing. `create` must do all its work synchronously, so that two copies of
 * one request arriving together cannot both get past the lookup. Only a
 * success is remembered; a refused request may be sent again with the key.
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
  if (key !== undefined) {
    const first = house.data.idempotency.find(
      (each) =>
        each.user_id === user.id &&
        each.route === route &&
        each.key === key &&
        now - each.created_ms < KEEP_MS,
    );
    if (first) {
      // The first answer may still be on its way to the disk.
      await saved(house);
      return reply.code(first.status).send(first.body);
    }
  }
  const result = create();
  if (key !== undefined) {
    house.data.idempotency = house.data.idempotency.filter((each) => now - each.created_ms < KEEP_MS);
    house.data.idempotency.push({
      user_id: user.id,
      route,
      key,
      created_ms: now,
      status: result.status,
      body: result.body,
    });
  }
  await saved(house);
  return reply.code(result.status).send(result.body);
}
