// Cold start of the web build to its first screen, against a blank react-native-web page built the
// same way, in one run: timed inside the page (navigation start to the first frame showing the
// screen's text, laid out and painted), rounds turning which page goes first, medians; and the
// gzipped JavaScript each page had fetched by that frame. "The same way" includes the app's passes
// over its first script (scripts/firstScript.mjs) and over its first screen's styles
// (scripts/firstStyles.mjs), which speed up any such page as they do the app: the blank page gets
// them too. The blank page as Expo exports it, without the passes, is timed as well, beside the
// figures of earlier builds, whose floor it was. Chromium runs with no inspector
// in the pages (quietChromium.mjs).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shapeFirstScript } from '../scripts/firstScript.mjs';
import { precompileFirstStyles } from '../scripts/firstStyles.mjs';
import { launchQuietChromium } from './quietChromium.mjs';
import { exportWeb, firstFrameWithText, gzippedBytes, median, serve } from './webPages.mjs';

// The blank page's first frame lands on one side of a frame boundary or the other (52–56 ms or 62–70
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
await precompileFirstStyles(blankDir, [{ shows: 'pronto' }]);

const page = async (dir, text) => ({
  dir,
  server: await serve(dir, { clock: firstFrameWithText(text) }),
  ms: [],
  bytes: [],
});
const pages = {
  app: await page(appDir, 'Configurar Quimbel'),
  blank: await page(blankDir, 'pronto'),
  plain: await page(exportedBlankDir, 'pronto'),
};
const browser = await launchQuietChromium();

// A page that never shows its text would hold the bench for good.
const within = (promise, ms, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(what)), ms).unref())]);

async function coldStart(page) {
  // A fresh context each time: no cache, no storage, so no service worker serving a warm copy either.
  const reading = page.server.nextShown();
  const close = await browser.open(page.server.url);
  const { shown, scripts } = await within(reading, 60_000, `${page.dir} never showed its first screen`);
  await close();
  page.ms.push(shown);
  page.bytes.push(gzippedBytes(page.dir, scripts));
}

const all = [pages.app, pages.blank, pages.plain];
try {
  await coldStart(pages.plain); // warm-up: Chromium's first page pays for its own start
  pages.plain.ms.length = 0;
  pages.plain.bytes.length = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each page goes first, second and last alike, so warm-up and drift fall on all three.
    for (let i = 0; i < all.length; i++) await coldStart(all[(round + i) % all.length]);
  }
} finally {
  await browser.close();
  for (const { server } of all) server.close();
  rmSync(scratch, { recursive: true, force: true });
}

const app = median(pages.app.ms);
const blank = median(pages.blank.ms);
const plain = median(pages.plain.ms);
const kib = (bytes) => (bytes / 1024).toFixed(1);
const appBytes = median(pages.app.bytes);
const blankBytes = median(pages.blank.bytes);
console.log(
  `web start-up to the first screen (in-page, ${ROUNDS} rounds): ${app.toFixed(1)} ms against a blank page's ${blank.toFixed(1)} ms → ratio ${(app / blank).toFixed(2)}`,
);
// The blank page draws its text in its script's task or, about one frame later, in the next one, and
// its median moves with the mix: the middle half of each page's rounds shows how far.
const middleHalf = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const at = (share) => sorted[Math.floor(sorted.length * share)].toFixed(1);
  return `${at(0.25)}–${at(0.75)} ms`;
};
console.log(
  `  middle half of the rounds: app ${middleHalf(pages.app.ms)}, blank page ${middleHalf(pages.blank.ms)}`,
);
console.log(
  `  against the blank page as Expo exports it (without the passes; the floor of earlier builds), ${plain.toFixed(1)} ms → ratio ${(app / plain).toFixed(2)}`,
);
console.log(
  `gzipped JavaScript loaded before the first screen: ${kib(appBytes)} KiB against the floor's ${kib(blankBytes)} KiB → +${kib(appBytes - blankBytes)} KiB`,
);
