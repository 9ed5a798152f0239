// Tap-to-paint in Chromium, at 1× and 4× CPU slow-down (a stand-in for the low-end phones sellers
// use): from the input event (or, for the ticket list, the answer's arrival) to the first frame after
// the app has drawn the result, timed inside the page. Where the data can grow, the same action runs
// on two pages side by side, one holding the smallest data and one holding more, in alternating
// rounds, so the growth shows as a ratio measured in one run.
import { test, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { dateButtonLabel, hubTile, logIn, SELLER } from '../e2e/support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SELLER_PAUSE_MS = 300;
const RATES = [1, 4] as const;
const SIZES = {
  small: { numbers: 2, dreams: 50, tickets: 10 },
  large: { numbers: 20, dreams: 5000, tickets: 200 },
};
type Size = keyof typeof SIZES;

// Installed before the app's own script: the time of the latest input, the time the answer to a
// watched path arrived (the app takes its fetch from the page, so it gets this wrapper), and a
// watcher that stops at the first frame after the app has drawn: after the first change of text in
// the app, or once `text` is in it. The message posted from the frame's callback runs after the
// frame has been laid out and painted, and so does the next frame's callback: the first of them
// stops the clock.
const PROBE = `(() => {
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, (e) => { window.__inputAt = e.timeStamp; }, true);
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const answer = await pageFetch(input, init);
    if (window.__watch && String(input.url ?? input).includes(window.__watch)) window.__answerAt = performance.now();
    return answer;
  };
  window.__arm = (text, watch) => {
    window.__inputAt = undefined;
    window.__answerAt = undefined;
    window.__watch = watch;
    window.__painted = new Promise((resolve) => {
      setTimeout(() => resolve(NaN), 5000); // nothing drawn: counted as a miss, not a figure
      const app = document.querySelector('.qd-app') ?? document.body;
      const done = () => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
        // The next frame's callbacks come only once this frame is painted, too; the message can be
        // taken after work the app scheduled later (the preview's further cards, two frames on).
        requestAnimationFrame(() => resolve(performance.now()));
      });
      const drawn = () => (watch ? window.__answerAt !== undefined : window.__inputAt !== undefined) &&
        (text === null || app.textContent.includes(text));
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        done();
      });
      observer.observe(app, { childList: true, subtree: true, characterData: true });
    });
  };
})();`;

// `lists` counts the ticket lists served; each one's codes are new, so a card's text tells its list.
type Probe = { page: Page; cdp: CDPSession; lists: number };

declare global {
  interface Window {
    __arm(text: string | null, watch?: string): void;
    __painted: Promise<number>;
    __inputAt?: number;
    __answerAt?: number;
  }
}

/**
 * Milliseconds from the input `act` makes (or the answer to `watch`) to the first frame showing the
 * app's change (or `text`), with the CPU slowed `rate` times during the action only.
 */
async function timed(
  { page, cdp }: Probe,
  rate: number,
  act: () => Promise<void>,
  text: string | null = null,
  watch?: string,
): Promise<number> {
  // A seller's taps come a few tenths of a second apart at the quickest, and the app uses such a
  // pause to draw ahead the screens a tap may show: a tap is timed as it finds the app after one,
  // not in the middle of that work, as the bench's own quick steps would have it.
  await page.waitForTimeout(SELLER_PAUSE_MS);
  await page.evaluate(([t, w]) => window.__arm(t, w), [text, watch] as const);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await act();
  const [painted, start] = await page.evaluate(async (w) => {
    const at = await window.__painted;
    return [at, (w ? window.__answerAt : window.__inputAt) ?? NaN];
  }, watch);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return painted - start;
}

function median(xs: number[]): number {
  const drawn = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return drawn.length ? drawn[Math.floor(drawn.length / 2)] : NaN;
}
const ms = (x: number) => `${x.toFixed(1)} ms`;

function report(label: string, rate: number, small: number[], large?: number[], largeNote = '') {
  const line = large
    ? `${label} at ${rate}×: ${ms(median(large))} ${largeNote} against ${ms(median(small))} → ratio ${(median(large) / median(small)).toFixed(2)}`
    : `${label} at ${rate}×: ${ms(median(small))}`;
  // Straight to stdout: the list reporter would put it among its own lines.
  process.stdout.write(`${line}\n`);
}

/** A signed-in app on the hub, with the dream book and the ticket list grown to `size`. */
async function openApp(
  browser: Browser,
  baseURL: string,
  size: Size,
): Promise<Probe & { context: BrowserContext }> {
  const app = { lists: 0 } as Probe & { context: BrowserContext };
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 900 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  await context.addInitScript(PROBE);
  const { dreams, tickets } = SIZES[size];
  await context.route('**/api/dreams', async (route) => {
    const response = await route.fetch();
    const book = ((await response.json()) as { dreams: Record<string, unknown>[] }).dreams;
    const grown = Array.from({ length: dreams }, (_, i) => ({ ...book[i % book.length], id: i }));
    await route.fulfill({ response, json: { dreams: grown } });
  });
  await context.route('**/api/tickets', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    app.lists += 1;
    const list = Array.from({ length: tickets }, (_, i) => ({
      id: i + 1,
      code: firstCode(app.lists + i / 1000),
      product: 'Tradicional',
      created_at: '17/01/2024 10:00',
      total: 10 + (i % 7),
      status: i % 5 === 0 ? 'cancelado' : 'pendente',
      prize_total: i % 11 === 0 ? 150 : 0,
    }));
    await route.fulfill({ response, json: { tickets: list } });
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByPlaceholder('https://banca.exemplo.com.br').fill(baseURL);
  await page.getByText('Salvar e continuar').click();
  await signInAgain(page);
  return Object.assign(app, { context, page, cdp: await context.newCDPSession(page) });
}

const firstCode = (list: number) => String(Math.round(list * 1000) + 100000);

/** From the login screen to the hub. */
async function signInAgain(page: Page) {
  await logIn(page, SELLER);
  await page.getByText('Minhas vendas de hoje').waitFor();
  await page.getByTestId('device-back').click();
  await hubTile(page, 'Vender').waitFor();
}

const back = (page: Page) => page.getByTestId('device-back').click();
// Controls found by their own text, not by role, so that the bench runs on older builds too and its
// figures can be set against theirs.
const key = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function typeNumbers(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    for (const digit of String(1000 + i)) await key(page, digit).click();
  }
  await page.getByText(`Milhar · ${count} numero(s)`, { exact: true }).waitFor();
}

/** From the hub to the entry of a Milhar for tomorrow's PT Rio 21:20. */
async function toEntry(page: Page) {
  await hubTile(page, 'Vender').click();
  await key(page, 'Tradicional').click();
  await page.getByText('Data da aposta', { exact: true }).waitFor();
  await key(page, await dateButtonLabel(page, 0)).click();
  await key(page, await dateButtonLabel(page, 1)).click();
  await key(page, 'Escolher loteria').click();
  await key(page, 'PT Rio').click();
  await key(page, '21:20').click();
  await key(page, 'Continuar').click();
  await toMilhar(page);
}

async function toMilhar(page: Page) {
  await key(page, 'Milhar').click();
  await page.getByText('Milhar · 0 numero(s)', { exact: true }).waitFor();
}

/** The same action on both pages, alternating which goes first; `reset` runs untimed after each. */
async function sideBySide(
  label: string,
  apps: Record<Size, Probe>,
  measure: (app: Probe, rate: number) => Promise<number>,
  note: string,
) {
  for (const rate of RATES) {
    const times: Record<Size, number[]> = { small: [], large: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Size[] = round % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
      for (const size of order) times[size].push(await measure(apps[size], rate));
    }
    report(label, rate, times.small, times.large, note);
  }
}

async function alone(label: string, measure: (rate: number) => Promise<number>) {
  for (const rate of RATES) {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await measure(rate));
    report(label, rate, times);
  }
}

