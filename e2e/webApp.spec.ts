import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { buildHouse } from '../house/server';

// These journeys are about the worker that every other journey keeps out.
test.use({ serviceWorkers: 'allow' });

const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';
const FIRST_SCREEN = 'Configurar Quimbel';

/** The width and height a PNG file says it has. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits for the page's worker to finish activating; says whether it controls the page. */
async function workerState(page: Page) {
  return page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activating') {
      await new Promise((resolve) => active.addEventListener('statechange', resolve, { once: true }));
    }
    return { active: active?.state, controlled: navigator.serviceWorker.controller !== null };
  });
}

test('the manifest installs Quimbel standalone at the site root, with its icons at the usual sizes, one maskable', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest).toMatchObject({
    name: 'Quimbel',
    short_name: 'Quimbel',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: themeColor,
    background_color: '#ffffff',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await response.body())).toBe(icon.sizes);
  }
  const sizes = (purpose: string) =>
    icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).toContain('512x512');
});

test('the worker is registered only after the first screen is on screen and the page has loaded', async ({
  page,
}) => {
  await page.addInitScript((text) => {
    const seen = window as unknown as { shownAt?: number; registered?: { at: number; state: string } };
    new MutationObserver((_changes, observer) => {
      if (!document.body?.textContent?.includes(text)) return;
      observer.disconnect();
      // The second frame's callback runs once the first frame with the screen is on screen.
      requestAnimationFrame(() => requestAnimationFrame(() => (seen.shownAt = performance.now())));
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      seen.registered = { at: performance.now(), state: document.readyState };
      return register(...args);
    };
  }, FIRST_SCREEN);
  await page.goto('/');
  expect(await workerState(page)).toEqual({ active: 'activated', controlled: false });
  const { shownAt, registered } = await page.evaluate(() => {
    const seen = window as unknown as { shownAt?: number; registered?: { at: number; state: string } };
    return { shownAt: seen.shownAt, registered: seen.registered };
  });
  expect(registered?.state).toBe('complete');
  expect(registered?.at).toBeGreaterThan(shownAt ?? Infinity);
});

test('after the first load the worker is active, and with the network cut a reload still opens the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_SCREEN)).toBeVisible();
  expect(await workerState(page)).toEqual({ active: 'activated', controlled: false });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(FIRST_SCREEN)).toBeVisible();
  expect((await workerState(page)).controlled).toBe(true);
  // Only the app starts from the cache: a request fails as it always does without a network.
  await page.getByPlaceholder('https://banca.exemplo.com.br').fill('http://127.0.0.1:9');
  await page.getByText('Salvar e continuar').click();
  await expect(
    page.getByText('Nao foi possivel validar este servidor. Confira o endereco e a internet.'),
  ).toBeVisible();
  await context.setOffline(false);
});

/**
 * A later build of the same app, as the build script would leave it: the first screen's title
 * changed, so its bundle gets a new name, and the worker written again over the new files.
 */
async function laterBuild(from: string, marker: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quimbel-build-'));
  cpSync(from, dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(scripts).find((file) =>
    readFileSync(join(scripts, file), 'utf8').includes(FIRST_SCREEN),
  )!;
  const renamed = bundle.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js');
  writeFileSync(
    join(scripts, bundle),
    readFileSync(join(scripts, bundle), 'utf8').replaceAll(FIRST_SCREEN, marker),
  );
  renameSync(join(scripts, bundle), join(scripts, renamed));
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replaceAll(bundle, renamed));
  const { generateServiceWorker } = await import('../scripts/build-web.mjs');
  await generateServiceWorker(dir);
  return dir;
}

/** Puts `build` in place of what the house serves from `served`. */
function deploy(build: string, served: string) {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

test('a new build served later is taken at the next start, never in the middle of a session', async ({
  context,
}) => {
  const served = mkdtempSync(join(tmpdir(), 'quimbel-served-'));
  deploy(WEB_DIR, served);
  const house = buildHouse({ seed: 'basic', webRoot: served });
  const origin = await house.listen({ port: 0, host: '127.0.0.1' });
  try {
    const marker = 'Configurar a nova versao';
    const next = await laterBuild(WEB_DIR, marker);
    const first = await context.newPage();
    await first.goto(origin);
    await workerState(first);
    // A start of the installed app: the page its worker serves.
    await first.reload();
    await expect(first.getByText(FIRST_SCREEN)).toBeVisible();
    expect((await workerState(first)).controlled).toBe(true);

    deploy(next, served);
    // The app comes back to the foreground, finds the new build and keeps it for the next start.
    await first.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(() =>
        first.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
    await expect(first.getByText(FIRST_SCREEN)).toBeVisible();
    await first.close();
    // The seller's next start comes minutes later; the browser hands over once the last page has gone.
    await expect
      .poll(async () => {
        // The worker that answers may be the old one going away, or the new one starting.
        const worker = context.serviceWorkers().at(-1);
        return worker
          ?.evaluate(() => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            return registration.waiting === null && registration.active?.state === 'activated';
          })
          .catch(() => false);
      })
      .toBe(true);

    const second = await context.newPage();
    await second.goto(origin);
    await expect(second.getByText(marker)).toBeVisible();
    await expect(second.getByText(FIRST_SCREEN)).toHaveCount(0);
    rmSync(next, { recursive: true, force: true });
  } finally {
    await house.close();
    rmSync(served, { recursive: true, force: true });
  }
});
