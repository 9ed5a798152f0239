import crypto from 'node:crypto';

import type { House } from './context';
import type { Queries } from './db/engine';

/** A user signing in on more devices than this loses the oldest of its sessions. */
export const SESSIONS_PER_USER = 20;

/** Only a hash of a token is kept, so the database alone lets nobody in. */
export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/**
 * Opens a session for the user and revokes its oldest ones beyond the cap, so
 * that logging in over and over cannot grow the table without bound. Sessions
 * that can no longer sign anyone in leave with every login.
 */
export async function openSession(house: House, tx: Queries, userId: number, token: string): Promise<void> {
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
export function sessionOf(
  house: House,
  token: string,
): Promise<{ user_id: number; expires_ms: number } | undefined> {
  return house.db.get('SELECT user_id, expires_ms FROM sessions WHERE token_hash = ?', [tokenHash(token)]);
}
