/*
 * Prints through scripted serial ports and holds the result against the virtual printer. Each test
 * starts with a USB and a Bluetooth port in place; planSerial sets what the port or its chooser
 * does next, and serialLog tells what reached the port. The first test checks pacing and queueing,
 * then prints the same sales on the virtual printer and compares the bytes. The second goes
 * through failures, each followed by a way back to a working print. The last takes the serial
 * interface away from the browser.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  BLUETOOTH_PRINTER,
  fakeSerialPorts,
  jobBytes,
  planSerial,
  revokeSerial,
  serialJobs,
  serialLog,
  USB_PRINTER,
} from './fakeSerial';
import {
  chooseVirtualPrinter,
  hubTile,
  logIn,
  openCampaign,
  postSimpleTicket,
  pressDeviceBack,
  pressDialogButton,
  printedBytes,
  SECOND_SELLER,
  sellRaffle,
  signInToHub,
  VIRTUAL_PRINTER,
} from './support';

const BT = { name: 'Impressora Bluetooth', address: 'serial:bt-1101-1' };
/**
 * The most bytes a single write to the port may carry.
 */
const CHUNK = 256;
/**
 * The least time between two neighbouring writes of a job, in milliseconds.
 */
const PAUSE_MS = 20;

test.beforeEach(async ({ context }) => {
  await fakeSerialPorts(context, [USB_PRINTER, BLUETOOTH_PRINTER]);
});

function card(page: Page, name: string) {
  // Matches any part of the button's text, so an address or just its "serial:" beginning finds a
  // card as well as a name does.
  return page.getByRole('button').filter({ hasText: name });
}

async function connect(page: Page, device: string) {
  // The chooser's answer is planned before the press, since the press is what opens it.
  await planSerial(page, { choose: device });
  await page.getByRole('button', { name: 'Conectar impressora', exact: true }).click();
}

/** "Imprimir teste" and the dialog it ends in, closed. */
async function printTestPage(page: Page, title: string, message: string) {
  await page.getByRole('button', { name: 'Imprimir teste', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(message);
  await pressDialogButton(page, 'OK');
  // The dialog must be gone before the next print, or a following call with the same title could
  // take this one for its own.
  await expect(dialog).toHaveCount(0);
}

/** On the campaigns: sells a raffle and prints its receipt; answers the sale the house made. */
async function sellAndPrintRaffle(page: Page, answerWith?: unknown): Promise<unknown> {
  if (answerWith) {
    // The same sale again, so both printers get the same receipt.
    await page.route('**/api/raffles/sales', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ json: answerWith }) : route.fallback(),
    );
  }
  // The wait is set up before the sale is made, so a quick answer cannot slip past it. It sees the
  // replayed answer as well as the house's own.
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/raffles/sales') && response.request().method() === 'POST',
  );
  await openCampaign(page, 2);
  await sellRaffle(page, 10);
  const body: unknown = await (await answer).json();
  // Lifts the replay once the sale is made, so later sales reach the house again; without a replay
  // there is nothing to lift.
  await page.unroute('**/api/raffles/sales');
  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(page.getByText('Rifa enviada para a impressora.', { exact: true })).toBeVisible();
  return body;
}

/** From the hub: sells the simple ticket and prints it; answers the ticket the house made. */
async function sellAndPrintTicket(page: Page, answerWith?: unknown): Promise<unknown> {
  if (answerWith) {
    // Replays the given ticket for the POST alone; other requests to the same address fall through
    // to the house.
    await page.route('**/api/tickets', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ json: answerWith }) : route.fallback(),
    );
  }
  const posted = await postSimpleTicket(page);
  await page.unroute('**/api/tickets');
  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'A pule completa foi enviada para a impressora Bluetooth.',
  );
  await pressDialogButton(page, 'OK');
  return posted;
}

/** The test page with the lines that name the printer and the minute left out. */
const testPageWithoutPrinter = (bytes: number[]) =>
  String.fromCharCode(...bytes)
    .split('\n')
    .filter((line) => !/^(IMPRESSORA|ENDERECO|DATA): /.test(line))
    .join('\n');

