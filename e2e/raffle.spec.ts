/*
 * Takes one seller from a fresh install through two raffle sales, of 10 and of 25 numbers, and on
 * to paper and the day report. The sale answered by sellRaffle is the yardstick: receipt screen,
 * printed lines and report row are compared with its code, numbers and times. The first sale
 * serves to reach the printers screen and is never printed, so the paper holds a single job, the
 * second sale's. That job is read twice, as text lines and as raw bytes.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  checkScreen,
  chooseVirtualPrinter,
  logIn,
  openCampaign,
  openFresh,
  paperJobs,
  pressDeviceBack,
  printedBytes,
  printWithoutPrinter,
  type RaffleSale,
  SELLER,
  sellRaffle,
  setUpServer,
  snapshot,
} from './support';

/**
 * Bytes that open ESC/POS printer commands, and the line feed; the checks on the raw job below are
 * spelled with them.
 */
const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** The receipt screen shows the sale as the house made it. */
async function expectReceiptScreen(page: Page, sale: RaffleSale, total: string): Promise<void> {
  await expect(page.getByText('Venda concluida. Os numeros foram gerados automaticamente.')).toBeVisible();
  await expect(page.getByText(sale.code, { exact: true })).toBeVisible();
  await expect(page.getByText('João Cambista', { exact: true })).toBeVisible();
  await expect(page.getByText(total, { exact: true })).toBeVisible();
  await expect(page.getByText(sale.draw_at, { exact: true })).toBeVisible();
  await expect(page.getByText(`${sale.quantity} Números escolhidos`, { exact: true })).toBeVisible();
  // An exact match needs the number to stand alone in its element, and Playwright refuses a
  // locator that finds two, so a number drawn twice fails here too.
  for (const number of sale.numbers) await expect(page.getByText(number, { exact: true })).toBeVisible();
}

