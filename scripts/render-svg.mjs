// Renders an SVG file to a transparent PNG with the system Chromium: `node scripts/render-svg.mjs in.svg out.png W H`.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import chromiumSetup from './chromium.js';

const [input, output, width, height] = process.argv.slice(2);
const browser = await chromium.launch(chromiumSetup.chromiumLaunchOptions());
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
await page.setContent(
  `<html><body style="margin:0;background:transparent">${readFileSync(input, 'utf8')}</body></html>`,
);
await page.locator('svg').first().screenshot({ path: output, omitBackground: true });
await browser.close();
