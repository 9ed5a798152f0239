import { createContext, useContext, useLayoutEffect, useReducer } from 'react';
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
  const pick = select ?? wholeSession;
  const value = useStore<SessionStore, Session | T>(store, pick);
  useCaughtUpAfterHiding(store, pick, value);
  return value;
}

/**
 * A screen held hidden (in an `Activity`) is not subscribed to the store, and React 19.2 shows it
 * again without checking what it read: when nothing else draws it then, it would show the session
 * it was last drawn for (react#27670). Layout effects run again when it is shown, before the paint:
 * this one draws it again, only when what it picks has moved on meanwhile.
 */
function useCaughtUpAfterHiding<T>(store: SessionStore, pick: (session: Session) => T, value: T): void {
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (!Object.is(pick(store.getState()), value)) drawAgain();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `pick` is often a new function each draw
  }, [store, value]);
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
