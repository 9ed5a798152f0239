import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { Session } from './session';
import type { Ctx, SessionStore } from './store';

type AppContextValue = { store: SessionStore; ctx: Ctx };

export const AppContext = createContext<AppContextValue | null>(null);

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('Quimbel: screen drawn outside App');
  return value;
}

/**
 * The whole session, redrawing the caller on any change; or, given a selector, only what it picks,
 * redrawing the caller only when that value changes (compared with Object.is).
 */
export function useSession(): Session;
export function useSession<T>(select: (session: Session) => T): T;
export function useSession<T>(select?: (session: Session) => T): Session | T {
  const store = useAppContext().store;
  return useStore<SessionStore, Session | T>(store, select ?? wholeSession);
}

const wholeSession = (session: Session): Session => session;

/**
 * The named fields of the session; the caller redraws only when one of them changes, so a screen is
 * not drawn again for a keystroke in a field it never shows.
 */
export function useSessionFields<K extends keyof Session>(...fields: K[]): Pick<Session, K> {
  return useSession(
    useShallow((session: Session) => {
      const picked = {} as Pick<Session, K>;
      for (const field of fields) picked[field] = session[field];
      return picked;
    }),
  );
}

export function useCtx(): Ctx {
  return useAppContext().ctx;
}
