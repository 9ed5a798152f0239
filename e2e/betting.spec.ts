/*
 * Drives one sale through the browser, from the hub to a posted ticket, and then checks the result
 * against the house's API. The screens are walked in the order a seller meets them, so each step
 * relies on the choices left by the ones before it. The expected price is checked again whenever
 * the pule grows: R$ 36,00, then R$ 54,00, then R$ 66,00. The dates and the total worked out along
 * the way are kept and compared at the end with the posted answer, the ticket screen and the
 * stored record.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  brl,
  buttonWithText,
  checkScreen,
  chooseDaysAhead,
  chooseDrawTimes,
  choosePositions,
  houseToken,
  hubTile,
  type PostedTicket,
  pressKeys,
  signInToHub,
  snapshot,
  typeOnKeypad,
} from './support';

/** The IsoDate `days` after today in the browser's own zone. */
async function isoDaysAhead(page: Page, days: number): Promise<string> {
  // The callback runs inside the page, so the browser's clock and zone decide the day. It cannot
  // see `days` from here, which is why the value is passed as an argument.
  return page.evaluate((ahead) => {
    const day = new Date();
    // setDate carries over month ends: 31 January plus 1 becomes 1 February.
    day.setDate(day.getDate() + ahead);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts because toISOString would give the UTC day, which can differ near
    // midnight. getMonth counts from 0, hence the + 1.
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, days);
}

/**
 * Turns 2024-01-17 into 17/01/2024, the form the screens show.
 */
const displayDate = (iso: string) => iso.split('-').reverse().join('/');

/**
 * The fields of the API's ticket that the last checks read. It is applied by a cast, so nothing is
 * verified at run time until the assertions compare the values.
 */
type StoredTicket = {
  code: string;
  product: string;
  total: number;
  status: string;
  lotteries: string[];
  draw_dates: string[];
  gift_thousand: string;
  items: { modality: string; numbers_text: string; positions_text: string; amount: number }[];
};

test('a seller builds a pule of two dates, three draws, a Milhar with a Valendo and a Grupo of animals, and posts it', async ({
  page,
  baseURL,
  request,
}) => {
  await signInToHub(page, baseURL!);
  await hubTile(page, 'Vender').click();
  await expect(page.getByRole('heading', { name: 'Vender', exact: true })).toBeVisible();
  for (const product of ['Tradicional', 'Seninha', 'Rifa', 'Bolao de dezenas']) {
    await expect(buttonWithText(page, product)).toBeVisible();
  }
  await snapshot(page, 'b01-products');
  await checkScreen(page, 'products');
  await buttonWithText(page, 'Tradicional').click();

  // Tomorrow and the day after: every draw of those days is still open, whatever the hour now.
  await expect(page.getByText('Escolha um ou mais dias', { exact: true })).toBeVisible();
  await expect(page.getByText('Hoje', { exact: true })).toBeVisible();
  await chooseDaysAhead(page, [1, 2]);
  // Kept in ascending order: the joined texts and the stored `draw_dates` are compared in this
  // order.
  const dates = [await isoDaysAhead(page, 1), await isoDaysAhead(page, 2)];
  await snapshot(page, 'b02-dates');
  await page.getByRole('button', { name: 'Escolher loteria', exact: true }).click();

  await expect(page.getByText(dates.map(displayDate).join(' · '), { exact: true })).toBeVisible();
  await expect(
    page.getByText('Escolha a loteria. Na proxima tela aparecem somente os horarios dela.', { exact: true }),
  ).toBeVisible();
  await expect(buttonWithText(page, '6 horarios').filter({ hasText: 'PT Rio' })).toBeVisible();
  await snapshot(page, 'b03-families');
  await checkScreen(page, 'lotteries');
  await chooseDrawTimes(page, 'PT Rio', ['18:20', '21:20']);
  await snapshot(page, 'b04-times');
  await checkScreen(page, 'lotteryTimes');
  await page.getByRole('button', { name: 'Outra loteria', exact: true }).click();
  // Going back to the families must keep the two PT Rio times. The Nacional time then makes three
  // draws, the factor used in every price below.
  await expect(page.getByText('2 horario(s) selecionado(s)', { exact: true })).toBeVisible();
  await chooseDrawTimes(page, 'Nacional', ['23:00']);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();

  await expect(page.getByText('Modalidades', { exact: true })).toBeVisible();
  await expect(
    buttonWithText(page, 'Milhar').filter({ hasText: '4 digitos por numero · varios palpites permitidos' }),
  ).toBeVisible();
  await snapshot(page, 'b05-modalities');
  await checkScreen(page, 'modalities');
  await buttonWithText(page, 'Milhar').click();
  await expect(page.getByText('Adicione um ou varios numeros de 4 digitos.', { exact: true })).toBeVisible();
  // Eight digits typed without a separator must split into 1234 and 5678.
  await typeOnKeypad(page, '12345678');
  await typeOnKeypad(page, '90');
  // The half-typed number stands after the finished ones, filled with dots.
  await expect(page.getByText('90··', { exact: true })).toBeVisible();
  // Only finished numbers count, so the half-typed 90 leaves the figure at 2.
  await expect(page.getByText('Milhar · 2 numero(s)', { exact: true })).toBeVisible();
  await snapshot(page, 'b06-entry');
  await checkScreen(page, 'entry');
  // These two digits complete 9012, giving the three numbers that the prices are based on.
  await typeOnKeypad(page, '12');
  for (const number of ['1234', '5678', '9012']) {
    await expect(page.getByRole('button', { name: `Remover ${number}`, exact: true })).toBeVisible();
  }
  await pressKeys(page, ['OK']);
  await snapshot(page, 'b07-positions');
  // Two positions are chosen, yet the line price checked below is 3 numbers × R$ 2,00 = R$ 6,00:
  // positions do not multiply it.
  await choosePositions(page, [1, 3]);

  await expect(page.getByText('Minimo: R$ 1,00 - Maximo: R$ 500,00', { exact: true })).toBeVisible();
  await typeOnKeypad(page, '2');
  // Three wagers of R$ 2,00: the line costs R$ 6,00 multiplied, R$ 2,00 divided.
  // The calculation tiles are a choice of one: the current one (Multiplicar, the demo's) is checked.
  await expect(page.getByRole('radio', { name: 'Multiplicar Total R$ 6,00', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dividir Total R$ 2,00', checked: false })).toBeVisible();
  await snapshot(page, 'b08-amount');
  await checkScreen(page, 'amount');
  await pressKeys(page, ['OK']);

  // R$ 6,00 for each of three draws on each of two dates.
  await expect(page.getByText('Conferir Pule', { exact: true })).toBeVisible();
  await expect(page.getByText(brl(36), { exact: true })).toBeVisible();
  await expect(page.getByText('M · 1P,3P', { exact: true })).toBeVisible();
  await snapshot(page, 'b09-preview');
  await checkScreen(page, 'preview');

  await page.getByRole('button', { name: '+ Valendo', exact: true }).click();
  await expect(
    page.getByText('Escolha qual jogo sera puxado dos numeros acima', { exact: true }),
  ).toBeVisible();
  await snapshot(page, 'b10-valendo-types');
  await checkScreen(page, 'valendo (types)');
  await buttonWithText(page, 'V C · Centena').click();
  await expect(page.getByText('Escolha as posicoes e informe o valor', { exact: true })).toBeVisible();
  // No position is picked in this step, while the label checked afterwards reads 1P, so the test
  // relies on the first one being preset.
  await typeOnKeypad(page, '1');
  await snapshot(page, 'b11-valendo');
  await checkScreen(page, 'valendo');
  await pressKeys(page, ['OK']);
  // The Valendo rides on each of the three numbers: R$ 3,00 more on the line.
  await expect(page.getByText('V C 1P · R$ 1,00', { exact: true })).toBeVisible();
  await expect(page.getByText(brl(9), { exact: true })).toBeVisible();
  // The line went from R$ 6,00 to R$ 9,00, and 9 × 3 draws × 2 dates = 54.
  await expect(page.getByText(brl(54), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '+ Modalidade', exact: true }).click();
  await expect(page.getByText('Modalidades', { exact: true })).toBeVisible();
  await buttonWithText(page, 'Grupo').click();
  // Choosing an animal leads back to the entry screen, so the picture list is opened again for
  // each one, and the wait at the end keeps the next pass from starting early.
  for (const animal of ['16 Leao', '25 Vaca']) {
    await page.getByRole('link', { name: 'Escolher pela figura do bicho' }).click();
    await expect(page.getByText('Escolha o bicho', { exact: true })).toBeVisible();
    if (animal === '16 Leao') {
      await snapshot(page, 'b12-animals');
      await checkScreen(page, 'animals');
    }
    await page.getByRole('button', { name: animal, exact: true }).click();
    await expect(
      page.getByText('Adicione um ou varios numeros de 2 digitos.', { exact: true }),
    ).toBeVisible();
  }
  // Animals are held as their two-digit numbers, which is why the stored item reads 16 25.
  await expect(page.getByText('Grupo · 2 numero(s)', { exact: true })).toBeVisible();
  await snapshot(page, 'b13-animal-entry');
  await checkScreen(page, 'entry (Grupo)');
  await pressKeys(page, ['OK']);
  await choosePositions(page, [1]);
  await typeOnKeypad(page, '1');
  await pressKeys(page, ['OK']);

  // Lines of R$ 9,00 and R$ 2,00 on three draws and two dates.
  const total = (9 + 2) * 3 * 2;
  await expect(page.getByText(brl(total), { exact: true })).toBeVisible();
  await expect(page.getByText('G · 1P', { exact: true })).toBeVisible();
  await expect(page.getByText('Milhar de brinde · 1º prêmio', { exact: true })).toBeVisible();
  const gift = page.getByPlaceholder('0000');
  // The field must drop the hyphen and stop at four digits: 12-345 becomes 1234.
  await gift.fill('12-345');
  await expect(gift).toHaveValue('1234');
  await snapshot(page, 'b14-preview-full');
  await checkScreen(page, 'preview (gift number)');
  const finish = page.getByRole('button', { name: 'Finalizar', exact: true });
  await finish.scrollIntoViewIfNeeded();
  await snapshot(page, 'b15-preview-buttons');
  await checkScreen(page, 'preview (buttons)');

  // A double tap may send the ticket twice; the house makes it once, and both answers name the same ticket.
  const token = await houseToken(request);
  // Reads through the `request` fixture rather than the page, so these calls never reach the page
  // listeners below.
  const listed = async () => {
    const list = await request.get('/api/tickets', { headers: { Authorization: `Bearer ${token}` } });
    return ((await list.json()) as { tickets: { code: string }[] }).tickets;
  };
  // Must be taken before the double click, as the baseline for the count afterwards.
  const before = await listed();
  // Both tests are needed: the method leaves out reads of the list, and the ending leaves out
  // paths with a ticket id.
  const isPost = (url: string, method: string) => url.endsWith('/api/tickets') && method === 'POST';
  let sent = 0;
  const answers: Promise<PostedTicket>[] = [];
  // Both listeners have to be in place before the click, or a request could go by uncounted.
  page.on('request', (request) => {
    if (isPost(request.url(), request.method())) sent += 1;
  });
  page.on('response', (response) => {
    if (isPost(response.url(), response.request().method()))
      answers.push(response.json() as Promise<PostedTicket>);
  });
  await finish.dblclick();
  await expect(page.getByText(/^Bilhete: \d{13}$/)).toBeVisible();
  // A second answer may arrive after the ticket is shown. Without this wait its code could be
  // missing from the set below.
  await expect.poll(() => answers.length).toBe(sent);
  // Equal codes collapse in the set, so one or two answers naming the same ticket both give size
  // 1.
  const codes = new Set((await Promise.all(answers)).map((answer) => answer.code));
  expect(codes.size).toBe(1);
  const after = await listed();
  // One more ticket, however many requests were sent. This holds only while nothing else posts to
  // the same house during the test.
  expect(after.length).toBe(before.length + 1);
  const posted = (await Promise.all(answers))[0];
  // The list is expected to put the newest ticket first.
  expect(after[0].code).toBe(posted.code);
  expect(posted).toMatchObject({ total, status: 'pendente', gift_thousand: '1234' });
  expect(posted.code).toMatch(/^\d{13}$/);
  await expect(page.getByText(`TOTAL: ${brl(total)}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Situacao: PENDENTE', { exact: true })).toBeVisible();
  await expect(page.getByText('M.B 1P · 1234', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Data(s): ${dates.map(displayDate).join(', ')}`, { exact: true }),
  ).toBeVisible();
  await snapshot(page, 'b16-ticket');
  await checkScreen(page, 'ticket');

  // The house holds the ticket as the seller built it, at the total the preview showed.
  const answer = await request.get(`/api/tickets/${posted.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  const { ticket } = (await answer.json()) as { ticket: StoredTicket };
  // toMatchObject ignores extra fields of the record, but arrays must agree in length and order,
  // so the lotteries are listed as they were chosen.
  expect(ticket).toMatchObject({
    code: posted.code,
    product: 'Tradicional',
    total,
    status: 'pendente',
    lotteries: ['PT Rio 18:20', 'PT Rio 21:20', 'Nacional 23:00'],
    draw_dates: dates,
    gift_thousand: '1234',
  });
  // `amount` is the stake typed for each number, not the line's price: 2 for the Milhar, whose
  // line costs R$ 9,00 with its Valendo.
  expect(ticket.items).toMatchObject([
    { modality: 'Milhar', numbers_text: '1234 5678 9012', amount: 2 },
    { modality: 'Grupo', numbers_text: '16 25', amount: 1 },
  ]);
});
