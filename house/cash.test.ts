/*
 * Drives the cash routes through requests on a test kit: the period statement, the manager's daily
 * report and the recording of entries. The tests build a kit of their own, and those that need
 * money moving first run tradingDay, which sells, cancels and then sets the clock past the draw.
 * The expected balances follow from that one day, so a change to its amounts changes figures
 * throughout. Refusals are checked by status and exact message, and for entries also by what was
 * stored.
 */
import { drawNumbers } from './results';
import { at, makeKit, MONDAY, stored, type Kit } from './testKit';

/**
 * The day after the trading day, used to see Monday's result carried forward.
 */
const TUESDAY = '2025-03-11';
const PT_RIO_1420 = 103;
/**
 * The winning number has to be known before the tickets are sold, so it is asked from the results
 * code ahead of the draw. This works as long as the same day and lottery give the same numbers
 * again.
 */
const winning = drawNumbers(MONDAY, PT_RIO_1420)[0];
/**
 * Moves the first digit up by one, with 9 going round to 0, and keeps the rest: 9123 would become
 * 0123. The result differs from the winner and has the same length.
 */
const losing = String((Number(winning[0]) + 1) % 10) + winning.slice(1);

/** João sells a winning ticket of 2, a losing one of 10 and one he cancels; the 14:20 draw then runs. */
async function tradingDay(kit: Kit): Promise<void> {
  const joao = await kit.login('cambista');
  const sell = (number: string, amount: number) =>
    kit.post(
      '/api/tickets',
      joao,
      kit.ticket([kit.line('milhar', [number], { amount })], { lotteryIds: [PT_RIO_1420] }),
    );
  // The tickets of 2 and 10 stay in force and make the gross sales of 12; the 50 sold next is
  // cancelled and must not show up in any figure.
  await sell(winning, 2);
  await sell(losing, 10);
  const cancelled = (await sell(losing, 50)).json();
  await kit.post(`/api/tickets/${cancelled.id}/cancel`, joao);
  // The figures depend on the clock, so the prize of the 14:20 draw counts once the time has moved
  // past it. The selling and cancelling have to come first.
  kit.setTime(at(MONDAY, '14:30'));
}

/**
 * The extra query is appended as it is, so it must be empty or start with "&". The date parameter
 * has no effect here, because an explicit end of the period takes precedence over it.
 */
const statementPath = (query: string) =>
  `/api/cash/statement?from=${MONDAY}&to=${MONDAY}&date=${MONDAY}${query}`;

