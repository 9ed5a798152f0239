/*
 * Mounts the app on a fake platform and checks what it opens on, how it picks a screen and handles
 * the back key, and what it shows when drawing throws. Several tests put a small probe component
 * at the front of the shared SCREENS list, which gives them the live session or ctx from inside
 * the tree. That list outlives a test, so each one takes its probes out again in `finally`. Stored
 * values must be in the platform before the render, as the app reads them while starting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestPlatform } from '../testing/testPlatform';
import { App } from './App';
import { AppRecovery } from './AppRecovery';
import { useCtx, useSession } from './context';
import { loadAllScreens, SCREENS } from './screens';
import type { Session } from './session';

/** Renders the whole app and hands back its live ctx, caught from inside the tree. */
async function startApp(stored: Record<string, string> = {}, options: { failRead?: boolean } = {}) {
  const platform = createTestPlatform();
  for (const [k, v] of Object.entries(stored)) platform.stored.set(k, v);
  platform.failStorageRead = options.failRead ?? false;
  let reads = 0;
  const getMany = platform.storage.getMany;
  // Wraps the fake's read to count calls while still returning its real answer or failure. It has
  // to be in place before the render, or the start-up read would be missed.
  platform.storage.getMany = (keys) => {
    reads += 1;
    return getMany(keys);
  };
  render(<App platform={platform} />);
  // An empty async act lets the pending storage read settle and its state updates be drawn before
  // the test looks.
  await act(async () => {});
  return { platform, reads: () => reads };
}

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

describe('start-up', () => {
  test.each<[string, Record<string, string>, Partial<Session>]>([
    ['a fresh install', {}, { screen: 'setup', serverUrl: '', printerAddress: '' }],
    [
      'a stored address and printer',
      { quimbel_url: 'https://banca.example', quimbel_printer: 'AA:BB' },
      { screen: 'login', serverUrl: 'https://banca.example', printerAddress: 'AA:BB' },
    ],
    ['a stored printer only', { quimbel_printer: 'AA:BB' }, { screen: 'setup', printerAddress: 'AA:BB' }],
    ['empty stored texts', { quimbel_url: '', quimbel_printer: '' }, { screen: 'setup', serverUrl: '' }],
  ])('%s', async (_name, stored, expected) => {
    let session: Session | undefined;
    function Probe() {
      session = useSession();
      return null;
    }
    const platform = createTestPlatform();
    for (const [k, v] of Object.entries(stored)) platform.stored.set(k, v);
    // Registered under the screen the row expects, ahead of the real one. If the app never gets to
    // that screen the probe is not drawn, `session` stays undefined and the match below fails.
    SCREENS.unshift({ id: expected.screen!, Screen: Probe });
    try {
      render(<App platform={platform} />);
      await act(async () => {});
    } finally {
      SCREENS.shift();
    }
    // Compares just the fields a row lists; the printer-only row, for one, says nothing of
    // `serverUrl`.
    expect(session).toMatchObject(expected);
  });

  test('a store that answers at once opens a configured app on the login, never drawing the setup screen', async () => {
    const platform = createTestPlatform();
    platform.stored.set('quimbel_url', 'https://banca.example');
    // Answers in the same call instead of through a promise, with null for a key that is not
    // stored.
    platform.storage.getManyNow = (keys) =>
      Object.fromEntries(keys.map((key) => [key, platform.stored.get(key) ?? null]));
    const drawn: string[] = [];
    const probe = (id: 'setup' | 'login') =>
      function Probe() {
        drawn.push(id);
        return null;
      };
    SCREENS.unshift({ id: 'setup', Screen: probe('setup') }, { id: 'login', Screen: probe('login') });
    try {
      render(<App platform={platform} />);
      await act(async () => {});
    } finally {
      SCREENS.splice(0, 2);
    }
    // A screen may be drawn several times, so the set drops repeats. A single early draw of setup
    // would still add a second member and fail this, and so would no draw at all.
    expect(new Set(drawn)).toEqual(new Set(['login']));
  });

  test('reads both keys in one read, once, and ignores a failed read', async () => {
    const started = await startApp({}, { failRead: true });
    expect(started.reads()).toBe(1);
    expect(screen.getByText('Configurar Quimbel')).toBeTruthy();
  });
});

describe('screen choice and back key', () => {
  test('a screen whose record is missing shows the Results page, and back follows the screen id', async () => {
    const platform = createTestPlatform();
    let ctx: ReturnType<typeof useCtx> | undefined;
    function Grab() {
      ctx = useCtx();
      return <Text>grab</Text>;
    }
    SCREENS.unshift({ id: 'setup', Screen: Grab });
    try {
      render(<App platform={platform} />);
      await act(async () => {});
      // The entry screen needs a modality, and null leaves it without one. The Results page is
      // drawn in its place while the session's screen id stays 'entry', which is what back goes by
      // next.
      act(() => ctx!.set({ screen: 'entry', currentModality: null, notice: 'aviso' }));
      expect(screen.getByText('Resultados')).toBeTruthy();
      expect(screen.getByText('aviso')).toBeTruthy();
      let handled = false;
      act(() => {
        // Returns whether the app used the key. The press changes the session, so it runs inside
        // act.
        handled = platform.pressBack();
      });
      expect(handled).toBe(true);
      expect(ctx!.get()).toMatchObject({ screen: 'modalities', notice: '' });
      act(() => ctx!.set({ screen: 'home', notice: 'fica' }));
      // On home the app leaves the key unhandled and the session as it was: the notice stays,
      // where the handled press above cleared it.
      expect(platform.pressBack()).toBe(false);
      expect(ctx!.get()).toMatchObject({ screen: 'home', notice: 'fica' });
    } finally {
      SCREENS.shift();
    }
  });
});

test('a failure while drawing shows the recovery screen', () => {
  function Broken(): never {
    throw new Error('boom');
  }
  // React logs an error thrown while drawing; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const platform = createTestPlatform();
  // Starts from the opposite style, so the 'dark-content' found last must have been set by the
  // recovery screen.
  platform.statusBar('light-content');
  render(
    <AppRecovery platform={platform}>
      <Broken />
    </AppRecovery>,
  );
  expect(platform.statusBarStyles.at(-1)).toBe('dark-content');
  expect(screen.getByText('Quimbel')).toBeTruthy();
  expect(
    screen.getByText('Não foi possível abrir a tela. Feche e abra o aplicativo novamente.'),
  ).toBeTruthy();
});
