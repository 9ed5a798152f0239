import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

/** Demo logins of the house seed. */
export const SELLER = { username: 'cambista', password: '1234' };
export const SECOND_SELLER = { username: 'maria', password: '1234' };
export const MANAGER = { username: 'gerente', password: '1234' };

/** A fresh install: nothing stored, the app started anew. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByText('Configurar Quimbel')).toBeVisible();
  await checkScreen(page, 'setup');
}

/** Types the house's own address on the setup screen and saves it. */
export async function setUpServer(page: Page, baseURL: string): Promise<void> {
  await page.getByPlaceholder('https://banca.exemplo.com.br').fill(baseURL);
  await page.getByText('Salvar e continuar').click();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  await checkScreen(page, 'login');
}

export async function logIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(user.username);
  await page.getByPlaceholder('Senha').fill(user.password);
  await page.getByText('Entrar', { exact: true }).click();
}

/** From a fresh browser to the raffle campaigns, signed in as `user`. */
export async function signIn(page: Page, baseURL: string, user = SELLER): Promise<void> {
  await openFresh(page);
  await setUpServer(page, baseURL);
  await logIn(page, user);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await checkScreen(page, 'raffleCampaigns');
}

/** The device's own back key ◁ (not the app's top-bar arrow). */
export async function pressDeviceBack(page: Page): Promise<void> {
  await page.getByTestId('device-back').click();
}

/** The texts of the virtual printer's paper roll, newest first. */
export async function paperJobs(page: Page): Promise<string[]> {
  return page.getByTestId('paper-job').allTextContents();
}

/** The bytes the virtual printer received, oldest first. */
export async function printedBytes(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { quimbelVirtualPrinter: { jobs: { bytes: number[] }[] } }
    ).quimbelVirtualPrinter.jobs.map((job) => job.bytes),
  );
}

/** Presses a button of the open device dialog. */
export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: text, exact: true }).click();
}

/** The one printer the browser device has paired. */
export const VIRTUAL_PRINTER = { name: 'Impressora virtual 58 mm', address: '00:11:22:33:44:58' };

/** The app's own top-bar back arrow; the device's ◁ key carries the same label. */
export async function pressTopBarBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Voltar', exact: true })
    .and(page.locator(':not([data-testid="device-back"])'))
    .click();
}

/** A sale as the house answered it. */
export type RaffleSale = {
  code: string;
  created_at: string;
  cambista: string;
  total: number;
  quantity: number;
  numbers: string[];
  draw_at: string;
  campaign: string;
  prize_description: string;
};

/** On the campaigns: opens the card at `card` by its banner, which works whichever card is open. */
export async function openCampaign(page: Page, card: number): Promise<void> {
  await page.getByLabel('Banner da rifa').nth(card).click();
  await expect(page.getByText('Quero participar', { exact: true })).toBeVisible();
  await checkScreen(page, 'raffleCampaigns (card open)');
}

/**
 * On the open campaign card: takes the tier of `tier` numbers and joins. Returns the sale the house
 * made, read from its answer, once the receipt screen shows.
 */
export async function sellRaffle(page: Page, tier: number): Promise<RaffleSale> {
  await page.getByText(`+ ${tier}`, { exact: true }).click();
  await expect(page.getByLabel('Quantidade')).toHaveValue(String(tier));
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/raffles/sales') && response.request().method() === 'POST',
  );
  await page.getByText('Quero participar', { exact: true }).click();
  const { sale } = (await (await answer).json()) as { sale: RaffleSale };
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
  await checkScreen(page, 'raffleReceipt');
  return sale;
}

/** With no printer chosen, "Imprimir" on a receipt leads to the printers screen. */
export async function printWithoutPrinter(page: Page): Promise<void> {
  await page.getByText('Imprimir', { exact: true }).click();
  await expect(page.getByText('Impressao Bluetooth')).toBeVisible();
  await expect(page.getByText('Escolha uma impressora Bluetooth antes de imprimir.')).toBeVisible();
  await checkScreen(page, 'printers');
}