describe('GET /api/cash/statement', () => {
  test('works out the period from sales, prizes and entries', async () => {
    const kit = makeKit();
    await tradingDay(kit);
    const response = await kit.get(statementPath(''), await kit.login('cambista'));
    expect(response.statusCode).toBe(200);
    // Commission is 20% of 12, or 2.4, and the part retained is 20% of the 2 staked on the winning
    // ticket, or 0.4. The balance is then 12 - 2.4 + 0.4 - 8000 = -7990, and HAVER marks a
    // negative one.
    expect(response.json()).toEqual({
      cambista: { id: 1, name: 'João Cambista', username: 'cambista' },
      statement: {
        tickets: 2,
        opening_balance: 0,
        gross_sales: 12,
        commission: 2.4,
        retained_commission: 0.4,
        prizes: 8000,
        collections: 0,
        payments: 0,
        balance: -7990,
        balance_status: 'HAVER',
      },
      movement: {
        lotteries: [{ lottery: 'PT Rio 14:20', sales: 12, commission: 2.4, prizes: 8000, tickets: 2 }],
      },
      entries: [],
    });
  });

  test('a later period opens with the balance the earlier days left', async () => {
    const kit = makeKit();
    await tradingDay(kit);
    // The clock still stands on Monday, so this also asks for a day that lies ahead, which the
    // route accepts.
    const { statement } = (
      await kit.get(`/api/cash/statement?from=${TUESDAY}&to=${TUESDAY}`, await kit.login('cambista'))
    ).json();
    // Monday's sales and prize reach Tuesday through the opening balance alone; the period's own
    // figures stay at zero.
    expect(statement).toMatchObject({ opening_balance: -7990, gross_sales: 0, balance: -7990, tickets: 0 });
  });

  // The first column merely names the case. The seller is refused for asking about someone else,
  // while the manager passes that check and fails on the lookup, hence 403 against 404.
  test.each([
    [
      "another seller's statement asked by a seller",
      'cambista',
      '&cambista_id=2',
      403,
      'Voce so pode consultar o seu proprio caixa.',
    ],
    ['an unknown seller asked by the manager', 'gerente', '&cambista_id=99', 404, 'Cambista nao encontrado.'],
  ])('refuses %s', async (_, who, query, status, message) => {
    const kit = makeKit();
    const response = await kit.get(statementPath(query), await kit.login(who));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: message });
  });

  test('a seller may name their own id and the manager any seller', async () => {
    const kit = makeKit();
    await tradingDay(kit);
    // The seller passes without manager rights because the id is their own; the manager reaches
    // the same seller through the lookup, and both must get the same answer.
    const own = (await kit.get(statementPath('&cambista_id=1'), await kit.login('cambista'))).json();
    const managed = (await kit.get(statementPath('&cambista_id=1'), await kit.login('gerente'))).json();
    expect(managed).toEqual(own);
  });

  // The rows cover a reversed period, a wrong date format and a start one day too early: four
  // months before 2025-03-10 is 2024-11-10, so the 9th is just outside.
  test.each([
    [`from=${TUESDAY}&to=${MONDAY}`, 'A data inicial do periodo deve ser anterior ou igual a data final.'],
    ['from=10/03/2025&to=10/03/2025', 'Informe as datas do periodo no formato AAAA-MM-DD.'],
    ['from=2024-11-09&to=2025-03-10', 'Consulte periodos de no maximo 4 meses atras.'],
  ])('refuses the period %s', async (query, message) => {
    const kit = makeKit();
    const response = await kit.get(`/api/cash/statement?${query}`, await kit.login('cambista'));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });
});

describe('GET /api/reports/daily', () => {
  test("lists every seller's day for the manager", async () => {
    const kit = makeKit();
    await tradingDay(kit);
    const { cambistas } = (await kit.get('/api/reports/daily', await kit.login('gerente'))).json();
    // Sellers come sorted by name, and the one without a sale that day is listed too.
    expect(cambistas.map((row: { cambista: string }) => row.cambista)).toEqual([
      'João Cambista',
      'Maria das Graças',
    ]);
    // The total repeats the gross sales, and the rest agrees with the statement test above.
    expect(cambistas[0]).toEqual({
      cambista_id: 1,
      cambista: 'João Cambista',
      balance_status: 'HAVER',
      total: 12,
      opening_balance: 0,
      gross_sales: 12,
      commission: 2.4,
      retained_commission: 0.4,
      prizes: 8000,
      collections: 0,
      payments: 0,
      balance: -7990,
    });
    // This seller did not trade, so the 35 is the balance they started with; a positive balance
    // reads DEVE.
    expect(cambistas[1]).toMatchObject({
      cambista_id: 2,
      opening_balance: 35,
      balance: 35,
      balance_status: 'DEVE',
    });
  });

  test('is refused to a seller', async () => {
    const kit = makeKit();
    const response = await kit.get('/api/reports/daily', await kit.login('cambista'));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: 'O relatorio diario e exclusivo da gerencia.' });
  });
});

