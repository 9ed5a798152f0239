// `npm run bench`: each figure is a ratio measured in one run, so a noisy machine cancels out.
// The web build and the blank floor are built once and shared by the browser benches; every bench
// runs in a process of its own, and the Jest render benches one file at a time, so that no bench
// pays for another's warm-up or garbage.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../bench/webPages.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'quimbel-bench-'));
const appDir = join(scratch, 'app');
const blankDir = join(scratch, 'blank');
console.log('building the web app and the blank page…');
exportWeb(process.cwd(), appDir);
exportWeb(join(process.cwd(), 'bench', 'blank'), blankDir);
const env = { ...process.env, BENCH_APP_DIR: appDir, BENCH_BLANK_DIR: blankDir };

const benches = [
  ['node', ['bench/webStartup.mjs']],
  ['npx', ['playwright', 'test', '-c', 'bench/playwright.bench.config.ts']],
];
for (const file of readdirSync('bench')
  .filter((f) => /\.bench\.test\.tsx?$/.test(f))
  .sort()) {
  benches.push(['npx', ['jest', '-c', 'bench/jest.bench.config.js', '--runInBand', `bench/${file}`]]);
}
if (existsSync('bench/houseThroughput.ts')) benches.push(['npx', ['tsx', 'bench/houseThroughput.ts']]);

let failed = false;
for (const [command, args] of benches) {
  console.log(`\n=== ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  failed ||= result.status !== 0;
}
rmSync(scratch, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
