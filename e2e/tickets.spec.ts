/*
 * Follows one ticket through the app in a single browser session: posted, printed, shared,
 * cancelled, then repeated as a new ticket. The steps run in order on shared state: the posted
 * code, total and id are compared with the paper, the share text, the list and the house's API.
 * What the screen shows is read first and used as the expected text for the paper. The second half
 * starts from the cancelled ticket, loads it again from the hub, moves it to tomorrow and checks
 * that finishing it gives a separate pending ticket.
 */
import { expect, test } from '@playwright/test';

import {
  addBetLine,
  appScreen,
  brl,
  buttonWithText,
  checkScreen,
  chooseDaysAhead,
  chooseDrawTimes,
  chooseVirtualPrinterFromHub,
  dateButton,
  finishAndRead,
  houseToken,
  hubTile,
  paperJobs,
  postSimpleTicket,
  pressDeviceBack,
  pressDialogButton,
  signInToHub,
  SIMPLE_TICKET,
  snapshot,
} from './support';

/** A receipt or screen line with its run of padding folded to one blank. */
const folded = (line: string) => line.replace(/\s+/g, ' ').trim();

test('a posted ticket is printed, shared, cancelled, and repeated from the hub as a new ticket', async ({
  page,
  baseURL,
  request,
}) => {
  await signInToHub(page, baseURL!);
  // The printer is picked before the ticket exists, because the later press on "Imprimir" expects
  // a printer to send to at once.
  await chooseVirtualPrinterFromHub(page);

  const posted = await postSimpleTicket(page);
  expect(posted.total).toBe(SIMPLE_TICKET.total);
  const total = brl(SIMPLE_TICKET.total);
  await expect(page.getByText(`TOTAL: ${total}`, { exact: true })).toBeVisible();
  await snapshot(page, 't01-ticket');
  await checkScreen(page, 'ticket');

  // The paper says what the screen says: code, issue time, dates, draw, line and total.
  const issued = ((await page.getByText(/^Emitido: /).textContent()) ?? '').replace('Emitido: ', '');
  // Read from the screen instead of computed, so the paper is held to exactly what the seller
  // sees. Removing the prefix leaves the bare dates, which the paper prints under its own label,
  // "DATAS".
  const dates = ((await page.getByText(/^Data\(s\): /).textContent()) ?? '').replace('Data(s): ', '');
  await expect(page.getByText(`PT Rio ${SIMPLE_TICKET.time}`, { exact: true })).toBeVisible();
  await expect(page.getByText('M · 1P', { exact: true })).toBeVisible();
  const jobsBefore = (await paperJobs(page)).length;
  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'A pule completa foi enviada para a impressora Bluetooth.',
  );
  await pressDialogButton(page, 'OK');
  // Waits until the count has grown by one, so the read that follows cannot run before the new job
  // has arrived.
  await expect(page.getByTestId('paper-job')).toHaveCount(jobsBefore + 1);
  await snapshot(page, 't02-printed');
  // Takes the first job as the one just printed, so this relies on the newest job standing first
  // whenever earlier ones exist.
  const [paper] = await paperJobs(page);
  // Folding drops the column padding, so the comparisons below check wording and order, while the
  // width check goes back to the raw lines.
  const lines = paper.split('\n').map(folded);
  expect(lines.slice(0, 3)).toEqual(['BOA SORTE', `PT-RJ ${SIMPLE_TICKET.time}`, '-'.repeat(32)]);
  const body = [
    `PULE: ${posted.code}`,
    `EMITIDO: ${issued}`,
    `DATAS: ${dates}`,
    'VEND: JOAO CAMBISTA',
    '-'.repeat(32),
    'M 1P',
    SIMPLE_TICKET.line.numbers[0],
    `VALOR ${total}`,
    '-'.repeat(32),
    `TOTAL: ${total}`,
    '-'.repeat(32),
    'Vale o que esta escrito. Boa sorte!',
  ];
  expect(lines.slice(3, 3 + body.length)).toEqual(body);
  // The app's own lines fit the 58 mm paper's 32 columns; the bank's footer is the printer's to wrap.
  for (const line of paper.split('\n').slice(0, 2 + body.length)) expect(line.length).toBeLessThanOrEqual(32);

  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Compartilhar' });
  await expect(sheet.locator('.qd-share-text')).toHaveText(
    ['JB', `Bilhete: ${posted.code}`, `Total: ${total}`].join('\n'),
  );
  await snapshot(page, 't03-share');
  await checkScreen(page, 'ticket (share sheet)');
  await pressDialogButton(page, 'Fechar');
  // The sheet has to be gone before the next step, which presses a button on the ticket
  // underneath.
  await expect(sheet).toHaveCount(0);

  // The confirmation asks first; its way back leaves the ticket alone.
  const cancel = buttonWithText(page, 'Cancelar bilhete (até 10 minutos)');
  await cancel.click();
  const question = page.getByRole('dialog', { name: 'Cancelar bilhete' });
  await expect(question).toContainText('O cancelamento só pode ser feito até 10 minutos após a emissão.');
  // Looked up inside the dialog and by exact name, since the ticket's own button starts with the
  // same words.
  await expect(question.getByRole('button', { name: 'Cancelar bilhete', exact: true })).toHaveClass(
    /qd-dialog-button-destructive/,
  );
  await snapshot(page, 't04-cancel-question');
  await checkScreen(page, 'ticket (cancel question)');
  await pressDialogButton(page, 'Voltar');
  await expect(page.getByText('Situacao: PENDENTE', { exact: true })).toBeVisible();
  await cancel.click();
  await pressDialogButton(page, 'Cancelar bilhete');
  await expect(page.getByText('Situacao: CANCELADO', { exact: true })).toBeVisible();
  // The locator is evaluated afresh at each use, so the one that found the button earlier now
  // proves that a cancelled ticket no longer offers it.
  await expect(cancel).toHaveCount(0);
  await snapshot(page, 't05-cancelled');
  await checkScreen(page, 'ticket (cancelled)');
  const token = await houseToken(request);
  // Asks the house itself, so a screen that merely changed its label would not pass. The API
  // writes the status in lower case, unlike the screen.
  const stored = await request.get(`/api/tickets/${posted.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await stored.json()) as { ticket: { status: string } }).ticket.status).toBe('cancelado');

  // The list, reloaded by the cancellation, shows it cancelled too.
  await buttonWithText(page, 'Voltar').click();
  await expect(buttonWithText(page, `#${posted.code}`)).toContainText('cancelado');
  await snapshot(page, 't06-list');
  await checkScreen(page, 'tickets');
  // Leaves the list for the hub, where the next tile is pressed.
  await pressDeviceBack(page);

  // "Repetir" loads the latest ticket for today, with its draw already chosen.
  await hubTile(page, 'Repetir').click();
  await expect(
    page.getByText('Bilhete carregado. Confira a data e as extracoes antes de finalizar.', { exact: true }),
  ).toBeVisible();
  await expect(await dateButton(page, 0)).toBeChecked();
  await snapshot(page, 't07-repeat-dates');
  await checkScreen(page, 'dates (repeat)');
  await page.getByRole('button', { name: 'Escolher loteria', exact: true }).click();
  // One selected time shows that the draw came along with the repeated ticket, before anything is
  // chosen by hand.
  await expect(page.getByText('1 horario(s) selecionado(s)', { exact: true })).toBeVisible();
  await pressDeviceBack(page);

  // Today's draw may have closed by now: the seller moves the ticket to tomorrow and picks its draw again.
  await chooseDaysAhead(page, [1]);
  await page.getByRole('button', { name: 'Escolher loteria', exact: true }).click();
  await chooseDrawTimes(page, SIMPLE_TICKET.family, [SIMPLE_TICKET.time]);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  // The preview opens once a line is added; the repeated line stands first and the added one goes again.
  await addBetLine(page, { modality: 'Dezena', numbers: ['77'], positions: [1], amount: 1 });
  // The added line stakes 1 on one number, in one position, for one draw on one day, so the total
  // rises by exactly 1.
  await expect(page.getByText(brl(SIMPLE_TICKET.total + 1), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Remover linha 2', exact: true }).click();
  // The same amount can stand in more than one place, and a locator matching several elements
  // would fail this check without first().
  await expect(page.getByText(total, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('M · 1P', { exact: true })).toBeVisible();
  await expect(page.getByText('D · 1P', { exact: true })).toHaveCount(0);
  await snapshot(page, 't08-repeat-preview');
  await checkScreen(page, 'preview (repeat)');

  const again = await finishAndRead(page);
  expect(again.code).not.toBe(posted.code);
  expect(again.total).toBe(SIMPLE_TICKET.total);
  await expect(page.getByText('Situacao: PENDENTE', { exact: true })).toBeVisible();
  await expect(appScreen(page).getByText(SIMPLE_TICKET.line.numbers[0], { exact: true })).toBeVisible();
  await snapshot(page, 't09-repeated-ticket');
  const repeated = await request.get(`/api/tickets/${again.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Extra fields are allowed, but an array must match in length, so a leftover second line or a
  // second draw would fail here.
  expect(((await repeated.json()) as { ticket: unknown }).ticket).toMatchObject({
    product: 'Tradicional',
    lotteries: [`PT Rio ${SIMPLE_TICKET.time}`],
    status: 'pendente',
    items: [
      { modality: 'Milhar', numbers_text: SIMPLE_TICKET.line.numbers[0], amount: SIMPLE_TICKET.line.amount },
    ],
  });
});
