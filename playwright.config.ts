import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './scripts/chromium';

const PORT = Number(process.env.E2E_PORT ?? 8799);
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 1280, height: 900 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: chromiumLaunchOptions(),
    screenshot: 'only-on-failure',
    // A worker would answer from its cache, out of reach of page.route; the offline journeys allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    // The web build must exist (npm test builds it first); memory-only data, fresh for every run.
    command: `npx tsx house/main.ts --memory --port ${PORT} --host 127.0.0.1 --tz America/Sao_Paulo --web ${WEB_DIR}`,
    url: `http://127.0.0.1:${PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
