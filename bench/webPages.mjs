// What the browser benches share: building a web export, serving it, and in-page clocks that stop
// at the first frame showing a text, so the figures leave out Playwright's own round trips.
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

/** A static server for an export on 127.0.0.1; `serve(dir).then((s) => s.url)`. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path === '/' ? 'index.html' : path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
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

export const SHOWN_MESSAGE = 'quimbel-bench-shown';

/** Waits for `tab`'s message from `firstFrameWithText`: `{ shown, scripts }`. */
export async function readShown(tab, timeout = 60_000) {
  const message = await tab.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(SHOWN_MESSAGE),
    timeout,
  });
  return JSON.parse(message.text().slice(SHOWN_MESSAGE.length + 1));
}

/**
 * An init script that stops the clock once the first frame after `text` is in the document has been
 * laid out and painted, in ms since navigation start, and tells it with the scripts fetched by then
 * in one console message: `SHOWN_MESSAGE` and their JSON (`readShown`). A console message is read off
 * the browser's protocol; evaluating anything in the page before the stop (Playwright's
 * `waitForFunction` first injects its own script, about 9 ms of work) would compete with the very
 * frame being timed. The frame's own callback would stop it before that frame's style and layout:
 * a page that draws inside its parser's task has them forced at DOMContentLoaded, before the
 * callback, while one that draws in a later task has them after it, and only the first would pay.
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
        console.info(${JSON.stringify(SHOWN_MESSAGE)}, JSON.stringify({ shown, scripts }));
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
