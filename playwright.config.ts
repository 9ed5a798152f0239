import { defineConfig } from '@playwright/test';

import { freshHouse, sellerBrowser } from './scripts/playwrightHouse';

const PORT = Number(process.env.E2E_PORT ?? 8799);
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: { ...sellerBrowser(PORT), screenshot: 'only-on-failure' },
  // npm test builds the web app first; the data lives for the run only.
  webServer: freshHouse(PORT, WEB_DIR),
});
