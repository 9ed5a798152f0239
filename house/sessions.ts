import crypto from 'node:crypto';

import type { House } from './context';

/** A user signing in on more devices than this loses the oldest of its sessions. */
export const SESSIONS_PER_USER = 20;

/** Only a hash of a token is kept, so the data file alone lets nobody in. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * Opens a session for the user and revokes its oldest ones beyond the cap, so
 * that logging in over and over cannot grow the data file without bound.
 * Sessions are kept in the order they were opened.
 */
export function openSession(house: House, userId: number, token: string): void {
  const now = house.clock.now();
  house.data.sessions.push({
    token_hash: tokenHash(token),
    user_id: userId,
    expires_ms: now + house.data.rules.token_ttl_minutes * 60_000,
  });
  let surplus = house.data.sessions.filter((each) => each.user_id === userId).length - SESSIONS_PER_USER;
  if (surplus <= 0) return;
  house.data.sessions = house.data.sessions.filter((each) => {
    if (each.user_id !== userId || surplus <= 0) return true;
    surplus -= 1;
    return false;
  });
}

/** Drops the sessions that can no longer sign anyone in; run before every write, so it costs one pass. */
export function dropExpiredSessions(house: House): void {
  const now = house.clock.now();
  if (house.data.sessions.some((each) => each.expires_ms <= now)) {
    house.data.sessions = house.data.sessions.filter((each) => each.expires_ms > now);
  }
}
