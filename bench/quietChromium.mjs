// Chromium with no inspector in the page, for timing a cold start as a seller's browser runs it.
//
// Playwright enables the Runtime domain in every page it drives. From then on V8 records a detailed
// stack trace (line and column of every frame) with each exception thrown, even one the page catches,
// and a frame inside a script that has not yet needed its source positions costs a reparse of that
// whole script. react-native-web's first style rules throw and catch a few times at start, with the
// script that holds react-dom's 175 KB definition on the stack: about 10 ms on the blank page alone,
// that no browser without DevTools open pays. So the start-up bench drives Chromium over its own pipe and only at the
// browser level: it opens each page in a fresh context and navigates it, and never enables a domain
// inside the page. The page tells its clock over HTTP (webPages.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import chromiumSetup from '../scripts/chromium.js';

/**
 * Starts headless Chromium driven over --remote-debugging-pipe (messages are JSON, each ended by a
 * NUL byte: fd 3 to the browser, fd 4 from it). `open(url)` loads `url` in a fresh context, with no
 * cache or storage, and resolves to a function that closes it; `close()` ends the browser.
 */
export async function launchQuietChromium() {
  const { executablePath, args } = chromiumSetup.chromiumLaunchOptions();
  const profile = mkdtempSync(join(tmpdir(), 'quimbel-chromium-'));
  // Chromium refuses to start its sandbox as root (CI runs as root); Playwright drops it the same way.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    executablePath,
    [
      ...args,
      ...sandbox,
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-2000);
  });

  const waiting = new Map();
  let lastId = 0;
  let buffered = '';
  let exited;
  const failAll = (error) => {
    exited = error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  child.on('exit', (code, signal) =>
    failAll(new Error(`Chromium exited (${code ?? signal}): ${stderr.trim()}`)),
  );
  child.on('error', failAll);
  fromBrowser.on('error', () => undefined);
  toBrowser.on('error', () => undefined);
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const reply = waiting.get(message.id);
      if (!reply) continue; // an event: nothing here listens to any
      waiting.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (exited) return reject(exited);
      lastId += 1;
      waiting.set(lastId, { resolve, reject, method });
      toBrowser.write(
        `${JSON.stringify({ id: lastId, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
    });

  await send('Browser.getVersion');
  return {
    async open(url) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      // The page is made blank first and then navigated, as a browser tab is: created with the address,
      // the timed navigation would also wait for its renderer process to start.
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      await send('Page.navigate', { url }, sessionId);
      return async () => {
        await send('Target.closeTarget', { targetId });
        await send('Target.disposeBrowserContext', { browserContextId });
      };
    },
    async close() {
      const exit = new Promise((resolve) =>
        child.exitCode === null ? child.once('exit', resolve) : resolve(),
      );
      // Asked to close, the browser ends its renderers and writes its profile before it exits.
      await send('Browser.close').catch(() => undefined);
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(killer);
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
}
