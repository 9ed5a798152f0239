import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { Session } from './session';
import type { Ctx, SessionStore } from './store';

type AppContextValue = { store: SessionStore; ctx: Ctx };

export const AppContext = createContext<AppContextValue | null>(null);

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('Quimbel: screen drawn outside App');
  return value;
}

/** The whole session; the caller redraws whenever any field changes. */
export function useSession(): Session {
  return useStore(useAppContext().store);
}

export function useCtx(): Ctx {
  return useAppContext().ctx;
}
