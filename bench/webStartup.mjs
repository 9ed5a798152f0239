// Cold start of the web build to its first drawn screen, against a blank react-native-web page built
// the same way, in one run (alternating, median of each), and the gzipped JavaScript over that floor.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import chromiumSetup from '../scripts/chromium.js';

const ROUNDS = 7;
const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'quimbel-bench-'));

function exportWeb(cwd, out) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd,
    env: offline,
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

function gzippedJs(dir) {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(path)).length;
    }
  };
  walk(dir);
  return total;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};
function serve(dir) {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    let file = join(dir, path === '/' ? 'index.html' : path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const appDir = join(scratch, 'app');
const blankDir = join(scratch, 'blank');
exportWeb(process.cwd(), appDir);
exportWeb(join(process.cwd(), 'bench', 'blank'), blankDir);

const appServer = await serve(appDir);
const blankServer = await serve(blankDir);
const browser = await chromium.launch(chromiumSetup.chromiumLaunchOptions());

async function coldStart(server, firstText) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.getByText(firstText, { exact: true }).first().waitFor();
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

const app = [];
const blank = [];
for (let i = 0; i < ROUNDS; i++) {
  app.push(await coldStart(appServer, 'Configurar Quimbel'));
  blank.push(await coldStart(blankServer, 'pronto'));
}
await browser.close();
appServer.close();
blankServer.close();

const appBytes = gzippedJs(appDir);
const blankBytes = gzippedJs(blankDir);
rmSync(scratch, { recursive: true, force: true });

console.log(
  `web cold start to first screen: ${median(app)} ms against a blank page's ${median(blank)} ms → ratio ${(median(app) / median(blank)).toFixed(2)}`,
);
console.log(
  `web bundle gzipped: ${(appBytes / 1024).toFixed(1)} KiB over a floor of ${(blankBytes / 1024).toFixed(1)} KiB → ${(appBytes / blankBytes).toFixed(2)}× (+${((appBytes - blankBytes) / 1024).toFixed(1)} KiB)`,
);