/** On the printers screen: searches the paired printers and chooses the virtual one. */
export async function chooseVirtualPrinter(page: Page): Promise<void> {
  await page.getByText('Buscar impressoras pareadas', { exact: true }).click();
  // The paper roll beside the phone carries the printer's name too: the card is the button.
  await page.getByRole('button').filter({ hasText: VIRTUAL_PRINTER.name }).click();
  await expect(page.getByText('Impressora selecionada.', { exact: true })).toBeVisible();
  await expect(page.getByText(`${VIRTUAL_PRINTER.address} - Selecionada`, { exact: true })).toBeVisible();
  await checkScreen(page, 'printers (printer chosen)');
}

/**
 * From the hub: the "Impressora" tile, the virtual printer chosen, and back to the hub (the printers
 * screen always goes back to the campaigns, and the campaigns to the hub).
 */
export async function chooseVirtualPrinterFromHub(page: Page): Promise<void> {
  await hubTile(page, 'Impressora').click();
  await chooseVirtualPrinter(page);
  await pressDeviceBack(page);
  await pressDeviceBack(page);
}

/** A picture of the page, kept only when `E2E_SHOTS` names a folder (for looking at the screens). */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  // Banners arrive after the screen: wait for them so the picture shows what a seller sees.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** A tile of the hub, as a button: the paper roll beside the phone has its own "Impressora" control. */
export function hubTile(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** From a fresh browser to the hub, signed in as `user`: the login lands on the campaigns, whose back leads to the hub. */
export async function signInToHub(page: Page, baseURL: string, user = SELLER): Promise<void> {
  await signIn(page, baseURL, user);
  await pressDeviceBack(page);
  await expect(hubTile(page, 'Vender')).toBeVisible();
  await checkScreen(page, 'home');
}

/** A ticket as the house answered its post. */
export type PostedTicket = {
  id: number;
  code: string;
  total: number;
  status: string;
  gift_thousand?: string;
};

/** Money as the app writes it: "R$ 12,50". */
export function brl(value: number): string {
  return `R$ ${value.toFixed(2).replace('.', ',')}`;
}

/** A button of the page, found by a text of its own: several cards share words ("Milhar", "Milhar e Centena"). */
export function buttonWithText(page: Page, text: string): Locator {
  return page.getByRole('button').filter({ has: page.getByText(text, { exact: true }) });
}

/** A choice of a grid (date, draw time, prize position), found by a text of its own. */
export function choiceWithText(page: Page, text: string): Locator {
  return page
    .getByRole('checkbox')
    .or(page.getByRole('radio'))
    .filter({ has: page.getByText(text, { exact: true }) });
}

/**
 * The label of the date button `days` after today, worked out in the page itself so that the
 * browser's locale and zone decide it, as they do for the app.
 */
export async function dateButtonLabel(page: Page, days: number): Promise<string> {
  return page.evaluate((ahead) => {
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    return day
      .toLocaleDateString('pt-BR', { weekday: 'short', day: '2-digit', month: '2-digit' })
      .replace('.', '');
  }, days);
}

/** The date button `days` after today. */
export async function dateButton(page: Page, days: number): Promise<Locator> {
  return choiceWithText(page, await dateButtonLabel(page, days));
}

/** Presses keypad keys one after another: digits, "C" and "OK". */
export async function pressKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

/** Types a whole amount or number on the keypad, digit by digit. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  await pressKeys(page, [...digits]);
}

/** From the hub: "Vender", then the product tile. Ends on the dates screen. */
export async function startSelling(page: Page, product = 'Tradicional'): Promise<void> {
  await hubTile(page, 'Vender').click();
  await expect(page.getByRole('heading', { name: 'Vender', exact: true })).toBeVisible();
  await checkScreen(page, 'products');
  await buttonWithText(page, product).click();
  await expect(page.getByText('Data da aposta', { exact: true })).toBeVisible();
}

/**
 * On the dates screen, in multiple mode (the demo house's): today is chosen when it opens; it is
 * touched off and the dates `days` after today are touched on. Draws only close on the day they
 * run, so dates ahead keep every draw open whatever the hour of the run.
 */
export async function chooseDaysAhead(page: Page, days: number[]): Promise<void> {
  const today = await dateButton(page, 0);
  await expect(today).toBeChecked();
  await today.click();
  for (const ahead of days) {
    const button = await dateButton(page, ahead);
    await button.click();
    await expect(button).toBeChecked();
  }
  await expect(today).not.toBeChecked();
  await checkScreen(page, 'dates');
}

/** On the families screen: opens `family` and touches its `times`. Ends on that family's times. */
export async function chooseDrawTimes(page: Page, family: string, times: string[]): Promise<void> {
  await expect(page.getByText('Loterias', { exact: true })).toBeVisible();
  await checkScreen(page, 'lotteries');
  await buttonWithText(page, family).click();
  await expect(page.getByText('Escolha um ou mais horarios', { exact: true })).toBeVisible();
  for (const time of times) {
    const button = choiceWithText(page, time);
    await button.click();
    await expect(button).toBeChecked();
  }
  await checkScreen(page, 'lotteryTimes');
}

/** A bet line to build: numbers typed on the keypad, prize positions, whole reais. */
export type BetLine = { modality: string; numbers: string[]; positions: number[]; amount: number };

/** On the bet types: builds one line and adds it. Ends on the preview. */
export async function addBetLine(page: Page, line: BetLine): Promise<void> {
  await expect(page.getByText('Modalidades', { exact: true })).toBeVisible();
  await checkScreen(page, 'modalities');
  await buttonWithText(page, line.modality).click();
  await expect(page.getByText(`${line.modality} · 0 numero(s)`, { exact: true })).toBeVisible();
  for (const number of line.numbers) await typeOnKeypad(page, number);
  await expect(
    page.getByText(`${line.modality} · ${line.numbers.length} numero(s)`, { exact: true }),
  ).toBeVisible();
  await checkScreen(page, 'entry');
  await pressKeys(page, ['OK']);
  await choosePositions(page, line.positions);
  await typeOnKeypad(page, String(line.amount));
  await expect(page.getByText(brl(line.amount), { exact: true }).first()).toBeVisible();
  await checkScreen(page, 'amount');
  await pressKeys(page, ['OK']);
  await expect(page.getByText('Conferir Pule', { exact: true })).toBeVisible();
  await checkScreen(page, 'preview');
}

/** On the positions screen ("1o premio" is chosen when it opens): leaves exactly `positions` chosen and goes on. */
export async function choosePositions(page: Page, positions: number[]): Promise<void> {
  await expect(page.getByText('Escolha as posicoes desejadas', { exact: true })).toBeVisible();
  await checkScreen(page, 'positions');
  for (let n = 1; n <= 10; n++) {
    const button = choiceWithText(page, `${n}o premio`);
    if ((await button.count()) === 0) break;
    const selected = await button.isChecked();
    if (selected !== positions.includes(n)) await button.click();
  }
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expect(page.getByText('Valor da aposta', { exact: true })).toBeVisible();
}

/**
 * "Finalizar" on the preview (or `finish`, another way to it): the house's answer to the post, once
 * the ticket screen shows it.
 */
export async function finishAndRead(
  page: Page,
  finish: () => Promise<void> = () => page.getByRole('button', { name: 'Finalizar', exact: true }).click(),
): Promise<PostedTicket> {
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/tickets') && response.request().method() === 'POST',
  );
  await finish();
  const response = await answer;
  expect(response.ok(), await response.text()).toBe(true);
  const posted = (await response.json()) as PostedTicket;
  await expect(page.getByText(`Bilhete: ${posted.code}`, { exact: true })).toBeVisible();
  await checkScreen(page, 'ticket');
  return posted;
}

