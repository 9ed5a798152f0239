import crypto from 'node:crypto';

import type { House } from './context';
import { change } from './db/change';
import type { Engine, Queries } from './db/engine';

/** A user signing in on more devices than this loses the oldest of its sessions. */
export const SESSIONS_PER_USER = 20;

/** Only a hash of a token is kept, so the database alone lets nobody in. */
export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

type Session = { user_id: number; expires_ms: number };

/** How many sessions a house keeps in mind: more than its sellers' devices, fewer than a flood of logins could make. */
const KEPT_SESSIONS = 10_000;

/**
 * The sessions a house has read, so that a request of a known device costs no
 * read. Only a house whose database no one else writes to keeps them: on
 * SQLite the house is the file's only writer, so its own logins are the only
 * changes a session sees (a login may revoke the user's oldest ones). Every
 * login forgets them all once it has committed, and a read that was on its
 * way meanwhile is not kept. Its expiry is checked on every request, kept or not.
 */
class KnownSessions {
  private readonly sessions = new Map<string, Session>();
  private generation = 0;

  get(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /** What `keep` needs to know whether a login committed while the session was being read. */
  get current(): number {
    return this.generation;
  }

  keep(token: string, session: Session, readAt: number): void {
    if (readAt !== this.generation) return;
    if (this.sessions.size >= KEPT_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    this.sessions.set(token, session);
  }

  forgetAll(): void {
    this.generation += 1;
    this.sessions.clear();
  }
}

const known = new WeakMap<Engine, KnownSessions>();

function knownSessions(db: Engine): KnownSessions | undefined {
  // Several houses may share a PostgreSQL database, and one's login may revoke a session another keeps.
  if (db.dialect !== 'sqlite') return undefined;
  let sessions = known.get(db);
  if (!sessions) known.set(db, (sessions = new KnownSessions()));
  return sessions;
}

/** Signs the user in on a new device with `token`, as one change. */
export async function signIn(house: House, userId: number, token: string): Promise<void> {
  try {
    await change(house, (tx) => openSession(house, tx, userId, token));
  } finally {
    knownSessions(house.db)?.forgetAll();
  }
}

/**
 * Opens a session for the user and revokes its oldest ones beyond the cap, so
 * that logging in over and over cannot grow the table without bound. Sessions
 * that can no longer sign anyone in leave with every login.
 */
async function openSession(house: House, tx: Queries, userId: number, token: string): Promise<void> {
  const now = house.clock.now();
  await tx.run('DELETE FROM sessions WHERE expires_ms <= ?', [now]);
  await tx.run('INSERT INTO sessions (token_hash, user_id, expires_ms) VALUES (?, ?, ?)', [
    tokenHash(token),
    userId,
    now + house.data.rules.token_ttl_minutes * 60_000,
  ]);
  await tx.run(
    `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
       (SELECT id FROM sessions WHERE user_id = ? ORDER BY id DESC LIMIT ${SESSIONS_PER_USER})`,
    [userId, userId],
  );
}

/** The session a token opened, if it is still on file. */
export async function sessionOf(house: House, token: string): Promise<Session | undefined> {
  const sessions = knownSessions(house.db);
  const kept = sessions?.get(token);
  if (kept) return kept;
  const readAt = sessions?.current ?? 0;
  const session = await house.db.get<Session>(
    'SELECT user_id, expires_ms FROM sessions WHERE token_hash = ?',
    [tokenHash(token)],
  );
  if (session && sessions) sessions.keep(token, session, readAt);
  return session;
}
