import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium';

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
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 1280, height: 900 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: chromiumLaunchOptions(),
    // A worker would answer from its cache, out of reach of page.route.
    serviceWorkers: 'block',
    // A step that never comes fails the bench with its name instead of hanging it.
    actionTimeout: 30_000,
  },
  webServer: {
    command: `npx tsx house/main.ts --memory --port ${PORT} --host 127.0.0.1 --tz America/Sao_Paulo --web ${WEB_DIR}`,
    cwd: '..',
    url: `http://127.0.0.1:${PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