/** The simple ticket `postSimpleTicket` sells: PT Rio 21:20 tomorrow, one Milhar on the first prize. */
export const SIMPLE_TICKET: { family: string; time: string; line: BetLine; total: number } = {
  family: 'PT Rio',
  time: '21:20',
  line: { modality: 'Milhar', numbers: ['4321'], positions: [1], amount: 3 },
  total: 3,
};

/** From the hub: starts a sale for `SIMPLE_TICKET`'s draw and lands on the list of bet types. */
export async function chooseSimpleTicketDraw(page: Page): Promise<void> {
  await startSelling(page);
  await chooseDaysAhead(page, [1]);
  await page.getByRole('button', { name: 'Escolher loteria', exact: true }).click();
  await chooseDrawTimes(page, SIMPLE_TICKET.family, [SIMPLE_TICKET.time]);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
}

/** From the hub: builds `SIMPLE_TICKET` up to its preview, ready to finish. */
export async function buildSimpleTicket(page: Page): Promise<void> {
  await chooseSimpleTicketDraw(page);
  await addBetLine(page, SIMPLE_TICKET.line);
}

/** From the hub: sells `SIMPLE_TICKET` and lands on its ticket screen. */
export async function postSimpleTicket(page: Page): Promise<PostedTicket> {
  await buildSimpleTicket(page);
  await expect(page.getByText(brl(SIMPLE_TICKET.total), { exact: true }).first()).toBeVisible();
  return finishAndRead(page);
}

