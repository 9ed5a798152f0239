import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { Ctx, SessionStore } from './store';

/**
 * While signed in, every return to the foreground reloads the bank configuration in the background.
 * The load reads the token and address of that moment, so a new login or address is followed
 * without subscribing again; clearing the token ends the watch. Its failures show nothing.
 */
export function useForegroundWatch(store: SessionStore, ctx: Ctx): void {
  const signedIn = useStore(store, (s) => s.token !== '');
  useEffect(() => {
    if (!signedIn) return undefined;
    return ctx.platform.onForeground(() => {
      // Signed in, the later screens' chunk that holds the loader is already in.
      import('./laterScreens').then(({ loadConfig }) => loadConfig(ctx)).catch(() => {});
    });
  }, [signedIn, ctx]);
}
