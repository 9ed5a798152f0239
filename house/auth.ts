import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { House } from './context';
import { refuse } from './http';
import type { HouseLimits } from './limits';
import { decoyHash, PasswordGate } from './passwords';
import { sessionOf, signIn } from './sessions';
import type { UserRecord } from './types';

export function branding(house: House): { site_name: string; logo_url: string; ticket_footer: string } {
  const bank = house.data.config.bank;
  return { site_name: bank.name, logo_url: bank.logo_url, ticket_footer: bank.ticket_footer };
}

function presentedToken(request: FastifyRequest): string | undefined {
  const authorization = request.headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (match) return match[1];
  }
  const header = request.headers['x-access-token'];
  const token = Array.isArray(header) ? header[0] : header;
  return token && token.trim() ? token.trim() : undefined;
}

/** The signed-in user of a request, or a 401 refusal; a revoked token is as unknown as a made-up one. */
async function authenticate(house: House, request: FastifyRequest): Promise<UserRecord> {
  const token = presentedToken(request);
  if (!token) refuse(401, 'Sessao nao informada. Entre novamente.');
  const session = await sessionOf(house, token);
  if (!session) refuse(401, 'Sessao invalida. Entre novamente.');
  if (session.expires_ms <= house.clock.now()) refuse(401, 'Sessao expirada. Entre novamente.');
  const user = house.data.users.find((each) => each.id === session.user_id);
  if (!user) refuse(401, 'Sessao invalida. Entre novamente.');
  return user;
}

const signedInUsers = new WeakMap<FastifyRequest, UserRecord>();

/**
 * Signs in every request to the scope's routes as it arrives, before its body
 * is read or checked: a request without a valid session gets its 401 whatever
 * it carries, and tells nothing about what the route would accept.
 */
export function requireSession(scope: FastifyInstance, house: House): void {
  scope.addHook('onRequest', async (request) => {
    signedInUsers.set(request, await authenticate(house, request));
  });
}

/** The user `requireSession` signed the request in as. */
export function signedInUser(request: FastifyRequest): UserRecord {
  const user = signedInUsers.get(request);
  if (!user) refuse(401, 'Sessao nao informada. Entre novamente.');
  return user;
}

export function isSeller(user: UserRecord): boolean {
  return user.role === 'cambista';
}

/** Managers (every role but "cambista") work the cash desk of all sellers. */
export function requireManager(user: UserRecord, message: string): void {
  if (isSeller(user)) refuse(403, message);
}

type Attempts = { failures: number; pending: number; lastFailureMs: number; lockedUntilMs: number };

const FREE_FAILURES = 4;
const FIRST_LOCK_MS = 30_000;
const LONGEST_LOCK_MS = 15 * 60_000;
const FORGET_AFTER_MS = 60 * 60_000;
const TRACKED_ATTEMPTS = 10_000;
/** A line break cannot be part of a name or of an address, so no two pairs share a key. */
function attemptKey(username: string, address: string): string {
  return `${address}\n${username}`;
}

/** What a name waits while its earlier attempts are still being checked. */
const BUSY_WAIT_MS = 1_000;

