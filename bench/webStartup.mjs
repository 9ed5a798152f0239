// Cold start of the web build to its first screen, against a blank react-native-web page built the
// same way, in one run: timed inside the page (navigation start to the first frame showing the
// screen's text, laid out and painted), rounds turning which page goes first, medians; and the
// gzipped JavaScript each page had fetched by that frame. "The same way" includes the app's pass
// over its first script (scripts/firstScript.mjs), which speeds up any such page as much as the
// app: the blank page gets it too. The blank page as Expo exports it, without the pass, is timed
// as well, beside the figures of earlier builds, whose floor it was.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import chromiumSetup from '../scripts/chromium.js';
import { shapeFirstScript } from '../scripts/firstScript.mjs';
import { exportWeb, firstFrameWithText, gzippedBytes, median, readShown, serve } from './webPages.mjs';

// The blank page's first frame lands on one side of a frame boundary or the other (56–60 ms or 68–74
// ms here), so its median moves with the mix of the two: 21 rounds keep that mix steadier than 11.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);
const scratch = mkdtempSync(join(tmpdir(), 'quimbel-bench-'));
// BENCH_APP_DIR / BENCH_BLANK_DIR reuse exports already built, for measuring one change quickly.
const appDir = process.env.BENCH_APP_DIR ?? join(scratch, 'app');
const exportedBlankDir = process.env.BENCH_BLANK_DIR ?? join(scratch, 'blank-exported');
if (!process.env.BENCH_APP_DIR) exportWeb(process.cwd(), appDir);
if (!process.env.BENCH_BLANK_DIR) exportWeb(join(process.cwd(), 'bench', 'blank'), exportedBlankDir);
const blankDir = join(scratch, 'blank');
cpSync(exportedBlankDir, blankDir, { recursive: true });
shapeFirstScript(blankDir);

const pages = {
  app: { dir: appDir, text: 'Configurar Quimbel', server: await serve(appDir), ms: [], bytes: [] },
  blank: { dir: blankDir, text: 'pronto', server: await serve(blankDir), ms: [], bytes: [] },
  plain: { dir: exportedBlankDir, text: 'pronto', server: await serve(exportedBlankDir), ms: [], bytes: [] },
};
const browser = await chromium.launch(chromiumSetup.chromiumLaunchOptions());

async function coldStart(page) {
  // A fresh context each time: no cache, no storage; the service worker would serve a warm copy.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(firstFrameWithText(page.text));
  const tab = await context.newPage();
  const reading = readShown(tab);
  await tab.goto(page.server.url);
  const { shown, scripts } = await reading;
  await context.close();
  page.ms.push(shown);
  page.bytes.push(gzippedBytes(page.dir, scripts));
}

await coldStart(pages.plain); // warm-up: Chromium's first page pays for its own start
const all = [pages.app, pages.blank, pages.plain];
for (let round = 0; round < ROUNDS; round++) {
  // Each page goes first, second and last alike, so warm-up and drift fall on all three.
  for (let i = 0; i < all.length; i++) await coldStart(all[(round + i) % all.length]);
}
await browser.close();
pages.app.server.close();
pages.blank.server.close();
pages.plain.server.close();
rmSync(scratch, { recursive: true, force: true });

const app = median(pages.app.ms);
const blank = median(pages.blank.ms);
const plain = median(pages.plain.ms);
const kib = (bytes) => (bytes / 1024).toFixed(1);
const appBytes = median(pages.app.bytes);
const blankBytes = median(pages.blank.bytes);
console.log(
  `web start-up to the first screen (in-page, ${ROUNDS} rounds): ${app.toFixed(1)} ms against a blank page's ${blank.toFixed(1)} ms → ratio ${(app / blank).toFixed(2)}`,
);
console.log(
  `  against the blank page as Expo exports it (without the first-script pass; the floor of earlier builds), ${plain.toFixed(1)} ms → ratio ${(app / plain).toFixed(2)}`,
);
console.log(
  `gzipped JavaScript loaded before the first screen: ${kib(appBytes)} KiB against the floor's ${kib(blankBytes)} KiB → +${kib(appBytes - blankBytes)} KiB`,
);
