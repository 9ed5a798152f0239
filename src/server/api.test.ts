/*
 * Exercises the JSON request wrapper over real HTTP connections to fake servers, with the
 * session's address and token supplied by a test ctx. The first group fixes what each kind of
 * answer resolves to or fails with, the second what is sent, and the third when the time limit
 * applies. That last group replaces the global timer functions, so a test decides when the limit
 * expires; the spies must be set before the call under test.
 */
import { createTestCtx } from '../app/testing';
import { fakeServersPerTest, replying } from '../testing/fakeServer';
import { api } from './api';

const serve = fakeServersPerTest();

describe('api answers', () => {
  test.each<[string, number, string, unknown]>([
    ['a JSON object', 200, '{"ok":true}', { ok: true }],
    ['an empty 204', 204, '', {}],
    ['an empty 200', 200, '', {}],
  ])('%s', async (_name, status, body, expected) => {
    const server = await serve(replying(status, body));
    const { ctx } = createTestCtx({ serverUrl: server.url });
    await expect(api(ctx, '/api/x')).resolves.toEqual(expected);
  });

  // The body is parsed before the status is looked at, so HTML gives the same wording with 200 and
  // 502. The path in the text is the argument given to api, query included.
  test.each<[string, number, string, string]>([
    [
      'an HTML page, even with 200',
      200,
      '<html>oops</html>',
      'Servidor retornou uma resposta invalida (200) em /api/tickets?x=1.',
    ],
    [
      'an HTML error page',
      502,
      '<html>bad gateway</html>',
      'Servidor retornou uma resposta invalida (502) em /api/tickets?x=1.',
    ],
    ['an error status with an empty body', 500, '', 'Erro 500 em /api/tickets?x=1.'],
    ['an error status without `error`', 404, '{"message":"x"}', 'Erro 404 em /api/tickets?x=1.'],
    ['an error status with an empty `error`', 400, '{"error":""}', 'Erro 400 em /api/tickets?x=1.'],
    ['an error status with a non-text `error`', 400, '{"error":{"a":1}}', 'Erro 400 em /api/tickets?x=1.'],
    ['the server message', 409, '{"error":"Pule ja cancelada."}', 'Pule ja cancelada.'],
  ])('fails on %s', async (_name, status, body, message) => {
    const server = await serve(replying(status, body));
    const { ctx } = createTestCtx({ serverUrl: server.url });
    await expect(api(ctx, '/api/tickets?x=1')).rejects.toThrow(message);
  });

  test('a transport failure passes the HTTP client error through', async () => {
    // Destroying the socket before any status line makes fetch itself reject. The wrapper clears
    // its timer and rethrows, so the error is not an AnsweredError.
    const server = await serve({ raw: (_request, req) => req.socket.destroy() });
    const { ctx } = createTestCtx({ serverUrl: server.url });
    await expect(api(ctx, '/api/x')).rejects.toThrow('fetch failed');
    // One recorded request shows that the failure is not retried.
    expect(server.received).toHaveLength(1);
  });
});

describe('api requests', () => {
  test('content type on every call, both token headers, method and body', async () => {
    const server = await serve(replying(200, '{}'));
    const { ctx } = createTestCtx({ serverUrl: server.url, token: 'tok123' });
    await api(ctx, '/api/x');
    await api(ctx, '/api/y', { method: 'POST', body: '{"a":1}' });
    expect(server.received.map((s) => s.method)).toEqual(['GET', 'POST']);
    for (const { headers } of server.received) {
      expect(headers['content-type']).toBe('application/json');
      expect(headers.authorization).toBe('Bearer tok123');
      expect(headers['x-access-token']).toBe('tok123');
    }
  });

  test('signed out sends neither token header, and a caller header replaces the default', async () => {
    const server = await serve(replying(200, '{}'));
    const { ctx } = createTestCtx({ serverUrl: server.url });
    // The lower-case name matters: headers are merged by lower-cased name, so this entry replaces
    // 'Content-Type'. Sent side by side, fetch would join the two values into one header.
    await api(ctx, '/api/x', { headers: { 'content-type': 'text/plain', 'Idempotency-Key': 'k1' } });
    const { headers } = server.received[0];
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('x-access-token');
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['idempotency-key']).toBe('k1');
  });

  // Only one slash is cut: an address ending in "//" keeps one, which joins "/api/x" to give
  // "//api/x".
  test.each([
    ['', '/api/x'],
    ['/', '/api/x'],
    ['//', '//api/x'],
  ])('a server address ending in "%s" gives the path %s', async (suffix, path) => {
    const server = await serve(replying(200, '{}'));
    const { ctx } = createTestCtx({ serverUrl: server.url + suffix });
    await api(ctx, '/api/x');
    expect(server.received[0].url).toBe(path);
  });
});

