/*
 * Exercises ticket sales over the house's routes: pricing, refusals, idempotency keys, listing,
 * detail and cancellation. Tests build a kit of their own, log a seller in, shape a ticket with
 * kit.line and kit.ticket, and post it, so a setting changed in one does not reach the next. The
 * kit starts on the Monday at 08:30 unless told otherwise, and advanceMinutes moves its clock;
 * many expected values follow from that hour. Refusals are compared by their full message, so a
 * change of wording in the rules shows up here.
 */
import { at, makeKit, MONDAY, stored, type Kit } from './testKit';
import type { ItemBody, TicketBody } from './ticketRules';

/**
 * The day after the kit's Monday, so it is inside the betting period.
 */
const TUESDAY = '2025-03-11';
/**
 * Also inside the fourteen days, so a refusal for this date comes from the draw's weekdays and not
 * from the period.
 */
const SUNDAY = '2025-03-16';

/**
 * Takes a well-typed ticket; tests that send a broken body call kit.post directly.
 */
async function post(kit: Kit, token: string, body: TicketBody, headers: Record<string, string> = {}) {
  return kit.post('/api/tickets', token, body, headers);
}

describe('POST /api/tickets', () => {
  // The request holds no total, so the 24 in the answer is the house's own sum.
  test('accepts a valid ticket and prices it itself: lines times draws times dates', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    // Two numbers at the kit's R$ 2,00 make 4, and the Valendo adds 1 for each number, which makes
    // 6 a round. Two draws on two dates are four rounds: 6 x 4 = 24.
    const milhar = kit.line('milhar', ['1234', '5678'], {
      valendo: [{ modality: 'Centena', positions: ['1o premio'], amount: 1 }],
    });
    const response = await post(
      kit,
      token,
      kit.ticket([milhar], { lotteryIds: [101, 103], dates: [MONDAY, TUESDAY] }),
    );
    expect(response.statusCode).toBe(201);
    const body = response.json();
    // toEqual also rejects extra fields, so it shows that a ticket without a gift number gets no
    // gift_thousand in its answer.
    expect(body).toEqual({
      id: expect.any(Number),
      code: expect.stringMatching(/^[1-9]\d{12}$/),
      total: 24,
      status: 'pendente',
    });
  });

  // Rows hold a function and not a finished line, because the kit that builds it exists only once
  // the test runs. Four combined numbers make six pairs, so 6 x 1 = 6; the same four played as two
  // plain pairs at 3 also give 6. Divided lines cost their amount however many numbers they hold:
  // three groups at 9 stay 9. The last row adds a Valendo counted per number and not per pair: 6 +
  // 4 x 2 = 14.
  test.each<[string, (kit: Kit) => ItemBody, number]>([
    [
      'a divided selection game',
      (kit) => kit.line('loto-quina', ['01', '12', '23', '34', '45', '56'], { amount: 10 }),
      10,
    ],
    [
      'a combined duque of four numbers',
      (kit) => kit.line('duque-dezena-combinado', ['11', '22', '33', '44'], { amount: 1 }),
      6,
    ],
    ['two duques of dezena', (kit) => kit.line('duque-dezena', ['11', '22', '33', '44'], { amount: 3 }), 6],
    ['a DDZ FMF on its three positions', (kit) => kit.line('ddz-fmf', ['12', '34']), 2],
    [
      'three groups, divided',
      (kit) => kit.line('grupo', ['01', '13', '25'], { amount: 9, calculation: 'Dividir' }),
      9,
    ],
    [
      'a combined duque with a Valendo, counted per number',
      (kit) =>
        kit.line('duque-dezena-combinado', ['11', '22', '33', '44'], {
          amount: 1,
          valendo: [{ modality: 'Dezena', positions: ['1o premio'], amount: 2 }],
        }),
      14,
    ],
  ])('totals %s', async (_, build, total) => {
    // The ticket has one draw and one date, so its total is the line's own.
    const kit = makeKit();
    const response = await post(kit, await kit.login('cambista'), kit.ticket([build(kit)]));
    expect(response.statusCode).toBe(201);
    expect(response.json().total).toBe(total);
  });

  // With one number, one draw and one date the total equals the amount, so the first number of
  // each row is the total tested against the minimum. The row at 5 shows that the minimum itself
  // qualifies, and that "42" comes back as "0042".
  test.each([
    ['below the minimum total', 2, '42', undefined],
    ['at the minimum total, padded to four digits', 5, '42', '0042'],
    ['above it', 8, '0427', '0427'],
  ])('keeps the gift number only from the minimum total: %s', async (_, amount, gift, kept) => {
    const kit = makeKit();
    const ticket = kit.ticket([kit.line('milhar', ['1234'], { amount })], { gift });
    const body = (await post(kit, await kit.login('cambista'), ticket)).json();
    // When the gift is dropped the field is missing from the JSON, which reads as undefined here.
    expect(body.gift_thousand).toBe(kept);
  });

  test('drops the gift number when the house switched it off', async () => {
    const kit = makeKit();
    // The total of 50 is far above the minimum, so only this switch can explain the missing gift.
    // The setting is a text, as flagOn compares it with "0".
    kit.house.data.config.settings.gift_thousand_enabled = '0';
    const ticket = kit.ticket([kit.line('milhar', ['1234'], { amount: 50 })], { gift: '1234' });
    expect((await post(kit, await kit.login('cambista'), ticket)).json()).not.toHaveProperty('gift_thousand');
  });

  // Each row spoils one thing in a ticket that would otherwise be sold, so the message shows which
  // rule answered. Some inputs are chosen to get past earlier checks: 2025-02-30 has the right
  // shape but no such day exists, and the 101 numbers run from "0000" to "0100", all distinct and
  // four digits long, so that only the limit of 100 can refuse them. The last two rows are turned
  // away before the ticket rules run; their messages count items from one as well.
  const refusals: [string, (kit: Kit) => TicketBody | Record<string, unknown>, string][] = [
    [
      'a product not offered',
      (kit) => kit.ticket([kit.line('milhar', ['1234'])], { product: 'Bingo' }),
      'O produto Bingo nao esta disponivel.',
    ],
    [
      'a date in the past',
      (kit) => kit.ticket([kit.line('milhar', ['1234'])], { dates: ['2025-03-09'] }),
      'A data 09/03/2025 esta fora do periodo de apostas (de 10/03/2025 a 23/03/2025).',
    ],
    [
      'a date beyond the thirteen days ahead',
      (kit) => kit.ticket([kit.line('milhar', ['1234'])], { dates: ['2025-03-24'] }),
      'A data 24/03/2025 esta fora do periodo de apostas (de 10/03/2025 a 23/03/2025).',
    ],
    [
      'a date that is no date',
      (kit) => kit.ticket([kit.line('milhar', ['1234'])], { dates: ['2025-02-30'] }),
      'Data de aposta invalida: 2025-02-30. Use AAAA-MM-DD.',
    ],
    [
      'a draw the house does not offer',
      (kit) => ({
        ...kit.ticket([kit.line('milhar', ['1234'])]),
        lotteries: ['Bicho 10:00'],
        lottery_ids: [999],
      }),
      'A extracao Bicho 10:00 nao esta mais disponivel. Atualize as extracoes e tente novamente.',
    ],
    [
      'a label that is not the label of its draw',
      (kit) => ({ ...kit.ticket([kit.line('milhar', ['1234'])]), lotteries: ['PT Rio 09:30'] }),
      'A extracao PT Rio 09:30 mudou de nome ou horario. Atualize as extracoes e tente novamente.',
    ],
    [
      'a draw on a weekday it does not run',
      (kit) => kit.ticket([kit.line('milhar', ['1234'])], { lotteryIds: [117], dates: [SUNDAY] }),
      'A extracao Para Todos 09:45 nao corre em 16/03/2025.',
    ],
    [
      'a draw of today that has already closed',
      (kit) => kit.ticket([kit.line('milhar', ['1234'])], { lotteryIds: [120] }),
      'As apostas para Nacional 08:00 de 10/03/2025 ja encerraram.',
    ],
    [
      'a bet type not offered',
      (kit) => kit.ticket([kit.line('milhar', ['1234'], { modality_code: 'bingo' })]),
      'Linha 1: a modalidade Milhar nao esta disponivel.',
    ],
    [
      'a number with too few digits',
      (kit) => kit.ticket([kit.line('milhar', ['123'])]),
      'Linha 1: o numero "123" deve ter 4 digitos.',
    ],
    [
      'a group outside 01 to 25',
      (kit) => kit.ticket([kit.line('grupo', ['26'])]),
      'Linha 1: o grupo 26 deve estar entre 01 e 25.',
    ],
    [
      'a number twice',
      (kit) => kit.ticket([kit.line('milhar', ['1234', '1234'])]),
      'Linha 1: o numero 1234 foi repetido.',
    ],
    [
      'an incomplete pair',
      (kit) => kit.ticket([kit.line('duque-dezena', ['11', '22', '33'])]),
      'Linha 1: cada aposta de Duque de Dezena usa 2 numeros.',
    ],
    [
      'too few numbers to combine',
      (kit) => kit.ticket([kit.line('duque-dezena-combinado', ['11', '22'])]),
      'Linha 1: jogue de 3 a 10 numeros em Duque de Dezena Combinado.',
    ],
    [
      'more numbers than a line may hold',
      (kit) =>
        kit.ticket([
          kit.line(
            'milhar',
            Array.from({ length: 101 }, (_, i) => String(i).padStart(4, '0')),
          ),
        ]),
      'Linha 1: o limite e de 100 numeros por aposta.',
    ],
    [
      'a position the bet type does not offer',
      (kit) =>
        kit.ticket([kit.line('milhar', ['1234'], { positions_list: ['6o premio'], positions: '6o premio' })]),
      'Linha 1: a posicao "6o premio" nao e oferecida para Milhar (1o a 5o premio).',
    ],
    [
      'an amount above the limit',
      (kit) => kit.ticket([kit.line('milhar', ['1234'], { amount: 501 })]),
      'Linha 1: o valor deve ficar entre R$ 1,00 e R$ 500,00, em centavos inteiros.',
    ],
    [
      'a multiplied selection game',
      (kit) =>
        kit.ticket([kit.line('loto-quina', ['01', '02', '03', '04', '05'], { calculation: 'Multiplicar' })]),
      'Linha 1: Loto Quina nao aceita multiplicar o valor pelos jogos.',
    ],
    [
      'a Valendo of a bet type that cannot be one',
      (kit) =>
        kit.ticket([
          kit.line('milhar', ['1234'], {
            valendo: [{ modality: 'DDZ FMF', positions: ['1o premio'], amount: 1 }],
          }),
        ]),
      'Linha 1: DDZ FMF nao pode ser jogado como Valendo.',
    ],
    [
      'a Valendo that cannot be read from the numbers',
      (kit) =>
        kit.ticket([
          kit.line('dezena', ['12'], {
            valendo: [{ modality: 'Milhar', positions: ['1o premio'], amount: 1 }],
          }),
        ]),
      'Linha 1: o Valendo Milhar nao pode ser puxado dos numeros de Dezena.',
    ],
    [
      'line fields that disagree with the bet type',
      (kit) => kit.ticket([kit.line('milhar', ['1234'], { picks_per_entry: 2 })]),
      'Linha 1: os dados nao conferem com a modalidade Milhar. Atualize a banca e tente novamente.',
    ],
    [
      'a numbers text that disagrees with the list',
      (kit) => kit.ticket([kit.line('milhar', ['1234'], { numbers: '9999' })]),
      'Linha 1: os numeros nao conferem com a lista enviada.',
    ],
    ['no lines', (kit) => kit.ticket([]), 'A lista items nao pode ser vazia.'],
    [
      'an amount sent as text',
      (kit) => kit.ticket([{ ...kit.line('milhar', ['1234']), amount: '2' as unknown as number }]),
      'O campo items[1].amount deve ser um numero.',
    ],
  ];

  // The whole error body is compared, since the counter's user reads this text.
  test.each(refusals)('refuses %s with 400 and says why', async (_, build, message) => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    // Posted without the helper because some rows are not complete tickets by type.
    const response = await kit.post('/api/tickets', token, build(kit));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
    // A refusal must leave no trace: the ticket table is still empty.
    expect(await stored(kit.house, 'tickets')).toBe(0);
  });

  // Both dates are open and distinct, so the checks on single dates pass and the rule on their
  // number is the one that answers.
  test('refuses several dates when the house takes one per ticket', async () => {
    const kit = makeKit();
    // Any value other than "multiple" limits a ticket to one date.
    kit.house.data.config.settings.bet_date_mode = 'single';
    const response = await post(
      kit,
      await kit.login('cambista'),
      kit.ticket([kit.line('milhar', ['1234'])], { dates: [MONDAY, TUESDAY] }),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe('Esta banca aceita apenas uma data por bilhete.');
  });
});

