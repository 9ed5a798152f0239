import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { House } from './context';
import { change } from './db/change';
import type { Queries } from './db/engine';
import { HouseError, refuse } from './http';
import type { UserRecord } from './types';

const KEEP_MS = 24 * 60 * 60_000;
const KEY_FORMAT = /^[\x21-\x7e]{1,200}$/;

/** `rest`: writes of the change still on their way, awaited here along with the key's record. */
export type Created = Answer & { rest?: Promise<void> };

/** What a creating request answers, and what its key is remembered with. */
export type Answer = { status: number; body: unknown };

/** A request's key and the moment it came, recorded with the answer. */
export type KeyRequest = {
  userId: number;
  route: string;
  key: string;
  now: number;
  /** Whether this change also clears the keys of every user older than a day. */
  prune: boolean;
};

/**
 * A request's key with the hash of its body, as recorded. A ticket's body is
 * hashed on the thread of the ticket rules, off the one that serves the requests.
 */
export type Claim = KeyRequest & { bodyHash: string };

/** JSON with every object's keys sorted, so the same data always reads the same. */
function canonicalJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value ?? null);
  // Built by appending, without the arrays of entries and parts a map and join would make for every
  // object of every post.
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let index = 0; index < value.length; index += 1)
      out += (index === 0 ? '' : ',') + canonicalJson(value[index]);
    return `${out}]`;
  }
  // Names of one object are unique, so the sort (by UTF-16 code units) has no ties.
  const names = Object.keys(value).sort();
  out = '{';
  for (let index = 0; index < names.length; index += 1) {
    const name = names[index];
    out += `${index === 0 ? '' : ','}${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`;
  }
  return `${out}}`;
}

/** Where a body cannot be copied with its keys in sorted order (see sortedCopy). */
const UNSORTABLE = Symbol('unsortable');

/**
 * A parsed body again, each object's keys added in sorted order, so that the
 * engine's own JSON.stringify writes canonicalJson's text in one native pass.
 * An object always lists integer-like names first, whatever order they were
 * added in, and `__proto__` would set the copy's prototype: a body holding
 * either is left to canonicalJson.
 */
function sortedCopy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    // Pushed rather than made at its length: an array with holes is written by a slower path.
    const copy: unknown[] = [];
    for (const each of value) {
      const item = sortedCopy(each);
      if (item === UNSORTABLE) return UNSORTABLE;
      copy.push(item);
    }
    return copy;
  }
  const names = Object.keys(value).sort();
  const copy: Record<string, unknown> = {};
  for (const name of names) {
    const first = name.charCodeAt(0);
    if ((first >= 48 && first <= 57) || name === '__proto__') return UNSORTABLE;
    const item = sortedCopy((value as Record<string, unknown>)[name]);
    if (item === UNSORTABLE) return UNSORTABLE;
    copy[name] = item;
  }
  return copy;
}

/**
 * The hash a request's body is remembered by with its key. Only parsed JSON
 * comes here (no undefined, functions or dates), where the sorted copy and
 * canonicalJson write the same text; the hash must never change, or a post
 * retried across an upgrade would be refused as another request.
 */
export function bodyHash(body: unknown): string {
  const sorted = sortedCopy(body);
  const text = sorted === UNSORTABLE ? canonicalJson(body) : JSON.stringify(sorted ?? null);
  return crypto.hash('sha256', text, 'hex');
}

/** The key of a request is already held by an earlier one: what was made here must be taken back. */
export class KeyHeld extends HouseError {
  constructor() {
    super(409, 'Chave de idempotencia em uso.');
  }
}

const PRUNE_EVERY_MS = 60_000;
const lastPrune = new WeakMap<House, number>();

/** Whether it is time to clear expired keys again: about once a minute, by the change that comes then. */
function pruneDue(house: House, now: number): boolean {
  if (now - (lastPrune.get(house) ?? -Infinity) < PRUNE_EVERY_MS) return false;
  lastPrune.set(house, now);
  return true;
}