describe('POST /api/cash/entries', () => {
  // The default amount is exactly what tradingDay leaves the seller to receive, so paying it
  // brings the balance to zero. Overrides are spread last so that they replace the defaults.
  const entry = (overrides: Record<string, unknown> = {}) => ({
    cambista_id: 1,
    entry_type: 'pagamento_haver',
    amount: 7990,
    note: 'Lancamento pela POS',
    ...overrides,
  });

  test("a payment moves the seller's balance and shows among the entries", async () => {
    const kit = makeKit();
    await tradingDay(kit);
    const manager = await kit.login('gerente');
    const response = await kit.post('/api/cash/entries', manager, entry());
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      entry: {
        id: 1,
        reference_code: 'CX20250310-00001',
        entry_type: 'pagamento_haver',
        collector_code: 'G001',
        amount: 7990,
        previous_balance: -7990,
        new_balance: 0,
      },
    });
    const view = (await kit.get(statementPath('&cambista_id=1'), manager)).json();
    // A settled balance of 0 reads DEVE, since HAVER is kept for negative balances.
    expect(view.statement).toMatchObject({ payments: 7990, balance: 0, balance_status: 'DEVE' });
    expect(view.entries).toEqual([response.json().entry]);
  });

  test('a collection counts against what the seller owes', async () => {
    const kit = makeKit();
    const manager = await kit.login('gerente');
    // The amount is sent as text to show that "12.50" is read as 12.5. A collection lowers the
    // balance, 35 - 12.5 = 22.5, where a payment raises it.
    const body = (
      await kit.post(
        '/api/cash/entries',
        manager,
        entry({ cambista_id: 2, entry_type: 'cobranca_deve', amount: '12.50' }),
      )
    ).json();
    expect(body.entry).toMatchObject({ amount: 12.5, previous_balance: 35, new_balance: 22.5 });
    const { statement } = (await kit.get(statementPath('&cambista_id=2'), manager)).json();
    expect(statement).toMatchObject({ collections: 12.5, balance: 22.5 });
  });

  // "1.2.3" and "0x10" share the message for zero because text that is not a plain decimal counts
  // as no amount. The last row leaves the amount out altogether and is stopped by the body schema.
  test.each([
    [entry({ entry_type: 'bonus' }), 400, 'Tipo de lancamento invalido: bonus.'],
    [entry({ amount: 0 }), 400, 'Informe um valor maior que zero.'],
    [entry({ amount: -5 }), 400, 'Informe um valor maior que zero.'],
    [entry({ amount: '1.2.3' }), 400, 'Informe um valor maior que zero.'],
    [entry({ amount: '0x10' }), 400, 'Informe um valor maior que zero.'],
    [entry({ amount: 1.234 }), 400, 'Informe o valor com no maximo duas casas decimais.'],
    [entry({ cambista_id: 99 }), 404, 'Cambista nao encontrado.'],
    [entry({ cambista_id: 3 }), 404, 'Cambista nao encontrado.'],
    [{ cambista_id: 1, entry_type: 'cobranca_deve' }, 400, 'Dados incompletos: falta o campo amount.'],
  ])('refuses %j', async (body, status, message) => {
    const kit = makeKit();
    const response = await kit.post('/api/cash/entries', await kit.login('gerente'), body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: message });
    // A refused request must leave no entry behind, whichever check stopped it.
    expect(await stored(kit.house, 'cash_entries')).toBe(0);
  });

  test('is refused to a seller', async () => {
    const kit = makeKit();
    const response = await kit.post('/api/cash/entries', await kit.login('cambista'), entry());
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: 'Apenas a gerencia pode registrar cobrancas e pagamentos.' });
  });

  test('the same Idempotency-Key records the entry once and is refused for another amount', async () => {
    const kit = makeKit();
    const manager = await kit.login('gerente');
    const first = await kit.post('/api/cash/entries', manager, entry({ amount: 5 }), {
      'idempotency-key': 'cx-1',
    });
    const again = await kit.post('/api/cash/entries', manager, entry({ amount: 5 }), {
      'idempotency-key': 'cx-1',
    });
    // The key is bound to the request it first came with: the same body gets the first answer
    // back, another amount is a conflict. The count at the end shows that neither repeat stored
    // anything.
    const otherAmount = await kit.post('/api/cash/entries', manager, entry({ amount: 50 }), {
      'idempotency-key': 'cx-1',
    });
    expect(again.json()).toEqual(first.json());
    expect(otherAmount.statusCode).toBe(422);
    expect(otherAmount.json()).toEqual({ error: 'Chave de idempotencia reutilizada com outro pedido.' });
    expect(await stored(kit.house, 'cash_entries')).toBe(1);
  });
});
