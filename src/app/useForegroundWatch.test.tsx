import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';

import { createTestPlatform } from '../testing/testPlatform';
import { fakeServersPerTest } from '../testing/fakeServer';
import { AppContext } from './context';
import { HomeScreen } from './HomeScreen';
import { renderWithSession } from './testing';
import { useForegroundWatch } from './useForegroundWatch';

const serve = fakeServersPerTest();

/** A configuration server that records the token of every load and answers with `status` and `bank`. */
async function configServer(bankName: string, status = 200) {
  const tokens: string[] = [];
  const server = await serve(({ headers }) => {
    tokens.push(String(headers['x-access-token']));
    return {
      status,
      body: JSON.stringify(status === 200 ? { bank: { name: bankName } } : { error: 'falhou' }),
    };
  });
  return { url: server.url, tokens };
}

/** The hub with the watch running, as `App` runs it. */
function WatchedHub() {
  const app = useContext(AppContext);
  if (!app) throw new Error('outside App');
  useForegroundWatch(app.store, app.ctx);
  return <HomeScreen />;
}

/** A test platform that also tells how many foreground subscriptions are alive. */
function watchedPlatform() {
  const platform = createTestPlatform();
  let alive = 0;
  const subscribe = platform.onForeground;
  platform.onForeground = (handler) => {
    alive += 1;
    const unsubscribe = subscribe(handler);
    return () => {
      alive -= 1;
      unsubscribe();
    };
  };
  return { platform, alive: () => alive };
}

/**
 * Counts the loads the platform starts and tells when the app has read each answer: a load
 * calls `fetch` once its loader's module is in (a few promise turns after the event, which an
 * async `act` lets pass), so a count taken then shows whether one began, and `read()` waits for
 * the answer itself rather than for a time.
 */
function countLoads(platform: { fetch: typeof fetch }) {
  const realFetch = platform.fetch;
  const reads: Promise<unknown>[] = [];
  platform.fetch = async (input, init) => {
    let delivered: (text: Promise<string>) => void = () => {};
    reads.push(new Promise((resolve) => (delivered = resolve)));
    const response = await realFetch(input, init);
    const text = response.text.bind(response);
    response.text = () => {
      const body = text();
      delivered(body);
      return body;
    };
    return response;
  };
  return {
    started: () => reads.length,
    read: () => act(async () => void (await Promise.allSettled(reads))),
  };
}

test('a return to the foreground while signed in reloads the configuration; after "Sair" it does not', async () => {
  const server = await configServer('Banca Sol');
  const watched = watchedPlatform();
  const loads = countLoads(watched.platform);
  const { store, platform } = renderWithSession(
    <WatchedHub />,
    { serverUrl: server.url, token: 'tok1', screen: 'home' },
    watched.platform,
  );
  expect(watched.alive()).toBe(1);
  act(() => platform.comeToForeground());
  await waitFor(() => expect(store.getState().bankName).toBe('Banca Sol'));
  expect(server.tokens).toEqual(['tok1']);

  fireEvent.press(screen.getByText('Sair'));
  expect(watched.alive()).toBe(0);
  await act(async () => platform.comeToForeground());
  expect(loads.started()).toBe(1);
  expect(server.tokens).toEqual(['tok1']);
});

test('the watch follows a new token and a new address, and starts with a sign-in', async () => {
  const first = await configServer('Banca Um');
  const second = await configServer('Banca Dois');
  const signedOut = createTestPlatform();
  const loads = countLoads(signedOut);
  const { store, platform } = renderWithSession(
    <WatchedHub />,
    { serverUrl: first.url, token: '' },
    signedOut,
  );
  act(() => platform.comeToForeground());
  expect(loads.started()).toBe(0);

  act(() => store.setState({ token: 'tok1' }));
  act(() => platform.comeToForeground());
  await waitFor(() => expect(store.getState().bankName).toBe('Banca Um'));

  act(() => store.setState({ token: 'tok2', serverUrl: second.url }));
  act(() => platform.comeToForeground());
  await waitFor(() => expect(store.getState().bankName).toBe('Banca Dois'));
  expect(first.tokens).toEqual(['tok1']);
  expect(second.tokens).toEqual(['tok2']);
});

test('a failed background load shows nothing and changes nothing', async () => {
  const server = await configServer('', 500);
  const failing = createTestPlatform();
  const loads = countLoads(failing);
  const { store, platform } = renderWithSession(
    <WatchedHub />,
    { serverUrl: server.url, token: 'tok1', notice: '' },
    failing,
  );
  const before = store.getState();
  await act(async () => platform.comeToForeground());
  expect(loads.started()).toBe(1);
  await loads.read();
  expect(server.tokens).toHaveLength(1);
  expect(store.getState()).toBe(before);
  expect(platform.alerts).toEqual([]);
});
