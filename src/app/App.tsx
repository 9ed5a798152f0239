import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { platform as devicePlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { isoLocalDate } from '../rules/text';
import { usePressesKeepFocus } from './chrome/tapFocus';
import { AppContext } from './context';
import { goBack } from './navigation';
import { SafeAreaRoot } from './SafeAreaRoot';
import { ChosenScreen } from './screens';
import { initialSession } from './session';
import { restoreStoredPreferences } from './startup';
import { createCtx, createSessionStore } from './store';
import { useForegroundWatch } from './useForegroundWatch';

type Props = { platform?: Platform };

/** Owns the session for the life of the process and draws the screen it names. */
export function App({ platform = devicePlatform }: Props) {
  const [app] = useState(() => {
    const store = createSessionStore(initialSession(isoLocalDate(platform.now())));
    const ctx = createCtx(store, platform);
    // Started before the first drawing: with a store that answers at once, a configured app draws
    // the login first instead of drawing the setup screen and replacing it.
    void restoreStoredPreferences(ctx);
    return { store, ctx };
  });
  const screen = useStore(app.store, (s) => s.screen);

  // Registered again on every move so the handler always acts on the current screen.
  useEffect(() => platform.onBackKey(() => goBack(app.ctx)), [platform, app, screen]);
  useForegroundWatch(app.store, app.ctx);
  usePressesKeepFocus();

  return (
    <SafeAreaRoot>
      <AppContext.Provider value={app}>
        <ChosenScreen />
      </AppContext.Provider>
    </SafeAreaRoot>
  );
}