/** Signs in to the house's API beside the app, to read what the house holds. */
export async function houseToken(request: APIRequestContext, user = SELLER): Promise<string> {
  const response = await request.post('/api/auth/login', { data: user });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

/** The phone's screen alone, without the paper roll beside it (printed lines repeat the screen's texts). */
export function appScreen(page: Page): Locator {
  return page.locator('.qd-app');
}

/** The WCAG 2.1 A and AA rules of axe-core. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest control a thumb can hit, in CSS pixels. */
export const MIN_TARGET = 48;

/** Marks the text of a `Tile`: its colour is the house's own, so its contrast is the house's. */
const TILE_LABEL = '[data-testid="tile-label"]';

type TargetBox = { name: string; width: number; height: number; overlaps: string[] };

/** Every control on the phone's screen with its box, and the controls each one overlaps. */
async function targetBoxes(page: Page): Promise<TargetBox[]> {
  return appScreen(page).evaluate((root) => {
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [tabindex="0"]',
      ),
    ].filter((element) => element.checkVisibility());
    const label = (element: HTMLElement) =>
      (
        element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        element.textContent ||
        element.tagName
      )
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
    // The part of a control that can be touched: scrolled-away parts are out of reach.
    const reachable = (element: HTMLElement) => {
      let box = element.getBoundingClientRect();
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        box = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(box.right, clip.right) - left),
          Math.max(0, Math.min(box.bottom, clip.bottom) - top),
        );
      }
      return box;
    };
    const reach = controls.map(reachable);
    return controls.map((element, index) => {
      const own = element.getBoundingClientRect();
      const a = reach[index];
      const overlaps = controls
        .filter((other, at) => {
          const b = reach[at];
          if (at === index || a.width === 0 || b.width === 0 || a.height === 0 || b.height === 0)
            return false;
          // Half a pixel of rounding where two boxes touch is no overlap.
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          return x > 0.5 && y > 0.5 && other !== element;
        })
        .map(label);
      return { name: label(element), width: Math.round(own.width), height: Math.round(own.height), overlaps };
    });
  });
}

/** axe-core's findings on the phone's screen (and an open dialog), tile labels' contrast aside. */
async function axeFindings(page: Page) {
  const builder = new AxeBuilder({ page }).include('.qd-app').withTags(WCAG_TAGS);
  if ((await page.getByRole('dialog').count()) > 0) builder.include('[role="dialog"]');
  const results = await builder.analyze();
  const findings = [];
  for (const violation of results.violations) {
    const nodes = [];
    for (const node of violation.nodes) {
      const tileLabel =
        violation.id === 'color-contrast' &&
        (await page.evaluate(
          ([target, tile]) => document.querySelector(target)?.closest(tile) !== null,
          [String(node.target[0]), TILE_LABEL],
        ));
      if (!tileLabel) nodes.push(`${node.target.join(' ')}: ${node.failureSummary ?? ''}`.slice(0, 300));
    }
    if (nodes.length > 0) findings.push({ rule: violation.id, impact: violation.impact, nodes });
  }
  return findings;
}

const checkedScreens = new WeakMap<Page, Set<string>>();

