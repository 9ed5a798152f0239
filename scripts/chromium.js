// How every tool of ours starts the system Chromium: the journeys, the benches, the picture renderer.
const { execFileSync } = require('node:child_process');

/** A setting first, then whatever Chromium is on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Chromium's own background connections would be refused on a closed network, at every start.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** Launch options for Playwright's chromium.launch(). */
function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: CHROMIUM_ARGS };
}

module.exports = { chromiumPath, CHROMIUM_ARGS, chromiumLaunchOptions };