test('a fresh install sells a raffle, prints its receipt and finds the sale in the day report', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  await snapshot(page, '01-setup');
  await setUpServer(page, baseURL!);
  await snapshot(page, '02-login');
  await logIn(page, SELLER);
  await expect(page.getByText('Campanhas ativas')).toBeVisible();
  await expect(page.getByText('Selecionar rifa', { exact: true })).toHaveCount(3);
  await snapshot(page, '03-campaigns');

  // The first receipt of a fresh install has no printer to go to: the app asks for one.
  await page.getByText('Selecionar rifa', { exact: true }).first().click();
  const first = await sellRaffle(page, 10);
  expect(first.quantity).toBe(10);
  await expectReceiptScreen(page, first, 'R$ 19,00');
  await snapshot(page, '04-receipt');
  await printWithoutPrinter(page);
  await snapshot(page, '05-printers-asked');
  await chooseVirtualPrinter(page);
  await snapshot(page, '06-printer-chosen');
  // Choosing a printer must not send the waiting receipt by itself; the seller has to press
  // Imprimir again.
  expect(await paperJobs(page)).toEqual([]);

  // The printers screen leads back to the receipt that asked for a printer, and that to the campaigns.
  await pressDeviceBack(page);
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
  await expect(page.getByText(first.code, { exact: true })).toBeVisible();
  await pressDeviceBack(page);
  await expect(page.getByText('Campanhas ativas')).toBeVisible();
  await openCampaign(page, 0);
  await page.getByText('+ 25', { exact: true }).click();
  await expect(page.getByText('R$ 46,00', { exact: true })).toBeVisible();
  await snapshot(page, '07-campaign-tier');
  await checkScreen(page, 'raffleCampaigns (tier chosen)');
  const sale = await sellRaffle(page, 25);
  await expectReceiptScreen(page, sale, 'R$ 46,00');
  await page.getByText('Imprimir', { exact: true }).click();
  await expect(page.getByText('Rifa enviada para a impressora.')).toBeVisible();
  await expect(page.getByTestId('paper-job')).toHaveCount(1);
  await snapshot(page, '08-printed');
  await checkScreen(page, 'raffleReceipt (printed)');

  const [paper] = await paperJobs(page);
  // Trimming drops the padding around a line, so the comparisons hold for the words and their
  // inner spacing.
  const lines = paper.split('\n').map((line) => line.trim());
  expect(lines.slice(0, 3)).toEqual(['Banca Boa Sorte', 'QUIMBEL', '-'.repeat(32)]);
  expect(lines).toEqual(
    expect.arrayContaining([
      `BILHETE  ${sale.code}`,
      `EMITIDO EM: ${sale.created_at}`,
      'EMITIDO POR: Joao Cambista',
      'VALOR     R$ 46,00',
      'SITUACAO  PENDENTE',
      'RESULTADO EM',
      sale.draw_at,
      '25 NUMEROS ESCOLHIDOS',
      'RIFA: Moto 0 km',
      'PREMIO: Uma moto 160 cilindradas zero quilometro',
    ]),
  );
  // The 25 numbers fill five lines of five. For at = 5 the expected line is numbers 5 to 9 joined
  // by two spaces. The heading was found just above, so indexOf cannot answer -1 and start the
  // slice at the top of the receipt.
  const numberLines = lines.slice(lines.indexOf('25 NUMEROS ESCOLHIDOS') + 1).slice(0, 5);
  expect(numberLines).toEqual([0, 5, 10, 15, 20].map((at) => sale.numbers.slice(at, at + 5).join('  ')));

  const bytes = (await printedBytes(page)).at(-1)!;
  // Three commands in this order: reset (ESC @), centre (ESC a 1), bold on (ESC E 1). They take
  // eight bytes, so the text starts at index 8.
  expect(bytes.slice(0, 8)).toEqual([ESC, 0x40, ESC, 0x61, 1, ESC, 0x45, 1]);
  // The last text byte is an exclamation mark; three line feeds then move the paper on before the
  // cut command (GS V 0).
  expect(bytes.slice(-7)).toEqual([0x21, LF, LF, LF, GS, 0x56, 0]);
  const boldOff = bytes.findIndex(
    (byte, at) => byte === ESC && bytes[at + 1] === 0x45 && bytes[at + 2] === 0,
  );
  // Rejects both a missing bold-off, where findIndex gives -1, and one at index 8, which would
  // leave no bold text at all.
  expect(boldOff).toBeGreaterThan(8);
  // Bold is set off before the second line and centring is never undone.
  expect(bytes.slice(boldOff - 1, boldOff)).toEqual([LF]);
  expect(bytes.some((byte, at) => byte === ESC && bytes[at + 1] === 0x61 && bytes[at + 2] !== 1)).toBe(false);

  await page.getByText('Nova venda', { exact: true }).click();
  await expect(page.getByText('Campanhas ativas')).toBeVisible();
  await expect(page.getByText('Quero participar')).toHaveCount(0);
  await page.getByText('Minhas vendas de hoje', { exact: true }).click();
  await expect(page.getByText('Minhas vendas', { exact: true })).toBeVisible();
  for (const [each, total] of [
    [sale, 'R$ 46,00'],
    [first, 'R$ 19,00'],
  ] as const) {
    // The deepest block holding the sale's code line is its row (ancestors come first in the page).
    const row = page
      .locator('div')
      .filter({ has: page.getByText(`${each.code} · ${each.created_at}`, { exact: true }) })
      .filter({ has: page.getByText(`${each.quantity} números`, { exact: true }) })
      .last();
    await expect(row.getByText('Moto 0 km', { exact: true })).toBeVisible();
    // The report draws a sale's numbers as one text joined by two spaces, unlike the receipt
    // screen, where they are looked up one by one.
    await expect(row.getByText(each.numbers.join('  '), { exact: true })).toBeVisible();
    await expect(row.getByText(total, { exact: true })).toBeVisible();
  }
  await snapshot(page, '09-report');
  await checkScreen(page, 'raffleReport');
});
