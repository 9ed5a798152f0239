/*
 * Runs three journeys, a raffle sale, a cash entry and a ticket, with the app's requests passing
 * through a proxy that can withhold answers. Each one holds a POST route, presses the control,
 * checks how many requests were forwarded while the app shows it is busy, then releases the answer
 * and checks the screen and the printed paper. The app is set up with `proxy.url`, while the
 * `request` fixture goes straight to the house through the base URL, so the test's own reads are
 * neither held nor counted.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { startDelayProxy, type DelayProxy } from './delayProxy';
import {
  appScreen,
  brl,
  buildSimpleTicket,
  chooseVirtualPrinter,
  chooseVirtualPrinterFromHub,
  hubTile,
  houseToken,
  logIn,
  MANAGER,
  openFresh,
  paperJobs,
  pressDeviceBack,
  pressDialogButton,
  SELLER,
  setUpServer,
  signInToHub,
} from './support';

// Journeys against a house whose answers the test holds back: a second tap while a request is open
// makes nothing more, the control shows it is working, and every notice lands where it can be seen.

let proxy: DelayProxy;
// A new proxy for each test starts its request record empty and carries no hold over, which is why
// some journeys can expect a plain count of 1.
test.beforeEach(async ({ baseURL }) => {
  proxy = await startDelayProxy(baseURL!);
});
// Closing also opens a gate that is still shut, so a test that fails between hold and release does
// not leave an answer waiting.
test.afterEach(async () => {
  await proxy.close();
});

const BUSY = 'Enviando…';

/**
 * The notice is inside the phone's screen and the browser's viewport (to a pixel of rounding where
 * it is scrolled up to the edge), in the colour of its kind.
 */
