/*
 * Exercises the assembled server through inject, which hands requests to the app without opening a
 * port. The tests cover calls from another origin, the Portuguese JSON refusals for bodies and
 * routes the server cannot handle, and the serving of a web build next to the API. Most of them
 * build the house directly with the basic seed, so no demo history is made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildHouse } from './server';
import { makeKit } from './testKit';

describe('the house as an HTTP server', () => {
  test('lets the app call it from another origin with its token headers', async () => {
    const app = buildHouse({ seed: 'basic' });
    // A browser sends this OPTIONS request before a cross-origin POST with such headers, and
    // withholds the POST if the answer does not allow them.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/tickets',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,x-access-token,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    // Header names ignore case, so the list is lowered before it is searched.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toEqual(
      expect.stringContaining('x-access-token'),
    );
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });

  // Each case fails on the body itself, before any username or password could be compared: cut-off
  // JSON, a payload of over 300,000 characters, and a form content type.
  test.each([
    [
      'a body that is not JSON',
      '{"username": ',
      'application/json',
      400,
      'Os dados enviados nao sao um JSON valido.',
    ],
    [
      'a body too large',
      JSON.stringify({ username: 'x'.repeat(300_000), password: '1' }),
      'application/json',
      413,
      'Dados grandes demais para uma requisicao.',
    ],
    [
      'a body that is not JSON at all',
      'username=cambista',
      'application/x-www-form-urlencoded',
      415,
      'Envie os dados em JSON (Content-Type: application/json).',
    ],
  ])('refuses %s in Portuguese', async (_, payload, type, status, message) => {
    const app = buildHouse({ seed: 'basic' });
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: message });
  });

  test('answers an unknown route with a JSON refusal', async () => {
    const response = await makeKit().get('/api/nada');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Rota nao encontrada.' });
  });

  test('serves a web build with its pages falling back to index.html, but not the API or missing files', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'house-web-'));
    fs.writeFileSync(
      path.join(root, 'index.html'),
      '<!doctype html><html lang="pt-BR"><body>Quimbel</body></html>',
    );
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // This file sits inside the served folder with a marker word, so serving it by mistake would
    // show in a response body.
    fs.writeFileSync(path.join(root, '.env'), 'SEGREDO=1');
    const app = buildHouse({ seed: 'basic', webRoot: root });
    const home = await app.inject({ method: 'GET', url: '/' });
    // No file matches this path; it stands for a page the web app routes by itself, so index.html
    // has to answer.
    const deep = await app.inject({ method: 'GET', url: '/bilhetes/12' });
    const script = await app.inject({ method: 'GET', url: '/_expo/app.js' });
    // A missing script has to give 404: with the index.html fallback the browser would receive
    // HTML where it expects JavaScript.
    const missing = await app.inject({ method: 'GET', url: '/_expo/nada.js' });
    const api = await app.inject({ method: 'GET', url: '/api/nada' });
    expect([home.statusCode, deep.statusCode, script.statusCode]).toEqual([200, 200, 200]);
    expect(deep.body).toContain('Quimbel');
    expect(script.body).toBe('console.log(1)');
    // The encoded forms %2f and %2e stand for a slash and a dot, so these paths try to climb out
    // of the folder. The check is on the body and not the status, because a fallback page with
    // status 200 is also acceptable.
    for (const url of ['/.env', '/_expo/..%2f..%2f.env', '/%2e%2e/%2e%2e/etc/passwd']) {
      const probe = await app.inject({ method: 'GET', url });
      expect(probe.body).not.toMatch(/SEGREDO|root:/);
    }
    expect([missing.statusCode, api.statusCode]).toEqual([404, 404]);
    // Unknown API paths keep their JSON refusal even when a web build is served.
    expect(api.json()).toEqual({ error: 'Rota nao encontrada.' });
    expect((await app.inject({ method: 'GET', url: '/api/health' })).json().ok).toBe(true);
  });
});
