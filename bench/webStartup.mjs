// Cold start of the web build to its first screen, against a blank react-native-web page built the
// same way, in one run: timed inside the page (navigation start to the first frame showing the
// screen's text, laid out and painted), rounds turning which page goes first, medians; and the
// gzipped JavaScript each page had fetched by that frame. The blank page is also timed with the
// app's own pass over its first script (scripts/firstScript.mjs), which speeds up any such page: a
// second floor, for what the app's code costs beyond what the pass gives every page.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import chromiumSetup from '../scripts/chromium.js';
import { shapeFirstScript } from '../scripts/firstScript.mjs';
import { exportWeb, firstFrameWithText, gzippedBytes, median, serve } from './webPages.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const scratch = mkdtempSync(join(tmpdir(), 'quimbel-bench-'));
// BENCH_APP_DIR / BENCH_BLANK_DIR reuse exports already built, for measuring one change quickly.
const appDir = process.env.BENCH_APP_DIR ?? join(scratch, 'app');
const blankDir = process.env.BENCH_BLANK_DIR ?? join(scratch, 'blank');
if (!process.env.BENCH_APP_DIR) exportWeb(process.cwd(), appDir);
if (!process.env.BENCH_BLANK_DIR) exportWeb(join(process.cwd(), 'bench', 'blank'), blankDir);
const shapedDir = join(scratch, 'blank-shaped');
cpSync(blankDir, shapedDir, { recursive: true });
shapeFirstScript(shapedDir);

const pages = {
  app: { dir: appDir, text: 'Configurar Quimbel', server: await serve(appDir), ms: [], bytes: [] },
  blank: { dir: blankDir, text: 'pronto', server: await serve(blankDir), ms: [], bytes: [] },
  shaped: { dir: shapedDir, text: 'pronto', server: await serve(shapedDir), ms: [], bytes: [] },
};
const browser = await chromium.launch(chromiumSetup.chromiumLaunchOptions());

async function coldStart(page) {
  // A fresh context each time: no cache, no storage; the service worker would serve a warm copy.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(firstFrameWithText(page.text));
  const tab = await context.newPage();
  await tab.goto(page.server.url);
  await tab.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
  const { shown, scripts } = await tab.evaluate(() => ({ shown: window.__shown, scripts: window.__scripts }));
  await context.close();
  page.ms.push(shown);
  page.bytes.push(gzippedBytes(page.dir, scripts));
}

await coldStart(pages.blank); // warm-up: Chromium's first page pays for its own start
const all = [pages.app, pages.blank, pages.shaped];
for (let round = 0; round < ROUNDS; round++) {
  // Each page goes first, second and last alike, so warm-up and drift fall on all three.
  for (let i = 0; i < all.length; i++) await coldStart(all[(round + i) % all.length]);
}
await browser.close();
pages.app.server.close();
pages.blank.server.close();
pages.shaped.server.close();
rmSync(scratch, { recursive: true, force: true });

const app = median(pages.app.ms);
const blank = median(pages.blank.ms);
const shaped = median(pages.shaped.ms);
const kib = (bytes) => (bytes / 1024).toFixed(1);
const appBytes = median(pages.app.bytes);
const blankBytes = median(pages.blank.bytes);
console.log(
  `web start-up to the first screen (in-page, ${ROUNDS} rounds): ${app.toFixed(1)} ms against a blank page's ${blank.toFixed(1)} ms → ratio ${(app / blank).toFixed(2)}`,
);
console.log(
  `  against the blank page with the app's first-script pass, ${shaped.toFixed(1)} ms → ratio ${(app / shaped).toFixed(2)}`,
);
console.log(
  `gzipped JavaScript loaded before the first screen: ${kib(appBytes)} KiB against the floor's ${kib(blankBytes)} KiB → +${kib(appBytes - blankBytes)} KiB`,
);