/**
 * The wrapper's own timer for a limit of `ms`, captured as it is set: a test fires it when it
 * wants the time to be up, or sees it cleared, instead of waiting for the clock.
 */
function captureDeadline(ms: number) {
  const realSet = global.setTimeout;
  const realClear = global.clearTimeout;
  let markCleared: () => void = () => {};
  const cleared = new Promise<void>((resolve) => (markCleared = resolve));
  const deadline: { fire?: () => void; handle?: unknown; cleared: Promise<void> } = { cleared };
  jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, delay?: number) => {
    const handle = realSet(callback, delay);
    // The timer is recognised by its delay alone, so ms must differ from every other delay in the
    // test, such as the 5000 used by within.
    if (delay === ms) {
      deadline.handle = handle;
      // Clearing the real timer first keeps the callback from running a second time later.
      deadline.fire = () => {
        realClear(handle);
        callback();
      };
    }
    return handle;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation((handle) => {
    // Until the timer is set, deadline.handle is undefined too, so clearing an undefined handle
    // must not count as a match.
    if (handle !== undefined && handle === deadline.handle) markCleared();
    realClear(handle);
  });
  return deadline;
}

/** The promise, or a failure once `ms` have passed, so a call that never settles cannot hang the run. */
function within<T>(promise: Promise<T>, ms = 5000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not settled within ${ms} ms`)), ms);
  });
  // Whichever promise wins, the timer is cleared, so it does not linger after the test.
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

describe('api time limit', () => {
  // Longer than any test may run: only the test itself says when the time is up.
  const LIMIT = 600_000;

  afterEach(() => jest.restoreAllMocks());

  test('headers that never come end the call by cancellation, and the connection with it', async () => {
    let closed: () => void = () => {};
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const server = await serve({ raw: (_request, req) => req.socket.once('close', () => closed()) });
    const { ctx } = createTestCtx({ serverUrl: server.url });
    // The wrapper sets its timer as soon as it is called, so the spies have to be in place first.
    const deadline = captureDeadline(LIMIT);
    const call = api(ctx, '/api/x', {}, LIMIT);
    // Waiting for the request guarantees there is a connection whose closing can be observed.
    await server.arrived(1);
    deadline.fire?.();
    await expect(within(call)).rejects.toThrow(/abort/i);
    await within(connectionClosed);
  });

  test('headers in time followed by a slow body are waited for', async () => {
    // The handler swaps in the real function as it sends the headers. Calling it completes the
    // JSON: '{"slow":' plus 'true}'.
    let finish: () => void = () => {};
    const server = await serve({
      raw: (_request, _req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"slow":');
        finish = () => res.end('true}');
      },
    });
    const { ctx } = createTestCtx({ serverUrl: server.url });
    const deadline = captureDeadline(LIMIT);
    const call = api(ctx, '/api/x', {}, LIMIT);
    await server.arrived(1);
    // The limit ends with the headers: its timer is gone while the body is still on its way.
    await within(deadline.cleared);
    finish();
    await expect(within(call)).resolves.toEqual({ slow: true });
  });
});
