// `npm run bench`: each figure is a ratio measured in one run, so a noisy machine cancels out.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const benches = [['node', ['bench/webStartup.mjs']]];
if (existsSync('bench/jest.bench.config.js'))
  benches.push(['npx', ['jest', '-c', 'bench/jest.bench.config.js', '--silent=false']]);
for (const file of readdirSync('bench').filter((f) => /\.bench\.ts$/.test(f) || f === 'houseThroughput.ts')) {
  benches.push(['npx', ['tsx', `bench/${file}`]]);
}

let failed = false;
for (const [command, args] of benches) {
  console.log(`\n=== ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
