// `npm test`: every check CI runs, in order, then one plain line of totals added up from the runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPostgres } from './postgres.mjs';

/**
 * Holds the runners' JSON reports and the Android export, and is removed before the totals are
 * printed.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quimbel-test-'));
const offline = { CI: '1', EXPO_OFFLINE: '1' };
const failures = [];
let passed = 0;
let failed = 0;

/**
 * Runs one command to its end with its output passed straight through. A failure is noted by name
 * and the run goes on, so one pass reports several broken steps. A command that could not start or
 * was killed by a signal has a null status and counts as failed too.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);

/**
 * A runner that died early may leave no report. It then adds nothing here, and its step is already
 * in `failures`.
 */
function addJest(report) {
  if (!existsSync(report)) return;
  const totals = JSON.parse(readFileSync(report, 'utf8'));
  passed += totals.numPassedTests;
  failed += totals.numFailedTests;
}

const jestReport = join(scratch, 'jest.json');
step('unit, component and integration tests', 'npx', ['jest', '--json', `--outputFile=${jestReport}`]);
addJest(jestReport);

// The house's suite again, on a real PostgreSQL server: a throw-away cluster that lives only for this step.
const postgres = await startPostgres();
if (postgres.url) {
  const houseReport = join(scratch, 'house-postgres.json');
  try {
    step(
      'house tests on PostgreSQL',
      'npx',
      ['jest', '-c', 'house/jest.config.js', '--json', `--outputFile=${houseReport}`],
      { HOUSE_TEST_DATABASE_URL: postgres.url },
    );
  } finally {
    // In `finally`, so the cluster and its data folder go even if the step throws. The report
    // survives this because it is in `scratch`, not in the cluster's folder.
    postgres.stop();
  }
  addJest(houseReport);
} else {
  console.log(
    `\n=== house tests on PostgreSQL: skipped, ${postgres.reason}; the house was tested on SQLite only`,
  );
}

if (existsSync('scripts/kotlin-test.sh')) {
  // Captured rather than inherited, because the totals are read out of the printed text: "12
  // passed, 1 failed" adds 12 and 1. The exit status is checked apart from them, so a build error
  // with no totals line still counts as a failed step.
  const kotlin = spawnSync('bash', ['scripts/kotlin-test.sh'], { encoding: 'utf8' });
  process.stdout.write(kotlin.stdout + kotlin.stderr);
  const totals = /(\d+) passed, (\d+) failed/.exec(kotlin.stdout);
  if (totals) {
    passed += Number(totals[1]);
    failed += Number(totals[2]);
  }
  if (kotlin.status !== 0) failures.push('printer module (Kotlin)');
}

step(
  'Android bundle (Hermes bytecode)',
  'npx',
  ['expo', 'export', '-p', 'android', '--output-dir', join(scratch, 'android')],
  offline,
);

// The browser tests wait on this build. If it fails they are skipped, and the build's own entry in
// `failures` still makes the run fail.
if (step('web build', 'node', ['scripts/build-web.mjs', '--output-dir', 'dist'])) {
  const e2eReport = join(scratch, 'e2e.json');
  step('end-to-end tests in Chromium', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  if (existsSync(e2eReport)) {
    const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8'));
    // A flaky test failed and then passed on a retry, so it counts as passed: 40 expected, 2 flaky
    // and 1 unexpected add 42 and 1.
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
  }
}

rmSync(scratch, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Both are checked because lint, format and type check add no test counts: a lint error alone
// prints "0 failed" and must still exit with 1.
process.exit(failures.length || failed ? 1 : 0);
