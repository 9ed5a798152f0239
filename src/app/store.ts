import { createStore, type StoreApi } from 'zustand/vanilla';
import { shallow } from 'zustand/vanilla/shallow';

import type { Platform } from '../platform/ports';
import type { Session } from './session';

export type SessionStore = StoreApi<Session>;

/**
 * What every operation receives: the session as it stands now, a writer of whole fields, the
 * platform, and a way to hear of every later write (for transport state that follows the session).
 */
export type Ctx = {
  get(): Session;
  set(patch: Partial<Session>): void;
  subscribe(listener: (session: Session) => void): () => void;
  platform: Platform;
};

export function createSessionStore(session: Session): SessionStore {
  return createStore<Session>()(() => session);
}

export function createCtx(store: SessionStore, platform: Platform): Ctx {
  return {
    get: store.getState,
    set: (patch) => store.setState(keepingEqualLists(store.getState(), patch)),
    subscribe: (listener) => store.subscribe(listener),
    platform,
  };
}

/**
 * The patch with every list that holds what the session's already does replaced by the session's
 * own: a screen that picks its fields redraws when one of them is a different value, not a new
 * list of the same items.
 */
function keepingEqualLists(session: Session, patch: Partial<Session>): Partial<Session> {
  let kept: Partial<Session> | undefined;
  for (const key of Object.keys(patch) as (keyof Session)[]) {
    const next = patch[key];
    const now = session[key];
    if (next === now || !Array.isArray(next) || !Array.isArray(now) || !shallow(next, now)) continue;
    kept ??= { ...patch };
    (kept as Record<string, unknown>)[key] = now;
  }
  return kept ?? patch;
}
