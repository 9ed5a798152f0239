import { createStore, type StoreApi } from 'zustand/vanilla';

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
    set: (patch) => store.setState(patch),
    subscribe: (listener) => store.subscribe(listener),
    platform,
  };
}
