/*
 * Writes a small web build to a temporary directory, serves it through buildHouse and checks the
 * caching and content type headers of the replies. Requests go through inject, so no port is
 * opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildHouse } from './server';

/** A web build as the build script leaves it: page, worker, manifest, icons, hashed bundle and assets. */
function webBuild(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'house-web-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Quimbel</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Quimbel"}',
    'icons/icon-192.png': 'png',
    '_expo/static/js/web/index-1ae09d4282f8d88a5ea2e43656b2673c.js': 'console.log(1)',
    'assets/assets/logo.590bcd986a011b19b18d63527acb810a.png': 'png',
  };
  for (const [file, body] of Object.entries(files)) {
    // Nested paths need their parents first; recursive also accepts a directory that already
    // exists, as the root does for index.html.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), body);
  }
  return root;
}

// Names carrying a content hash may be cached for a year (31536000 seconds), since changed content
// gets a new name. The rest keep their names between builds and must be revalidated. /bilhetes/12
// matches no file in the build, yet must answer 200.
test.each([
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/bilhetes/12', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/manifest.webmanifest', 'no-cache'],
  ['/icons/icon-192.png', 'no-cache'],
  ['/_expo/static/js/web/index-1ae09d4282f8d88a5ea2e43656b2673c.js', 'public, max-age=31536000, immutable'],
  ['/assets/assets/logo.590bcd986a011b19b18d63527acb810a.png', 'public, max-age=31536000, immutable'],
])('%s is served with Cache-Control "%s"', async (url, cacheControl) => {
  const app = buildHouse({ seed: 'basic', webRoot: webBuild() });
  const response = await app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  expect(response.headers['cache-control']).toBe(cacheControl);
  await app.close();
});

test('the manifest goes out as a web app manifest', async () => {
  const app = buildHouse({ seed: 'basic', webRoot: webBuild() });
  const response = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
  // Anchored only at the start, so a charset suffix still passes.
  expect(response.headers['content-type']).toMatch(/^application\/manifest\+json/);
  await app.close();
});