describe('Idempotency-Key on POST /api/tickets', () => {
  // Codes are random, so an equal answer can only be the first one given back, not a second ticket
  // that happens to look alike.
  test('the same key from the same user gives the first answer and creates nothing', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const body = kit.ticket([kit.line('milhar', ['1234'])]);
    const first = await post(kit, token, body, { 'idempotency-key': 'pule-1' });
    const again = await post(kit, token, body, { 'idempotency-key': 'pule-1' });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    // The second 201 repeats the first answer; one stored ticket proves that nothing was sold
    // twice.
    expect(await stored(kit.house, 'tickets')).toBe(1);
  });

  // A key stands for one request. Reusing it with other content gets 422, because replaying the
  // first answer would confirm a ticket the seller did not ask for.
  test('the same key with another body is refused; with the same data in another order it is the same post', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const body = kit.ticket([kit.line('milhar', ['1234'])]);
    const key = { 'idempotency-key': 'pule-1' };
    const first = await post(kit, token, body, key);
    const other = await post(kit, token, kit.ticket([kit.line('milhar', ['4321'])]), key);
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ error: 'Chave de idempotencia reutilizada com outro pedido.' });
    // Reversing the entries changes the order of the top-level fields and no value, so the body
    // must still be recognised as the same.
    const reordered = Object.fromEntries(Object.entries(body).reverse()) as TicketBody;
    // Runs after the refused post on purpose: the refusal must not have replaced or removed what
    // the key remembers.
    const again = await post(kit, token, reordered, key);
    expect([again.statusCode, again.json()]).toEqual([201, first.json()]);
    expect(await stored(kit.house, 'tickets')).toBe(1);
  });

  // Covers both halves of the scope: one user with two keys, and two users sharing the key k1.
  test('another key or another user creates a new ticket', async () => {
    const kit = makeKit();
    const [joao, maria] = [await kit.login('cambista'), await kit.login('maria')];
    const body = kit.ticket([kit.line('milhar', ['1234'])], { lotteryIds: [106] });
    const answers = [
      await post(kit, joao, body, { 'idempotency-key': 'k1' }),
      await post(kit, joao, body, { 'idempotency-key': 'k2' }),
      await post(kit, maria, body, { 'idempotency-key': 'k1' }),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201, 201]);
    const codes = answers.map((answer) => answer.json().code as string);
    codes.forEach((code) => expect(code).toMatch(/^[1-9]\d{12}$/));
    // Three distinct codes show three real sales; a replay would have repeated one of them.
    expect(new Set(codes).size).toBe(3);
  });

  // The raffle body differs from the ticket's. If the key were shared between routes, the second
  // post would be refused with 422, so a 201 shows that the route is part of the scope.
  test('a key is scoped to its route: the same key on a raffle sale is a new request', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const key = { 'idempotency-key': 'mesma-chave' };
    const ticket = await post(kit, token, kit.ticket([kit.line('milhar', ['1234'])]), key);
    const sale = await kit.post('/api/raffles/sales', token, { campaign_id: 1, quantity: 2 }, key);
    expect([ticket.statusCode, sale.statusCode]).toEqual([201, 201]);
    expect(sale.json().sale.numbers).toHaveLength(2);
  });

  // The clock goes to 23 h 59 min after the first post and then to exactly 24 h. The key still
  // holds at the first moment and is free at the second.
  test('a key lives 24 hours: a minute before, another body under it is refused; after, it is new', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const key = { 'idempotency-key': 'k1' };
    const first = await post(
      kit,
      token,
      kit.ticket([kit.line('milhar', ['1234'])], { lotteryIds: [106] }),
      key,
    );
    // Differs from the first body, so a key still in force shows itself as 422. It bets on Tuesday
    // because by then Monday's draws are closed, and a 400 for that would hide what is being
    // tested.
    const nextDay = kit.ticket([kit.line('milhar', ['1234'])], { lotteryIds: [106], dates: [TUESDAY] });
    kit.advanceMinutes(24 * 60 - 1);
    // A session lasts less than a key; the same user signs in again.
    const again = await kit.login('cambista');
    const stillKept = await post(kit, again, nextDay, key);
    // Reaches 24 hours exactly, which shows that the lifetime excludes its last moment.
    kit.advanceMinutes(1);
    const later = await post(kit, again, nextDay, key);
    expect([first.statusCode, stillKept.statusCode, later.statusCode]).toEqual([201, 422, 201]);
    expect(later.json().code).toMatch(/^[1-9]\d{12}$/);
    // A different code rules out a replay of the first answer.
    expect(later.json().code).not.toBe(first.json().code);
  });

  // Both ends of the range are inclusive: 1 and 200 characters pass, 201 do not. An empty header
  // is refused and not treated as if no key had been sent.
  test.each([
    ['a key of one character', 201, 'a'],
    ['a key of 200 characters', 201, 'k'.repeat(200)],
    ['a key of 201 characters', 400, 'k'.repeat(201)],
    ['an empty key', 400, ''],
    ['a key with a blank inside', 400, 'pule 1'],
  ])('%s is answered %i', async (_, status, value) => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const answer = await post(kit, token, kit.ticket([kit.line('milhar', ['1234'])]), {
      'idempotency-key': value,
    });
    expect(answer.statusCode).toBe(status);
    // Accepted rows are covered by their status; for refused ones the message matters, and so does
    // that no ticket was stored.
    if (status === 400) {
      expect(answer.json()).toEqual({
        error: 'Idempotency-Key invalida: use de 1 a 200 caracteres visiveis.',
      });
      expect(await stored(kit.house, 'tickets')).toBe(0);
    }
  });

  // The two bodies differ, so a remembered refusal would turn the second post into a 422. The 201
  // shows that a seller can correct a ticket and send it again under the same key.
  test('a refused post is not remembered under its key', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const refused = await post(kit, token, kit.ticket([kit.line('milhar', ['123'])]), {
      'idempotency-key': 'k',
    });
    const accepted = await post(kit, token, kit.ticket([kit.line('milhar', ['1234'])]), {
      'idempotency-key': 'k',
    });
    expect([refused.statusCode, accepted.statusCode]).toEqual([400, 201]);
  });
});

