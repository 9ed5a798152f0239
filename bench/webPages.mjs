// What the browser benches share: building a web export, serving it, and in-page clocks that stop
// at the first frame showing a text, so the figures leave out the browser driver's own round trips.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

/** The web export of the project at `cwd` into `out`, by the project's own build script when it has one. */
export function exportWeb(cwd, out) {
  const script = join(cwd, 'scripts', 'build-web.mjs');
  const [command, args] = existsSync(script)
    ? ['node', [script, '--output-dir', out, '--clear']]
    : ['npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear']];
  const result = spawnSync(command, args, { cwd, env: offline, stdio: 'ignore' });
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
};

/** Where the page posts its clock's reading (`firstFrameWithText`). */
export const SHOWN_PATH = '/__bench-shown';

/**
 * A static server for an export on 127.0.0.1: `serve(dir).then((s) => s.url)`. With `clock` (a
 * script's source), every index.html it serves runs that script first, and `s.nextShown()` resolves
 * to the next reading the page posts to `SHOWN_PATH`.
 */
export function serve(dir, { clock } = {}) {
  const readings = [];
  const readers = [];
  const take = (reading) => (readers.length > 0 ? readers.shift()(reading) : readings.push(reading));
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path === SHOWN_PATH && req.method === 'POST') {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(204).end();
        take(JSON.parse(body));
      });
      return;
    }
    let file = join(dir, path === '/' ? 'index.html' : path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      let content = readFileSync(file);
      if (clock && file.endsWith('index.html')) {
        content = content.toString('utf8').replace('<head>', () => `<head><script>${clock}</script>`);
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(content);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        nextShown: () =>
          readings.length > 0 ? Promise.resolve(readings.shift()) : new Promise((r) => readers.push(r)),
        close: () => server.close(),
      }),
    ),
  );
}

/**
 * Gzipped bytes of the JavaScript files of `dir` named by `urls` (as the page fetched them); what the
 * page loaded, not every file of the build.
 */
export function gzippedBytes(dir, urls) {
  let total = 0;
  for (const url of new Set(urls)) {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!path.endsWith('.js')) continue;
    total += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  }
  return total;
}

/**
 * A script that stops the clock once the first frame after `text` is in the document has been laid
 * out and painted, in ms since navigation start, and posts it with the scripts fetched by then to
 * `SHOWN_PATH` as JSON: `{ shown, scripts }`. Nothing outside the page takes part in the timing
 * (quietChromium.mjs says why that matters). The frame's own callback would stop it before that
 * frame's style and layout: a page that draws inside its parser's task has them forced at
 * DOMContentLoaded, before the callback, while one that draws in a later task has them after it,
 * and only the first would pay.
 */
export function firstFrameWithText(text) {
  return `(() => {
    const want = ${JSON.stringify(text)};
    const found = () => document.body && document.body.textContent.includes(want);
    const stop = () => requestAnimationFrame(() => {
      // Posted from the frame's callback, the message is taken after the frame's rendering.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const shown = performance.now();
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => e.name);
        navigator.sendBeacon(${JSON.stringify(SHOWN_PATH)}, JSON.stringify({ shown, scripts }));
      };
      channel.port2.postMessage(0);
    });
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      stop();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
