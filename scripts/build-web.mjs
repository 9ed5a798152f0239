// The web build, the one way `npm start`, `npm test`, `npm run build:web` and the benches make it:
// Expo's export, a pass over its first script, the first screens' styles drawn ahead into the page, then
// the service worker that precaches it for the installed app and offline starts.
// `node scripts/build-web.mjs [--output-dir dist] [--clear]`
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { generateSW } from 'workbox-build';

import { shapeFirstScript } from './firstScript.mjs';
import { APP_FIRST_SCREENS, precompileFirstStyles } from './firstStyles.mjs';

// Expo names its bundles and assets after their content: a changed file is a new address.
const HASHED = /^(?:_expo\/static|assets)\//;

/**
 * Writes `sw.js` into an exported build: it precaches every file of the build (each with its content
 * hash), answers every page address with the cached index.html, and leaves the house's API and
 * media to the network. A new build's worker waits until every page of the old one is closed, so
 * the app never mixes two builds; the next start draws the new one.
 */
export async function generateServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    swDest: join(outputDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
    cleanupOutdatedCaches: true,
    // One file: the worker's runtime inside it, nothing else to keep uncached.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * Exports the app for the web into `outputDir`, reshapes the first script so that the browser compiles
 * more of it while it streams in (firstScript.mjs), puts the first screens' styles in the page
 * (firstStyles.mjs), and adds the service worker.
 */
export async function buildWeb({ outputDir = 'dist', clear = false } = {}) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
  shapeFirstScript(outputDir);
  try {
    const { entries, rules } = await precompileFirstStyles(outputDir, APP_FIRST_SCREENS);
    console.log(`first screens' styles: ${entries} entries, ${rules} rules in the page`);
  } catch (error) {
    // The page works without them, compiling those styles as it starts; e2e/startup.spec.ts notices.
    console.warn(`first screens' styles not drawn ahead (${error.message}): the page compiles them at start`);
  }
  const { count, size } = await generateServiceWorker(outputDir);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { 'output-dir': { type: 'string' }, clear: { type: 'boolean' } },
  });
  try {
    await buildWeb({ outputDir: values['output-dir'], clear: values.clear });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