/**
 * Runs a creating request once per Idempotency-Key: the same key from the same
 * user on the same route within a day gets the first answer again and creates
 * nothing. The key stands for one request: sent again with another body it is
 * refused, rather than answering for a sale that was never made. The key is
 * recorded with the answer in the same transaction as the change
 * (`recordedOnce`, which `perform` runs), under the table's unique key, so two
 * copies of one request (even on two houses sharing a database) cannot both
 * create: the second finds the key taken and its change is taken back.
 * Recording the key last, with the answer, costs one statement per post
 * instead of a claim and then the answer; a copy of a request does the rules'
 * work once more before it is told it is one. Only a success is remembered; a
 * refused request leaves no record and may be sent again with the key.
 */
export async function answerOnce(
  house: House,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRecord,
  route: string,
  perform: (claim: KeyRequest | undefined) => Promise<Answer>,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key !== undefined && !KEY_FORMAT.test(key)) {
    refuse(400, 'Idempotency-Key invalida: use de 1 a 200 caracteres visiveis.');
  }
  const now = house.clock.now();
  const claim =
    key === undefined ? undefined : { userId: user.id, route, key, now, prune: pruneDue(house, now) };
  let result: Answer;
  try {
    result = await perform(claim);
  } catch (error) {
    // A copy of an earlier request may also be refused by the rules now (its draw has closed since):
    // whatever stopped it, the earlier one's answer, when there is one, is what it gets.
    if (claim === undefined || !(error instanceof HouseError)) throw error;
    const first = await house.db.get<{ body_hash: string; status: number; body: string }>(
      'SELECT body_hash, status, body FROM idempotency WHERE user_id = ? AND route = ? AND idem_key = ? AND created_ms > ?',
      [user.id, route, claim.key, now - KEEP_MS],
    );
    if (!first) {
      if (error instanceof KeyHeld) throw new Error('idempotency record vanished', { cause: error });
      throw error;
    }
    if (first.body_hash !== bodyHash(request.body))
      refuse(422, 'Chave de idempotencia reutilizada com outro pedido.');
    result = { status: Number(first.status), body: JSON.parse(first.body) as unknown };
  }
  return reply.code(result.status).send(result.body);
}

/** answerOnce for a change written as a closure over the transaction. */
export function createOnce(
  house: House,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRecord,
  route: string,
  create: (tx: Queries) => Promise<Created>,
): Promise<FastifyReply> {
  return answerOnce(house, request, reply, user, route, (claim) => {
    const hashed = claim && { ...claim, bodyHash: bodyHash(request.body) };
    return change(house, (tx) => recordedOnce(tx, hashed, create));
  });
}

/** Within a change's transaction: creates, and records the key with the answer. */
export async function recordedOnce(
  tx: Queries,
  claim: Claim | undefined,
  create: (tx: Queries) => Promise<Created>,
): Promise<Answer> {
  const { rest, ...created } = await create(tx);
  await Promise.all([rest, claim && remember(tx, claim, created)]);
  return created;
}

/**
 * Records the key with the answer, or throws KeyHeld when a request of the
 * last day holds it. A key older than that is free again and is taken over;
 * keys of every user older than a day leave the table when the claim says so.
 */
async function remember(tx: Queries, claim: Claim, created: Answer): Promise<void> {
  const { userId, route, key, now } = claim;
  const expired = now - KEEP_MS;
  if (claim.prune) await tx.run('DELETE FROM idempotency WHERE created_ms <= ?', [expired]);
  const answer = [claim.bodyHash, now, created.status, JSON.stringify(created.body)];
  const taken = await tx.run(
    `INSERT INTO idempotency (body_hash, created_ms, status, body, user_id, route, idem_key)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, route, idem_key) DO NOTHING`,
    [...answer, userId, route, key],
  );
  if (taken === 1) return;
  const renewed = await tx.run(
    `UPDATE idempotency SET body_hash = ?, created_ms = ?, status = ?, body = ?
     WHERE user_id = ? AND route = ? AND idem_key = ? AND created_ms <= ?`,
    [...answer, userId, route, key, expired],
  );
  if (renewed !== 1) throw new KeyHeld();
}
