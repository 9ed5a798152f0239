import { defineConfig } from '@playwright/test';

import { freshHouse, sellerBrowser } from '../scripts/playwrightHouse';

// The tap-to-paint bench drives the web build against a real house, as the journeys do, on a port
// of its own so that it can run beside them.
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const WEB_DIR = process.env.BENCH_APP_DIR ?? 'dist';

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.spec.ts',
  timeout: 900_000,
  workers: 1,
  reporter: [['list', { printSteps: false }]],
  // A step that never comes fails the bench with its name instead of hanging it.
  use: { ...sellerBrowser(PORT), actionTimeout: 30_000 },
  webServer: freshHouse(PORT, WEB_DIR),
});