test('a serial printer chosen in the browser is found after a restart and gets, paced and queued, what the virtual printer gets', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The pule carries its issue time from the phone's clock: one fixed minute for both printers.
  await page.clock.setFixedTime(new Date());
  await signInToHub(page, baseURL!, SECOND_SELLER);
  await hubTile(page, 'Impressora').click();
  await expect(card(page, VIRTUAL_PRINTER.name)).toBeVisible();
  await expect(page.getByText('Este navegador imprime somente na impressora virtual.')).toHaveCount(0);
  await connect(page, BLUETOOTH_PRINTER.id);
  await expect(page.getByText(`${BT.address} - Selecionada`, { exact: true })).toBeVisible();
  await expect(page.getByText('Impressora selecionada.', { exact: true })).toBeVisible();

  await page.reload();
  await logIn(page, SECOND_SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await pressDeviceBack(page);
  await hubTile(page, 'Impressora').click();
  // No chooser is planned after the reload: the printer has to come back from the permission given
  // before it.
  await expect(card(page, BT.name)).toContainText(`${BT.address} - Selecionada`);
  await pressDeviceBack(page);

  const sale = await sellAndPrintRaffle(page);
  // The first press leaves the receipt for the campaigns, the second leaves those for the hub,
  // where sellAndPrintTicket starts.
  await pressDeviceBack(page);
  await pressDeviceBack(page);
  const ticket = await sellAndPrintTicket(page);
  await page.getByRole('button', { name: 'Inicio', exact: true }).click();
  await hubTile(page, 'Impressora').click();
  // Two presses at once: the second job waits for the first instead of finding the port busy.
  await page.getByRole('button', { name: 'Imprimir teste', exact: true }).dblclick();
  // Both jobs end in a dialog of their own, closed in turn.
  for (let i = 0; i < 2; i++) {
    await expect(page.getByRole('dialog', { name: 'Impressao enviada' })).toContainText(
      'A pagina de teste foi enviada para a impressora.',
    );
    await pressDialogButton(page, 'OK');
  }

  const jobs = serialJobs(await serialLog(page));
  // In order of printing: the raffle, the ticket and the two test pages.
  expect(jobs).toHaveLength(4);
  for (const job of jobs) {
    expect(job).toMatchObject({ device: BLUETOOTH_PRINTER.id, baudRate: 9600, closed: true });
    // A job of 600 bytes, for example, needs at least three writes, the last no sooner than about
    // 40 ms after the first.
    expect(job.writes.every((write) => write.bytes!.length <= CHUNK)).toBe(true);
    for (let i = 1; i < job.writes.length; i++) {
      // Two milliseconds are allowed for timer rounding, so a gap of 18 passes.
      expect(job.writes[i].at - job.writes[i - 1].at).toBeGreaterThanOrEqual(PAUSE_MS - 2);
    }
  }
  // Keeps the pacing check from passing on nothing: a job of one write has no gap to measure, so
  // the ticket must take several.
  expect(jobs[1].writes.length).toBeGreaterThan(1);
  const [raffleOnSerial, ticketOnSerial, testOnSerial, secondTestOnSerial] = jobs.map(jobBytes);
  expect(secondTestOnSerial).toEqual(testOnSerial);
  expect(String.fromCharCode(...testOnSerial)).toContain(`IMPRESSORA: ${BT.name}\nENDERECO: ${BT.address}\n`);

  // The same three receipts on the virtual printer.
  await chooseVirtualPrinter(page);
  await printTestPage(page, 'Impressao enviada', 'A pagina de teste foi enviada para a impressora.');
  await pressDeviceBack(page);
  // Hands back the first sale's own answer. A new sale would bring its own code and numbers, and
  // the bytes could not be compared.
  await sellAndPrintRaffle(page, sale);
  await pressDeviceBack(page);
  await pressDeviceBack(page);
  await sellAndPrintTicket(page, ticket);
  // The order differs from the serial jobs: here the test page was printed first.
  const [testOnVirtual, raffleOnVirtual, ticketOnVirtual] = await printedBytes(page);
  expect(raffleOnSerial).toEqual(raffleOnVirtual);
  expect(ticketOnSerial).toEqual(ticketOnVirtual);
  // The raffle and the ticket must match byte for byte, but the test page names its printer, so
  // those lines are left out on both sides.
  expect(testPageWithoutPrinter(testOnSerial)).toEqual(testPageWithoutPrinter(testOnVirtual));
  expect(raffleOnSerial.slice(-3)).toEqual([0x1d, 0x56, 0x00]);
});