async function expectNoticeSeen(page: Page, text: string, kind: 'success' | 'error'): Promise<void> {
  const notice = appScreen(page).getByText(text, { exact: true });
  // This assertion retries, so it also waits for the notice to appear and scroll into place; the
  // boxes below are measured once, after it.
  await expect(notice).toBeInViewport({ ratio: 0.95 });
  const box = await notice.boundingBox();
  const screen = await appScreen(page).boundingBox();
  const viewport = page.viewportSize();
  // A missing box already fails here; the early return after it only narrows the types.
  expect(box && screen && viewport).toBeTruthy();
  if (!box || !screen || !viewport) return;
  // Both frames are checked because the phone's screen may reach beyond the browser window. With a
  // frame from 0 to 720, a notice ending at 720.6 passes and one ending at 722 fails.
  for (const frame of [screen, { x: 0, y: 0, width: viewport.width, height: viewport.height }]) {
    expect(box.y).toBeGreaterThanOrEqual(frame.y - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
  }
  // The computed colour reads like `rgb(20, 120, 60)`, so the match yields 20, 120 and 60; green
  // above red counts as success. Equal channels, as in a grey, fail for either kind.
  const [red, green] = (await notice.evaluate((element) => getComputedStyle(element).color))
    .match(/\d+/g)!
    .map(Number);
  expect(kind === 'success' ? green > red : red > green, `${text} drawn as ${kind}`).toBe(true);
}

/** Two quick taps and one more while the request is open; the control shows it is working meanwhile. */
async function tapRepeatedly(page: Page, control: Locator): Promise<void> {
  // The caller must hold the answer first, or the busy label could be gone before it is seen. The
  // third tap is forced because a normal click would wait for a disabled control to become
  // enabled.
  await control.dblclick();
  await expect(appScreen(page).getByText(BUSY, { exact: true })).toBeVisible();
  await appScreen(page).getByText(BUSY, { exact: true }).click({ force: true });
}

/** The count of `method` requests to `path` that reached the house, once it has settled at `count`. */
async function raffleSales(
  request: APIRequestContext,
  token: string,
): Promise<{ code: string; quantity: number }[]> {
  const report = await request.get('/api/raffles/sales', { headers: { Authorization: `Bearer ${token}` } });
  return ((await report.json()) as { sales: { code: string; quantity: number }[] }).sales;
}

async function expectSent(method: string, path: RegExp, count: number): Promise<void> {
  // Polling stops at the first match, so a duplicate arriving later would go unnoticed here; the
  // journeys look again after the release.
  await expect.poll(() => proxy.sent(method, path)).toBe(count);
}

test('a raffle sale tapped again while the house is slow is one sale; its notices show; the printer choice leads back to the receipt', async ({
  page,
  request,
}) => {
  await openFresh(page);
  await setUpServer(page, proxy.url);
  await logIn(page, SELLER);
  await page.getByText('Selecionar rifa', { exact: true }).first().click();

  await page.getByLabel('Quantidade').fill('999');
  await page.getByText('Quero participar', { exact: true }).click();
  await expectNoticeSeen(page, 'A quantidade maxima por venda e de 500 numeros.', 'error');

  // The house is shared by the whole run: count only the sales this journey makes.
  const token = await houseToken(request);
  // Codes are remembered rather than a total, so the new sale can be picked out of the report
  // afterwards.
  const soldBefore = new Set((await raffleSales(request, token)).map((sale) => sale.code));

  await page.getByText('+ 10', { exact: true }).click();
  // The anchors keep longer paths under the same prefix out of both the hold and the count.
  const sales = /^\/api\/raffles\/sales$/;
  const before = proxy.sent('POST', sales);
  // The proxy decides whether to hold an answer when its request arrives, so the hold has to be in
  // place before the tap.
  proxy.hold('POST', sales);
  await tapRepeatedly(page, page.getByText('Quero participar', { exact: true }));
  await expectSent('POST', sales, before + 1);
  // The spinner is first drawn here, long after start-up: its style rules, animation included, are
  // put in the page then.
  const spinning = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect instanceof KeyframeEffect &&
          animation.effect.getKeyframes().length > 0 &&
          animation.effect.target?.closest('[role="progressbar"]') != null,
      );
  // This must run before the release, while the busy control is still drawn.
  expect(await page.evaluate(spinning)).toBe(true);
  proxy.release();
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
  await expectNoticeSeen(page, 'Venda concluida. Os numeros foram gerados automaticamente.', 'success');
  expect(proxy.sent('POST', sales)).toBe(before + 1);

  const sold = (await raffleSales(request, token)).filter((sale) => !soldBefore.has(sale.code));
  // One comparison covers count and quantity: a duplicate sale would give [10, 10], and a leftover
  // 999 would show up in the number.
  expect(sold.map((sale) => sale.quantity)).toEqual([10]);
  await expect(page.getByText(sold[0].code, { exact: true })).toBeVisible();

  await page.getByText('Imprimir', { exact: true }).click();
  await expectNoticeSeen(page, 'Escolha uma impressora Bluetooth antes de imprimir.', 'error');
  await chooseVirtualPrinter(page);
  await pressDeviceBack(page);
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
  await expect(page.getByText(sold[0].code, { exact: true })).toBeVisible();
  await page.getByText('Imprimir', { exact: true }).click();
  await expectNoticeSeen(page, 'Rifa enviada para a impressora.', 'success');
  const jobs = await paperJobs(page);
  // A single job also shows that the earlier attempt, made with no printer chosen, printed nothing
  // later.
  expect(jobs).toHaveLength(1);
  expect(jobs[0]).toContain(`BILHETE  ${sold[0].code}`);
});

