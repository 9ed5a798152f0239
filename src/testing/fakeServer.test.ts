/*
 * Exercises the fake server over real HTTP with the test platform's fetch, checking both ends:
 * what the client gets back and what `received` keeps. Each test starts its own server and closes
 * it when done, in a `finally` unless closing is itself what the test checks.
 */
import { createTestPlatform } from './testPlatform';
import { replying, startFakeServer } from './fakeServer';

const { fetch } = createTestPlatform();

test('records each request whole and answers as the handler says, JSON unless told otherwise', async () => {
  const server = await startFakeServer(({ method }) =>
    method === 'POST'
      ? { status: 201, body: 'ok', headers: { 'Content-Type': 'text/plain' } }
      : { status: 200, body: '{}' },
  );
  try {
    const posted = await fetch(`${server.url}/a?b=1`, {
      method: 'POST',
      headers: { 'X-Key': 'k' },
      body: 'corpo',
    });
    const got = await fetch(`${server.url}/c`);
    expect([posted.status, posted.headers.get('content-type'), await posted.text()]).toEqual([
      201,
      'text/plain',
      'ok',
    ]);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'application/json']);
    expect(server.received.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/a?b=1', 'corpo'],
      ['GET', '/c', ''],
    ]);
    // Node lower-cases incoming header names, so the `X-Key` that was sent is looked up as
    // `x-key`.
    expect(server.received[0].headers['x-key']).toBe('k');
  } finally {
    await server.close();
  }
});

test('a handler that breaks answers 599 with its error instead of ending the run', async () => {
  const server = await startFakeServer(() => {
    throw new Error('quebrou');
  });
  try {
    const answer = await fetch(server.url);
    expect([answer.status, await answer.text()]).toEqual([599, 'fake server handler failed: Error: quebrou']);
  } finally {
    await server.close();
  }
});

test('close ends a request the raw handler left unanswered', async () => {
  const server = await startFakeServer({ raw: () => {} });
  const pending = fetch(server.url);
  // Closing before the request had arrived would test a refused connection, not an unanswered one.
  await server.arrived(1);
  expect(server.received).toHaveLength(1);
  await server.close();
  await expect(pending).rejects.toThrow('fetch failed');
});

test('a wait for requests ends when they arrive, or fails once its bound has passed', async () => {
  const server = await startFakeServer(replying(200, '{}'));
  try {
    // The wait starts before either request is sent, so it has to be woken by the second one
    // rather than find the count already met.
    const two = server.arrived(2);
    await fetch(server.url);
    await fetch(server.url);
    await expect(two).resolves.toBeUndefined();
    // Two requests are already recorded and no third is sent, so the 50 ms bound runs out.
    await expect(server.arrived(3, 50)).rejects.toThrow('fake server: 3 request(s) expected, 2 within 50 ms');
  } finally {
    await server.close();
  }
});