// A plain page whose button changes one text, timed the same way: what a tap costs this browser on
// this machine before any app draws anything. The 4× figures move with the machine's load far more
// than the 1× ones do; this line, measured in the same run, shows how far.
const PLAIN_PAGE = `<button id="tap" style="width:200px;height:80px">tap</button><p class="qd-app">0</p>
<script>document.getElementById('tap').addEventListener('click', () => {
  const text = document.querySelector('.qd-app'); text.textContent = String(Number(text.textContent) + 1);
});</script>`;

async function plainPageTap(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  // A page set as content gets no init script: the probe comes in the page itself.
  await page.setContent(`<script>${PROBE}</script>${PLAIN_PAGE}`);
  const plain = { page, cdp: await context.newCDPSession(page), lists: 0 };
  await alone('floor: a plain page whose tap changes one text', (rate) =>
    timed(plain, rate, () => page.locator('#tap').click()),
  );
  await context.close();
}

test('tap-to-paint', async ({ browser, baseURL }) => {
  await plainPageTap(browser);
  const small = await openApp(browser, baseURL!, 'small');
  const large = await openApp(browser, baseURL!, 'large');
  const apps = { small, large };

  // The first visit after a start, when the list has nothing to show until the answer comes: the
  // page is loaded again for every round.
  await sideBySide(
    'ticket list, answer to first card',
    apps,
    async (app, rate) => {
      await app.page.reload();
      await app.page.getByPlaceholder('Senha').waitFor();
      await signInAgain(app.page);
      const code = `#${firstCode(app.lists + 1)}`;
      const ms = await timed(app, rate, () => hubTile(app.page, 'Bilhete').click(), code, '/api/tickets');
      await back(app.page);
      await hubTile(app.page, 'Vender').waitFor();
      return ms;
    },
    `(${SIZES.large.tickets} tickets against ${SIZES.small.tickets})`,
  );

  for (const app of [small, large]) {
    await hubTile(app.page, 'Sonhos').click();
    await app.page.getByPlaceholder('Pesquisar sonho ou numero').waitFor();
  }
  await sideBySide(
    'dream search keystroke',
    apps,
    async (app, rate) => {
      const field = app.page.getByPlaceholder('Pesquisar sonho ou numero');
      await field.focus();
      const ms = await timed(app, rate, () => app.page.keyboard.press('c'));
      await timed(app, 1, () => app.page.keyboard.press('Backspace'));
      return ms;
    },
    `(${SIZES.large.dreams} dreams against ${SIZES.small.dreams})`,
  );
  for (const app of [small, large]) {
    await back(app.page);
    await hubTile(app.page, 'Vender').waitFor();
  }

  // Moves between screens hold no data that grows: the small page alone.
  const { page } = small;
  await hubTile(page, 'Vender').click();
  await key(page, 'Tradicional').waitFor();
  // A tap on `tap` until `shown` is drawn; after each round, back and `again` to where it started.
  const move = (label: string, tap: string, shown: string, again: () => Promise<void>) =>
    alone(label, async (rate) => {
      const ms = await timed(small, rate, () => key(page, tap).click(), shown);
      await back(page);
      await again();
      return ms;
    });
  await move('opening a product', 'Tradicional', 'Data da aposta', () => key(page, 'Tradicional').waitFor());
  await key(page, 'Tradicional').click();
  await key(page, await dateButtonLabel(page, 1)).click();
  await move('move: dates to draws', 'Escolher loteria', 'Loterias', () =>
    key(page, 'Escolher loteria').waitFor(),
  );
  await key(page, 'Escolher loteria').click();
  const toTimes = async () => {
    await key(page, 'PT Rio').click();
    await page.getByText('Escolha um ou mais horarios').waitFor();
  };
  await move('move: a draw family to its times', 'PT Rio', 'Escolha um ou mais horarios', () =>
    key(page, 'PT Rio').waitFor(),
  );
  await alone('move: back key', async (rate) => {
    await toTimes();
    return timed(small, rate, () => back(page), 'Escolha a loteria');
  });
  await toTimes();
  await key(page, '21:20').click();
  await move('move: times to bet types', 'Continuar', 'Modalidades', toTimes);
  for (let i = 0; i < 4; i++) await back(page);
  await hubTile(page, 'Vender').waitFor();

  for (const size of ['small', 'large'] as const) {
    await toEntry(apps[size].page);
    await typeNumbers(apps[size].page, SIZES[size].numbers);
  }
  await sideBySide(
    'keypad digit',
    apps,
    async (app, rate) => {
      const ms = await timed(app, rate, () => key(app.page, '9').click());
      await timed(app, 1, () => key(app.page, 'C').click());
      return ms;
    },
    `(a line of ${SIZES.large.numbers} numbers against ${SIZES.small.numbers})`,
  );
  await sideBySide(
    'adding a bet line',
    apps,
    async (app, rate) => {
      const p = app.page;
      await key(p, 'OK').click();
      await key(p, 'Continuar').click();
      await p.getByText('Valor da aposta', { exact: true }).waitFor();
      await key(p, '2').click();
      const ms = await timed(app, rate, () => key(p, 'OK').click(), 'Conferir Pule');
      await back(p);
      await toMilhar(p);
      await typeNumbers(p, SIZES[app === small ? 'small' : 'large'].numbers);
      return ms;
    },
    `(a line of ${SIZES.large.numbers} numbers against ${SIZES.small.numbers})`,
  );

  // "Vender" the first time after a start: the page is loaded again for every round.
  await alone('first open of "Vender"', async (rate) => {
    await page.reload();
    await page.getByPlaceholder('Senha').waitFor();
    await signInAgain(page);
    return timed(small, rate, () => hubTile(page, 'Vender').click(), 'Tradicional');
  });

  await small.context.close();
  await large.context.close();
});