/**
 * Counts failed logins per user name, known or not, and client address
 * together, so that guessing is slowed down without telling which names exist
 * and without letting a stranger lock a seller out of their own counter: after
 * a few failures each further one locks that name from that address for a
 * while, doubling up to a quarter of an hour. Attempts still being checked
 * count as failures to come, so a burst of parallel guesses gets no more tries
 * than the same guesses sent one by one. Guessing one name from many addresses
 * meets the per-address request limits and the bound on password checks.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, Attempts>();

  /** How long the name must wait from this address, or 0 after reserving an attempt that `fail` or `succeed` settles. */
  begin(username: string, address: string, now: number): number {
    const key = attemptKey(username, address);
    let attempt = this.attempts.get(key);
    if (attempt && attempt.pending === 0 && now - attempt.lastFailureMs > FORGET_AFTER_MS) {
      this.attempts.delete(key);
      attempt = undefined;
    }
    if (!attempt) {
      attempt = { failures: 0, pending: 0, lastFailureMs: now, lockedUntilMs: 0 };
      this.track(key, attempt);
    }
    if (attempt.lockedUntilMs > now) return attempt.lockedUntilMs - now;
    if (attempt.pending > 0 && attempt.failures + attempt.pending > FREE_FAILURES) return BUSY_WAIT_MS;
    attempt.pending += 1;
    return 0;
  }

  fail(username: string, address: string, now: number): void {
    const key = attemptKey(username, address);
    const attempt = this.attempts.get(key) ?? {
      failures: 0,
      pending: 1,
      lastFailureMs: now,
      lockedUntilMs: 0,
    };
    attempt.pending = Math.max(0, attempt.pending - 1);
    attempt.failures += 1;
    attempt.lastFailureMs = now;
    if (attempt.failures > FREE_FAILURES) {
      const lock = Math.min(LONGEST_LOCK_MS, FIRST_LOCK_MS * 2 ** (attempt.failures - FREE_FAILURES - 1));
      attempt.lockedUntilMs = now + lock;
    }
    this.track(key, attempt);
  }

  /** Settles an attempt that never reached a verdict (the house was too busy to check it). */
  release(username: string, address: string): void {
    const attempt = this.attempts.get(attemptKey(username, address));
    if (attempt) attempt.pending = Math.max(0, attempt.pending - 1);
  }

  succeed(username: string, address: string): void {
    this.attempts.delete(attemptKey(username, address));
  }

  private track(key: string, attempt: Attempts): void {
    this.attempts.delete(key);
    this.attempts.set(key, attempt);
    if (this.attempts.size > TRACKED_ATTEMPTS) {
      const oldest = this.attempts.keys().next().value;
      if (oldest !== undefined) this.attempts.delete(oldest);
    }
  }
}

function seconds(ms: number): string {
  const count = Math.ceil(ms / 1000);
  return count === 1 ? '1 segundo' : `${count} segundos`;
}

type LoginBody = { username: string; password: string };

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: 100 },
      password: { type: 'string', maxLength: 200 },
    },
  },
} as const;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function authRoutes(app: FastifyInstance, house: House, limits: HouseLimits): void {
  const throttle = new LoginThrottle();
  const gate = new PasswordGate(limits.passwordChecksAtOnce, limits.passwordChecksWaiting);
  decoyHash(house.passwordCost);
  const loginLimit =
    limits.loginsPerMinute > 0 ? { rateLimit: { max: limits.loginsPerMinute, timeWindow: 60_000 } } : {};

  app.get('/api/health', async () => ({ ok: true, branding: branding(house) }));

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    { schema: loginSchema, config: loginLimit },
    async (request, reply) => {
      const username = request.body.username.trim().toLowerCase();
      const now = house.clock.now();
      const wait = throttle.begin(username, request.ip, now);
      if (wait > 0) refuse(429, `Muitas tentativas de acesso. Tente novamente em ${seconds(wait)}.`);
      const user = house.data.users.find((each) => each.username === username);
      const matches = await gate
        .check(request.body.password, user?.password_hash ?? decoyHash(house.passwordCost))
        .catch((error: unknown) => {
          throttle.release(username, request.ip);
          throw error;
        });
      if (!user || !matches) {
        throttle.fail(username, request.ip, house.clock.now());
        if (house.loginFailureDelayMs > 0) await sleep(house.loginFailureDelayMs);
        refuse(401, 'Usuario ou senha invalidos.');
      }
      throttle.succeed(username, request.ip);
      const token = crypto.randomBytes(32).toString('base64url');
      await signIn(house, user.id, token);
      request.log.info({ user: user.username }, 'login');
      return reply.send({ token, user: { name: user.name, role: user.role }, branding: branding(house) });
    },
  );
}
