/*
 * Sells a raffle with no printer chosen, follows the refused print to the printers screen and back
 * to the same receipt, then reloads the page to see that the choice survives. The reload asks for
 * a login again, while the printer is found marked without being chosen anew. Nothing is printed
 * before the reload, so the counts at the end cover just the last sale.
 */
import { expect, test } from '@playwright/test';

import {
  chooseVirtualPrinter,
  hubTile,
  logIn,
  openCampaign,
  paperJobs,
  pressDeviceBack,
  pressTopBarBack,
  printedBytes,
  printWithoutPrinter,
  SECOND_SELLER,
  sellRaffle,
  signIn,
  VIRTUAL_PRINTER,
} from './support';

test('a print without a printer leads to the choice, and the chosen printer is remembered after a reload', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!, SECOND_SELLER);
  await openCampaign(page, 2);
  await sellRaffle(page, 10);
  await printWithoutPrinter(page);
  // The printers screen never searches on its own, and the missing printer is no failure dialog.
  await expect(page.getByRole('button').filter({ hasText: VIRTUAL_PRINTER.name })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await chooseVirtualPrinter(page);
  await pressTopBarBack(page);
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
  await pressTopBarBack(page);
  await expect(page.getByText('Campanhas ativas')).toBeVisible();

  await page.reload();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  await logIn(page, SECOND_SELLER);
  await expect(page.getByText('Campanhas ativas')).toBeVisible();

  // From the hub the search runs at once and finds the remembered printer marked.
  await pressDeviceBack(page);
  await hubTile(page, 'Impressora').click();
  await expect(page.getByText(`${VIRTUAL_PRINTER.address} - Selecionada`, { exact: true })).toBeVisible();
  await expect(page.getByText('Escolha uma impressora Bluetooth antes de imprimir.')).toHaveCount(0);
  await pressDeviceBack(page);

  await openCampaign(page, 2);
  const sale = await sellRaffle(page, 10);
  // Nothing here unticks the box before the second press, and that press succeeds: the paper fault
  // holds for one attempt.
  await page.getByLabel('sem papel').check();
  await page.getByText('Imprimir', { exact: true }).click();
  await expect(page.getByText('Impressora sem papel.', { exact: true })).toBeVisible();
  expect(await paperJobs(page)).toEqual([]);

  await page.getByText('Imprimir', { exact: true }).click();
  await expect(page.getByText('Rifa enviada para a impressora.')).toBeVisible();
  const [paper] = await paperJobs(page);
  expect(paper).toContain(`BILHETE  ${sale.code}`);
  // Two presses, one job: the attempt without paper must leave no bytes behind, or the retry would
  // come out as a second receipt.
  expect(await printedBytes(page)).toHaveLength(1);
});
