// What the journeys and the tap-to-paint bench share: the browser they drive and the house they drive it against.
import path from 'node:path';

import type { PlaywrightTestConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';

/** A Brazilian seller's browser on a desktop-sized window, with the house at `port`. */
export function sellerBrowser(port: number): NonNullable<PlaywrightTestConfig['use']> {
  return {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 900 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: chromiumLaunchOptions(),
    // A worker would answer from its cache, out of reach of page.route; the offline journeys allow it.
    serviceWorkers: 'block',
  };
}

/** A fresh house with memory-only data, serving the web build in `webDir` (which must exist). */
export function freshHouse(port: number, webDir: string): NonNullable<PlaywrightTestConfig['webServer']> {
  return {
    command: `npx tsx house/main.ts --memory --port ${port} --host 127.0.0.1 --tz America/Sao_Paulo --web ${webDir}`,
    cwd: path.join(__dirname, '..'),
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  };
}
