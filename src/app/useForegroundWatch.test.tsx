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

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

test('a return to the foreground while signed in reloads the configuration; after "Sair" it does not', async () => {
  const server = await configServer('Banca Sol');
  const watched = watchedPlatform();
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
  act(() => platform.comeToForeground());
  await settle();
  expect(server.tokens).toEqual(['tok1']);
});

test('the watch follows a new token and a new address, and starts with a sign-in', async () => {
  const first = await configServer('Banca Um');
  const second = await configServer('Banca Dois');
  const { store, platform } = renderWithSession(<WatchedHub />, { serverUrl: first.url, token: '' });
  act(() => platform.comeToForeground());
  await settle();
  expect(first.tokens).toEqual([]);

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
  const { store, platform } = renderWithSession(<WatchedHub />, {
    serverUrl: server.url,
    token: 'tok1',
    notice: '',
  });
  const before = store.getState();
  act(() => platform.comeToForeground());
  await waitFor(() => expect(server.tokens).toHaveLength(1));
  await settle();
  expect(store.getState()).toBe(before);
  expect(platform.alerts).toEqual([]);
});
