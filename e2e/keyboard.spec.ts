import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  chooseSimpleTicketDraw,
  addBetLine,
  hubTile,
  MANAGER,
  openCampaign,
  openFresh,
  pressTopBarBack,
  setUpServer,
  signIn,
  SIMPLE_TICKET,
  snapshot,
} from './support';

// A 640 dp handset, the shortest the app is made for, and its keyboard with the suggestion strip.
const HANDSET = { width: 360, height: 640 };
const KEYBOARD = 290;

test.use({ viewport: HANDSET });

/**
 * Headless Chromium has no on-screen keyboard. This stands in for a phone browser's: while a text
 * field has focus it lies over the bottom of the page and shrinks only the visual viewport, as
 * Chrome on Android does. It is drawn too (grey, letting touches through), so pictures show what it
 * covers. It opens as soon as a field takes focus.
 */
async function withKeyboard(page: Page): Promise<void> {
  await page.addInitScript((height) => {
    const viewport = new EventTarget();
    let open = false;
    Object.defineProperties(viewport, {
      height: { get: () => window.innerHeight - (open ? height : 0) },
      width: { get: () => window.innerWidth },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => window.scrollY },
      pageLeft: { get: () => window.scrollX },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true });

    const keyboard = document.createElement('div');
    keyboard.dataset.testid = 'emulated-keyboard';
    keyboard.textContent = 'teclado';
    keyboard.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;display:none;
      background:rgba(60,64,67,0.82);color:#fff;font:16px sans-serif;text-align:center;
      padding-top:12px;box-sizing:border-box;pointer-events:none;z-index:2147483647`;
    const isField = (target: EventTarget | null) =>
      target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
    const show = (next: boolean) => {
      if (next === open) return;
      open = next;
      keyboard.style.display = open ? 'block' : 'none';
      viewport.dispatchEvent(new Event('resize'));
    };
    document.addEventListener('focusin', (event) => {
      if (isField(event.target)) show(true);
    });
    // A keyboard slides away for a few hundred ms after the field loses focus, well after the tap
    // that moved the focus has landed; hiding it at once would move the page under the mouse.
    document.addEventListener('focusout', () => setTimeout(() => show(isField(document.activeElement)), 300));
    document.addEventListener('DOMContentLoaded', () => document.body.append(keyboard));
  }, KEYBOARD);
}

/** Where each box ends up, against the keyboard's top edge: all must lie wholly above it. */
async function expectAboveKeyboard(page: Page, boxes: Record<string, Locator>): Promise<void> {
  const keyboardTop = (await page.evaluate(() => window.innerHeight)) - KEYBOARD;
  await expect
    .poll(async () => {
      const placed: Record<string, string> = {};
      for (const [name, box] of Object.entries(boxes)) {
        const bounds = await box.boundingBox();
        placed[name] =
          bounds && bounds.y >= 0 && bounds.y + bounds.height <= keyboardTop
            ? 'above the keyboard'
            : `at ${bounds ? Math.round(bounds.y) : '?'}..${bounds ? Math.round(bounds.y + bounds.height) : '?'}`;
      }
      return placed;
    })
    .toEqual(Object.fromEntries(Object.keys(boxes).map((name) => [name, 'above the keyboard'])));
}

test.beforeEach(async ({ page }) => {
  await withKeyboard(page);
});

test('login: the password field and "Entrar" stay above the keyboard, and the sign-in goes through', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  await setUpServer(page, baseURL!);
  await page.getByPlaceholder('Usuario').fill(MANAGER.username);
  const password = page.getByPlaceholder('Senha');
  await password.click();
  await expect(page.getByTestId('emulated-keyboard')).toBeVisible();
  await expectAboveKeyboard(page, { password, Entrar: page.getByText('Entrar', { exact: true }) });
  await snapshot(page, 'keyboard-login');

  await password.fill(MANAGER.password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
});

test('setup: the address field and "Salvar e continuar" stay above the keyboard', async ({ page }) => {
  await openFresh(page);
  const address = page.getByPlaceholder('https://banca.exemplo.com.br');
  await address.click();
  await expectAboveKeyboard(page, {
    address,
    save: page.getByText('Salvar e continuar', { exact: true }),
  });
});

test('cash entry: the amount and its confirming button stay above the keyboard', async ({
  page,
  baseURL,
}) => {
  // A phone's browser has no device frame around the app, so no ◁ key: the top bar leads to the hub.
  await signIn(page, baseURL!, MANAGER);
  await pressTopBarBack(page);
  await hubTile(page, 'Caixa').click();
  await page.getByRole('button').filter({ hasText: 'Maria das Graças' }).click();
  await expect(page.getByText('Lancamento na POS')).toBeVisible();
  const amount = page.getByPlaceholder('Valor do lancamento');
  await amount.click();
  await expectAboveKeyboard(page, {
    amount,
    confirm: page.getByText('Confirmar e imprimir comprovante', { exact: true }),
  });
  await snapshot(page, 'keyboard-cash-entry');
});

test('raffle: the quantity and "Quero participar" stay above the keyboard', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  await openCampaign(page, 0);
  const quantity = page.getByLabel('Quantidade');
  await quantity.click();
  await expectAboveKeyboard(page, {
    quantity,
    join: page.getByText('Quero participar', { exact: true }),
  });
  await snapshot(page, 'keyboard-raffle');
});

test('preview: the gift number and "Finalizar" stay above the keyboard', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  await pressTopBarBack(page);
  await chooseSimpleTicketDraw(page);
  // Enough for the house's gift number, offered from R$ 5,00.
  await addBetLine(page, { ...SIMPLE_TICKET.line, amount: 6 });
  const gift = page.getByPlaceholder('0000');
  await gift.click();
  await expectAboveKeyboard(page, {
    gift,
    finish: page.getByRole('button', { name: 'Finalizar', exact: true }),
  });
  await snapshot(page, 'keyboard-preview');
});