describe('ticket list, detail and cancellation', () => {
  // The second seller's ticket is the latest of the three, so a list that ignored the owner would
  // show it first.
  test("lists only the seller's own tickets, newest first", async () => {
    const kit = makeKit();
    const [joao, maria] = [await kit.login('cambista'), await kit.login('maria')];
    const first = (await post(kit, joao, kit.ticket([kit.line('milhar', ['1111'])]))).json();
    // Separates the two tickets in time, which is why the newer one reads 08:31 below.
    kit.advanceMinutes(1);
    const second = (await post(kit, joao, kit.ticket([kit.line('grupo', ['05'], { amount: 3 })]))).json();
    await post(kit, maria, kit.ticket([kit.line('milhar', ['2222'])]));
    const { tickets } = (await kit.get('/api/tickets', joao)).json();
    expect(tickets.map((ticket: { id: number }) => ticket.id)).toEqual([second.id, first.id]);
    // The exact comparison fixes what a list row holds: a summary, without lines, draws or dates.
    expect(tickets[0]).toEqual({
      id: second.id,
      code: second.code,
      product: 'Tradicional',
      created_at: '10/03/2025 08:31',
      total: 3,
      status: 'pendente',
      prize_total: 0,
    });
  });

  // One ticket more than the list shows, so exactly one has to fall out.
  test('lists the 200 newest of a seller with more', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const ids: number[] = [];
    for (let i = 0; i < 201; i += 1) {
      // Numbers run from 1000 to 1200, so they stay at four digits without padding.
      const answer = await post(kit, token, kit.ticket([kit.line('milhar', [String(1000 + i)])]));
      expect(answer.statusCode).toBe(201);
      ids.push(answer.json().id);
    }
    const { tickets } = (await kit.get('/api/tickets', token)).json();
    // slice(1) drops the oldest ticket and reverse puts the newest first. A list that kept the
    // oldest 200 would fail here.
    expect(tickets.map((ticket: { id: number }) => ticket.id)).toEqual(ids.slice(1).reverse());
  });

  // The input is out of order on purpose: draws and positions must come back as sent, while dates
  // come back sorted.
  test('the detail holds the draws, dates and lines with their details', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    // The positions text must be the list joined by "|", in the same order, or the house refuses
    // the line.
    const line = kit.line('milhar', ['1234', '5678'], {
      positions_list: ['3o premio', '1o premio'],
      positions: '3o premio|1o premio',
      valendo: [{ modality: 'Centena', positions: ['2o premio'], amount: 1 }],
    });
    const posted = (
      await post(
        kit,
        token,
        kit.ticket([line], { lotteryIds: [103, 101], dates: [TUESDAY, MONDAY], gift: '0427' }),
      )
    ).json();
    const { ticket } = (await kit.get(`/api/tickets/${posted.id}`, token)).json();
    // The total is 24 again: (2 x 2 + 2 x 1) x 2 draws x 2 dates. Playing two positions does not
    // raise the price. toMatchObject tolerates other fields, and the lines are compared on their
    // own below.
    expect(ticket).toMatchObject({
      id: posted.id,
      code: posted.code,
      product: 'Tradicional',
      lotteries: ['PT Rio 14:20', 'PT Rio 09:20'],
      draw_dates: [MONDAY, TUESDAY],
      created_at: '10/03/2025 08:30',
      total: 24,
      status: 'pendente',
      prize_total: 0,
      gift_thousand: '0427',
    });
    // details_json is a text holding JSON, so its content is checked after parsing instead of by
    // its exact spelling.
    expect(ticket.items).toEqual([
      {
        modality: 'Milhar',
        details_json: expect.any(String),
        numbers_text: '1234 5678',
        positions_text: '3o premio|1o premio',
        amount: 2,
        calculation: 'Multiplicar',
      },
    ]);
    // The stored line also keeps its kind with the payouts, as does the Valendo. The exact
    // comparison shows that neither is sent to the counter.
    expect(JSON.parse(ticket.items[0].details_json)).toEqual({
      modality_code: 'milhar',
      numbers: ['1234', '5678'],
      positions: ['3o premio', '1o premio'],
      picks_per_entry: 1,
      combined: false,
      valendo: [{ modality: 'Centena', positions: ['2o premio'], amount: 1 }],
    });
  });

  // Both rows expect the same status and message, so a reader cannot tell another seller's ticket
  // from one that does not exist.
  test.each([
    ["another seller's ticket, like one that does not exist", 'maria', 404, 'Bilhete nao encontrado.'],
    ['a ticket that does not exist', 'cambista', 404, 'Bilhete nao encontrado.'],
  ])('refuses %s', async (_, reader, status, message) => {
    const kit = makeKit();
    const owner = await kit.login('cambista');
    const posted = (await post(kit, owner, kit.ticket([kit.line('milhar', ['1234'])]))).json();
    // Only one ticket was sold in this kit, so the next id belongs to none.
    const id = reader === 'maria' ? posted.id : posted.id + 1;
    const token = await kit.login(reader);
    // Reading and cancelling must answer alike; otherwise the cancel route would reveal what the
    // detail route hides.
    for (const response of [
      await kit.get(`/api/tickets/${id}`, token),
      await kit.post(`/api/tickets/${id}/cancel`, token),
    ]) {
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: message });
    }
  });

  // Covers the last moment allowed as well as the repeat.
  test('cancels an own pending ticket within ten minutes, once', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const posted = (await post(kit, token, kit.ticket([kit.line('milhar', ['1234'])]))).json();
    // Exactly ten minutes is still in time, since the rule refuses only what is longer than the
    // window.
    kit.advanceMinutes(10);
    const cancelled = await kit.post(`/api/tickets/${posted.id}/cancel`, token);
    expect(cancelled.statusCode).toBe(200);
    expect((await kit.get(`/api/tickets/${posted.id}`, token)).json().ticket.status).toBe('cancelado');
    // The cancelled state is checked ahead of draws and time limit, so the repeat is told that and
    // not that the time has run out.
    const again = await kit.post(`/api/tickets/${posted.id}/cancel`, token);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'Este bilhete ja foi cancelado.' });
  });

  // Each row breaks one rule and keeps the other. From 08:30, eleven minutes lead to 08:41, too
  // late for the window but well before the 09:20 draw. From 09:15, six minutes lead to 09:21,
  // inside the window but just after that draw.
  test.each([
    ['after ten minutes', '08:30', 11, 'O prazo de cancelamento (10 minutos apos a emissao) ja terminou.'],
    [
      'once one of its draws has run',
      '09:15',
      6,
      'Uma extracao deste bilhete ja foi sorteada; o cancelamento nao e mais possivel.',
    ],
  ])('refuses to cancel %s with 409', async (_, issuedAt, minutesLater, message) => {
    // Starting at 09:15 still leaves the 09:20 draw open for sale; a later start could have the
    // sale itself refused.
    const kit = makeKit({ start: at(MONDAY, issuedAt) });
    const token = await kit.login('cambista');
    const posted = (
      await post(kit, token, kit.ticket([kit.line('milhar', ['1234'])], { lotteryIds: [101] }))
    ).json();
    kit.advanceMinutes(minutesLater);
    const response = await kit.post(`/api/tickets/${posted.id}/cancel`, token);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: message });
    // The refusal must not have changed the ticket. The test only rules out "cancelado", because
    // the second row's draw has run and its status depends on the result.
    expect((await kit.get(`/api/tickets/${posted.id}`, token)).json().ticket.status).not.toBe('cancelado');
  });
});
