import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { AppContext } from './context';
import { initialSession, type Session } from './session';
import { createCtx, createSessionStore, type Ctx, type SessionStore } from './store';

export const TEST_TODAY = '2024-01-17';

/** A session store and ctx for operation tests, starting from the defaults plus `patch`. */
export function createTestCtx(
  patch: Partial<Session> = {},
  platform: TestPlatform = createTestPlatform(),
): { ctx: Ctx; store: SessionStore; platform: TestPlatform } {
  const store = createSessionStore({ ...initialSession(TEST_TODAY), ...patch });
  return { ctx: createCtx(store, platform), store, platform };
}

/** Draws `ui` inside the app's context, as a screen would be drawn, from the given session. */
export function renderWithSession(
  ui: ReactElement,
  patch: Partial<Session> = {},
  platform: TestPlatform = createTestPlatform(),
) {
  const { ctx, store } = createTestCtx(patch, platform);
  const rendered = render(
    <SafeAreaProvider>
      <AppContext.Provider value={{ store, ctx }}>{ui}</AppContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...rendered, ctx, store, platform };
}