/**
 * Checks the screen on show once per test: axe-core's WCAG 2.1 A/AA rules report nothing, and every
 * control is at least `MIN_TARGET` square without overlapping another. With `A11Y_FIGURES` naming
 * a file, the figures are written there instead and nothing is asserted (for measuring).
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const seen = checkedScreens.get(page) ?? new Set<string>();
  checkedScreens.set(page, seen);
  if (seen.has(screen)) return;
  seen.add(screen);
  // A dialog's or a screen's fade would leave colours half-drawn.
  await page.waitForTimeout(350);
  const findings = await axeFindings(page);
  const targets = await targetBoxes(page);
  const small = targets.filter((target) => target.width < MIN_TARGET || target.height < MIN_TARGET);
  const overlapping = targets.filter((target) => target.overlaps.length > 0);
  const figures = process.env.A11Y_FIGURES;
  if (figures) {
    const smallest = [...targets].sort(
      (a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height),
    )[0];
    appendFileSync(
      figures,
      `${JSON.stringify({
        screen,
        violations: findings.map((finding) => ({
          rule: finding.rule,
          impact: finding.impact,
          nodes: finding.nodes.length,
        })),
        smallest: smallest ? `${smallest.width}x${smallest.height} ${smallest.name}` : null,
        small: small.map((target) => `${target.width}x${target.height} ${target.name}`),
        overlapping: overlapping.map((target) => `${target.name} / ${target.overlaps.join(', ')}`),
        detail: findings,
      })}\n`,
    );
    return;
  }
  expect(findings, `axe-core on ${screen}`).toEqual([]);
  expect(small, `controls under ${MIN_TARGET} px on ${screen}`).toEqual([]);
  expect(overlapping, `overlapping controls on ${screen}`).toEqual([]);
}

/**
 * Draws the app's text `factor` times larger, as Android does when the seller raises the system's
 * font size: every font size and line height grows, the boxes around them keep what their styles
 * fix. Call before the first `goto`.
 */
export async function scaleFonts(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale) => {
    const SCALED = 'data-font-scaled';
    const grow = (element: HTMLElement) => {
      if (element.hasAttribute(SCALED)) return;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText && !/^(INPUT|TEXTAREA)$/.test(element.tagName)) return;
      element.setAttribute(SCALED, '');
      const style = getComputedStyle(element);
      // A nested text that only inherits its size grows with its parent.
      const parent = element.parentElement?.closest(`[${SCALED}]`);
      if (parent && getComputedStyle(parent).fontSize === style.fontSize) return;
      element.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
      if (style.lineHeight !== 'normal')
        element.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
    };
    const sweep = () => {
      const app = document.querySelector('.qd-app');
      if (app) app.querySelectorAll<HTMLElement>('*').forEach(grow);
    };
    new MutationObserver(sweep).observe(document, { childList: true, subtree: true, characterData: true });
  }, factor);
}

/** Texts on the phone's screen cut short: letters past their box, an ellipsis, lines a box hides. */
export async function clippedTexts(page: Page): Promise<string[]> {
  return appScreen(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('div, span, input')]
      .filter((element) => {
        // A field whose text is wider than the field shows only part of it.
        if (element instanceof HTMLInputElement) {
          return element.checkVisibility() && element.scrollWidth > element.clientWidth + 1;
        }
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!own || !element.checkVisibility()) return false;
        const style = getComputedStyle(element);
        if (style.display === 'inline') return false;
        // Wider than its box: letters run past it (or under an ellipsis). Taller only counts where hidden.
        const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        // A centred text is as wide as its letters: past its parent's sides is cut too.
        const box = element.getBoundingClientRect();
        const parent = element.parentElement?.getBoundingClientRect();
        const pastParent =
          parent !== undefined && (box.left < parent.left - 1 || box.right > parent.right + 1);
        return (
          pastParent ||
          element.scrollWidth > element.clientWidth + 1 ||
          (hides && element.scrollHeight > element.clientHeight + 1)
        );
      })
      .map((element) =>
        (element instanceof HTMLInputElement
          ? element.value || element.placeholder
          : (element.textContent ?? '')
        )
          .trim()
          .slice(0, 40),
      ),
  );
}