test('a refused chooser, a busy port, a link dropped mid-job and a withdrawn grant each say so, and the next print works', async ({
  page,
  baseURL,
}) => {
  await signInToHub(page, baseURL!, SECOND_SELLER);
  await hubTile(page, 'Impressora').click();
  await connect(page, USB_PRINTER.id);
  await expect(page.getByText('serial:usb-0416-5011-1 - Selecionada', { exact: true })).toBeVisible();

  await planSerial(page, { choose: null });
  await page.getByRole('button', { name: 'Conectar impressora', exact: true }).click();
  await expect(
    page.getByText(
      'Nenhuma impressora foi autorizada. Toque em Conectar impressora e escolha a impressora na lista do navegador.',
    ),
  ).toBeVisible();
  // Closing the chooser without a choice must not lose the printer selected before.
  await expect(page.getByText('serial:usb-0416-5011-1 - Selecionada', { exact: true })).toBeVisible();

  const failed = 'Nao foi possivel imprimir';
  const sent = ['Impressao enviada', 'A pagina de teste foi enviada para a impressora.'] as const;
  // A planned fault is spent on one print: the test page right after it goes through with no new
  // plan.
  await planSerial(page, { busy: true });
  await printTestPage(page, failed, 'A impressora esta ocupada. Aguarde um instante e tente novamente.');
  await printTestPage(page, ...sent);

  await planSerial(page, { dropAfter: 100 });
  await printTestPage(
    page,
    failed,
    'A impressora desconectou durante a impressao. Verifique a impressora e imprima de novo.',
  );
  await printTestPage(page, ...sent);
  // Four presses but three jobs: the busy port took none, so the log holds a whole page, the
  // dropped one and another whole page.
  const jobs = serialJobs(await serialLog(page));
  // The dropped job left the port closed behind it; the next one printed whole.
  expect(jobs.map((job) => job.closed)).toEqual([true, true, true]);
  // Equal bytes show that the print after the drop starts from the beginning and does not carry on
  // where the link broke.
  expect(jobBytes(jobs[2])).toEqual(jobBytes(jobs[0]));

  // With the page still open the printer stays selected, so the print fails with a dialog. After
  // the reload below, the same lost permission leads to the request to choose a printer.
  await revokeSerial(page, USB_PRINTER.id);
  await printTestPage(
    page,
    failed,
    'Impressora nao encontrada. Toque em Conectar impressora e escolha-a novamente.',
  );
  await page.reload();
  await logIn(page, SECOND_SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  // After a restart a withdrawn port is no printer at all: a print asks for one.
  await openCampaign(page, 2);
  await sellRaffle(page, 10);
  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(page.getByText('Escolha uma impressora Bluetooth antes de imprimir.')).toBeVisible();
  // The refused print has already led to the printers screen, so the port can be chosen again from
  // here.
  await connect(page, USB_PRINTER.id);
  await printTestPage(page, ...sent);
});

test.describe('a browser without Web Serial', () => {
  test.beforeEach(async ({ context }) => {
    // Firefox, Safari, Chrome on iOS: no navigator.serial at all, neither the scripted nor Chromium's own.
    await context.addInitScript(() => {
      // Both places are cleared, because a property left on either the prototype or the object
      // would still answer navigator.serial.
      delete (Navigator.prototype as { serial?: unknown }).serial;
      delete (navigator as { serial?: unknown }).serial;
    });
  });

  test('offers no serial control and says in one line that it prints only to the virtual printer', async ({
    page,
    baseURL,
  }) => {
    await signInToHub(page, baseURL!, SECOND_SELLER);
    await hubTile(page, 'Impressora').click();
    // Waiting for this card first gives the two absence checks below their meaning: on a screen
    // not yet drawn they would pass at once.
    await expect(card(page, VIRTUAL_PRINTER.name)).toBeVisible();
    await expect(
      page.getByText('Este navegador imprime somente na impressora virtual.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Conectar impressora' })).toHaveCount(0);
    await expect(card(page, 'serial:')).toHaveCount(0);
  });
});