test('a cash entry tapped again while the house is slow is one entry and one receipt; an amount that reads two ways is refused where it shows', async ({
  page,
}) => {
  await signInToHub(page, proxy.url, MANAGER);
  await chooseVirtualPrinterFromHub(page);
  await hubTile(page, 'Caixa').click();
  await page.getByRole('button').filter({ hasText: 'Maria das Graças' }).click();
  await expect(page.getByText('Caixa · Maria das Graças')).toBeVisible();

  const amount = page.getByPlaceholder('Valor do lancamento');
  const confirm = page.getByText('Confirmar e imprimir comprovante', { exact: true });
  await amount.fill('1.5');
  await confirm.click();
  await expectNoticeSeen(page, 'Use virgula para os centavos, por exemplo 1500,00', 'error');

  // Here the dot separates thousands, so the entry is 1500 reais, as the list and the receipt
  // confirm below; "1.5" fits neither reading and was refused.
  await amount.fill('1.500');
  const entries = /^\/api\/cash\/entries$/;
  proxy.hold('POST', entries);
  await tapRepeatedly(page, confirm);
  // The count runs from the start of the test, so 1 also shows that the refused amount was never
  // posted.
  await expectSent('POST', entries, 1);
  proxy.release();
  await expect(page.getByRole('dialog')).toContainText('O comprovante foi enviado para a impressora.');
  await pressDialogButton(page, 'OK');
  const newest = page.getByRole('button').filter({ hasText: 'Toque para imprimir' });
  await expect(newest.filter({ hasText: brl(1500) })).toHaveCount(1);
  const jobs = await paperJobs(page);
  expect(jobs).toHaveLength(1);
  expect(jobs[0]).toContain('VALOR: R$ 1500,00');
  expect(proxy.sent('POST', entries)).toBe(1);
});

test('a ticket finished twice while the house is slow is one ticket; cancelled, it shows and prints as cancelled; the printer choice leads back to it', async ({
  page,
  request,
}) => {
  await signInToHub(page, proxy.url, SELLER);
  await buildSimpleTicket(page);

  const token = await houseToken(request);
  const ticketsAtHouse = async () => {
    const listed = await request.get('/api/tickets', { headers: { Authorization: `Bearer ${token}` } });
    return ((await listed.json()) as { tickets: { code: string }[] }).tickets;
  };
  const earlier = await ticketsAtHouse();
  const tickets = /^\/api\/tickets$/;
  proxy.hold('POST', tickets);
  await tapRepeatedly(page, page.getByRole('button', { name: 'Finalizar', exact: true }));
  await expectSent('POST', tickets, 1);
  proxy.release();
  await expect(page.getByText(/^Bilhete: /)).toBeVisible();
  const held = await ticketsAtHouse();
  expect(held).toHaveLength(earlier.length + 1);
  // Taking the first element relies on the house listing the newest ticket first; the code shown
  // on screen is then compared with it.
  const code = held[0].code;
  await expect(page.getByText(`Bilhete: ${code}`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expectNoticeSeen(page, 'Escolha uma impressora Bluetooth antes de imprimir.', 'error');
  await chooseVirtualPrinter(page);
  await pressDeviceBack(page);
  await expect(page.getByText(`Bilhete: ${code}`, { exact: true })).toBeVisible();

  const cancel = /^\/api\/tickets\/\d+\/cancel$/;
  await page.getByText('Cancelar bilhete (até 10 minutos)', { exact: true }).click();
  // The hold goes in before the dialog's button is pressed, since that press sends the
  // cancellation.
  proxy.hold('POST', cancel);
  await pressDialogButton(page, 'Cancelar bilhete');
  await expect(appScreen(page).getByText(BUSY, { exact: true })).toBeVisible();
  proxy.release();
  await expect(page.getByText('BILHETE CANCELADO', { exact: true })).toBeVisible();
  await expect(page.getByText('Situacao: CANCELADO', { exact: true })).toBeVisible();
  expect(proxy.sent('POST', cancel)).toBe(1);

  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await pressDialogButton(page, 'OK');
  const [paper] = await paperJobs(page);
  const lines = paper.split('\n').map((line) => line.trim());
  // The lines were trimmed, so centring does not matter, but the position does: the cancelled mark
  // must be the second line of the paper.
  expect(lines[1]).toBe('*** BILHETE CANCELADO ***');
  expect(lines).toContain(`PULE: ${code}`);
});
