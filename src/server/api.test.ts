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
    const server = await serve({ raw: (_request, req) => req.socket.destroy() });
    const { ctx } = createTestCtx({ serverUrl: server.url });
    await expect(api(ctx, '/api/x')).rejects.toThrow('fetch failed');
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
    await api(ctx, '/api/x', { headers: { 'content-type': 'text/plain', 'Idempotency-Key': 'k1' } });
    const { headers } = server.received[0];
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('x-access-token');
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['idempotency-key']).toBe('k1');
  });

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

describe('api time limit', () => {
  test('headers that never come end the call by cancellation', async () => {
    const server = await serve({ raw: () => {} });
    const { ctx } = createTestCtx({ serverUrl: server.url });
    const started = Date.now();
    await expect(api(ctx, '/api/x', {}, 300)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('headers in time followed by a slow body are waited for', async () => {
    const server = await serve({
      raw: (_request, _req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"slow":');
        setTimeout(() => res.end('true}'), 800);
      },
    });
    const { ctx } = createTestCtx({ serverUrl: server.url });
    await expect(api(ctx, '/api/x', {}, 300)).resolves.toEqual({ slow: true });
  });
});
