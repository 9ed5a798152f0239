/*
 * These tests drive the raffle routes over HTTP: the campaign list and its banners, the sale of
 * numbers, and the seller's report. Each test builds its own kit with a fresh house and a clock it
 * can set, signs a seller in and compares whole answers. Numbers and codes are drawn at random, so
 * the tests check their shape and uniqueness or compare them with an earlier answer, never with
 * fixed values.
 */
import { at, makeKit, MONDAY, stored } from './testKit';

const MOTO = 1;
const CESTA = 3;

describe('GET /api/raffles/campaigns', () => {
  test('lists the active campaigns with their banners, prices and tiers', async () => {
    const kit = makeKit();
    const response = await kit.get('/api/raffles/campaigns', await kit.login('cambista'), {
      host: 'banca.test:8787',
    });
    const { campaigns } = response.json();
    expect(campaigns.map((campaign: { id: number }) => campaign.id)).toEqual([1, 2, 3]);
    expect(campaigns[0]).toEqual({
      id: MOTO,
      image_url: 'http://banca.test:8787/media/banners/1.png',
      price_per_number: 2,
      discounts: [
        { minimum_quantity: 10, percentage: 5, popular: false },
        { minimum_quantity: 25, percentage: 8, popular: true },
        { minimum_quantity: 50, percentage: 10, popular: false },
        { minimum_quantity: 100, percentage: 15, popular: false },
      ],
    });
    // Changed in the running house: the route filters the campaigns on each request, so the next
    // list must already leave this one out.
    kit.house.data.campaigns[1].active = false;
    expect(
      (await kit.get('/api/raffles/campaigns', await kit.login('cambista'))).json().campaigns,
    ).toHaveLength(2);
  });

  test('serves each banner as a PNG image', async () => {
    const kit = makeKit();
    const banner = await kit.get('/media/banners/1.png');
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte and then the letters PNG, hence bytes 1 to 3.
    expect(banner.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The image width is a big-endian 32-bit number at byte 16 of a PNG, the first field of its
    // header chunk.
    expect(banner.rawPayload.readUInt32BE(16)).toBe(720);
    expect((await kit.get('/media/banners/9.png')).statusCode).toBe(404);
  });
});

describe('POST /api/raffles/sales', () => {
  // Quantities sit on both sides of the tier limits at 2 each: 9 reach no tier and cost 18, 10 get
  // 5% off 20 and cost 19. The discount covers the whole sale, so 49 at 8% cost 90.16 while 50 at
  // 10% cost only 90.
  test.each([
    [9, 18],
    [10, 19],
    [25, 46],
    [49, 90.16],
    [50, 90],
    [100, 170],
  ])('%i numbers cost %d at the best tier reached', async (quantity, total) => {
    const kit = makeKit();
    const response = await kit.post('/api/raffles/sales', await kit.login('cambista'), {
      campaign_id: MOTO,
      quantity,
    });
    expect(response.statusCode).toBe(201);
    const { sale } = response.json();
    expect(sale.total).toBe(total);
    expect(sale.quantity).toBe(quantity);
    expect(sale.numbers).toHaveLength(quantity);
    // A set drops repeats, so an equal size proves that no number came twice within the sale.
    expect(new Set(sale.numbers).size).toBe(quantity);
    for (const number of sale.numbers) expect(number).toMatch(/^\d{4}$/);
  });

  test('answers the sale as the receipt shows it', async () => {
    const kit = makeKit();
    const { sale } = (
      await kit.post('/api/raffles/sales', await kit.login('maria'), { campaign_id: MOTO, quantity: 2 })
    ).json();
    expect(sale).toEqual({
      code: expect.stringMatching(/^R\d{11}$/),
      created_at: '10/03/2025 08:30',
      cambista: 'Maria das Graças',
      total: 4,
      quantity: 2,
      numbers: expect.any(Array),
      draw_at: 'Sabado, 19h, pela Loteria Federal',
      campaign: 'Moto 0 km',
      prize_description: 'Uma moto 160 cilindradas zero quilometro',
    });
  });

  test('never sells a number of a campaign twice, down to the last one', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const numbers: string[] = [];
    // Together 999 of the 1000 numbers. The first request asks for 500, the most one sale may
    // hold, and the later ones find at least half the campaign gone, where free numbers are listed
    // rather than guessed.
    for (const quantity of [500, 300, 199]) {
      numbers.push(
        ...(await kit.post('/api/raffles/sales', token, { campaign_id: CESTA, quantity })).json().sale
          .numbers,
      );
    }
    // Asking for two with one left is refused whole: nothing is sold in part, and the last number
    // must still be there for the next sale.
    const tooMany = await kit.post('/api/raffles/sales', token, { campaign_id: CESTA, quantity: 2 });
    expect(tooMany.statusCode).toBe(409);
    expect(tooMany.json()).toEqual({ error: 'Restam apenas 1 numeros nesta campanha.' });
    numbers.push(
      ...(await kit.post('/api/raffles/sales', token, { campaign_id: CESTA, quantity: 1 })).json().sale
        .numbers,
    );
    // Every number of the campaign came out exactly once over the four sales.
    expect(new Set(numbers).size).toBe(1000);
    const soldOut = await kit.post('/api/raffles/sales', token, { campaign_id: CESTA, quantity: 1 });
    expect(soldOut.json()).toEqual({ error: 'Os numeros desta campanha estao esgotados.' });
  });

  // A missing quantity is stopped by the schema, while 0, 2.5 and 999 are valid numbers to it and
  // get their messages from the route itself.
  test.each([
    [{ campaign_id: 99, quantity: 1 }, 404, 'Campanha nao encontrada ou encerrada.'],
    [{ campaign_id: MOTO, quantity: 0 }, 400, 'Informe uma quantidade valida.'],
    [{ campaign_id: MOTO, quantity: 2.5 }, 400, 'Informe uma quantidade valida.'],
    [{ campaign_id: MOTO, quantity: 999 }, 400, 'A quantidade maxima por venda e de 500 numeros.'],
    [{ campaign_id: MOTO }, 400, 'Dados incompletos: falta o campo quantity.'],
  ])('refuses %j', async (body, status, message) => {
    const kit = makeKit();
    const response = await kit.post('/api/raffles/sales', await kit.login('cambista'), body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: message });
    // A refusal must leave no sale behind.
    expect(await stored(kit.house, 'raffle_sales')).toBe(0);
  });

  test('the same Idempotency-Key sells once', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const first = await kit.post(
      '/api/raffles/sales',
      token,
      { campaign_id: MOTO, quantity: 3 },
      { 'idempotency-key': 'rifa-7' },
    );
    const again = await kit.post(
      '/api/raffles/sales',
      token,
      { campaign_id: MOTO, quantity: 3 },
      { 'idempotency-key': 'rifa-7' },
    );
    // Code and numbers are random, so an equal answer can only be the first sale given back, not a
    // second one that looks alike.
    expect(again.json()).toEqual(first.json());
    expect(await stored(kit.house, 'raffle_sales')).toBe(1);
  });
});

describe('GET /api/raffles/sales', () => {
  test("reports the seller's own sales of a date, newest first, with the summary", async () => {
    // The clock starts on the evening before, so the first sale falls outside the report for
    // Monday.
    const kit = makeKit({ start: at('2025-03-09', '20:00') });
    const joao = await kit.login('cambista');
    await kit.post('/api/raffles/sales', joao, { campaign_id: MOTO, quantity: 1 });
    kit.setTime(at(MONDAY, '09:00'));
    const [joaoToday, maria] = [await kit.login('cambista'), await kit.login('maria')];
    const early = (
      await kit.post('/api/raffles/sales', joaoToday, { campaign_id: MOTO, quantity: 10 })
    ).json().sale;
    // Moves the second sale to 09:05, which gives the newest-first order something to sort by.
    kit.advanceMinutes(5);
    const late = (await kit.post('/api/raffles/sales', joaoToday, { campaign_id: CESTA, quantity: 2 })).json()
      .sale;
    // Another seller's sale on the same day, which must not count in the report below.
    await kit.post('/api/raffles/sales', maria, { campaign_id: MOTO, quantity: 5 });

    const report = (await kit.get(`/api/raffles/sales?from=${MONDAY}&to=${MONDAY}`, joaoToday)).json();
    expect(report.sales.map((row: { code: string }) => row.code)).toEqual([late.code, early.code]);
    expect(report.sales[0]).toEqual({
      id: expect.any(Number),
      campaign: 'Cesta do Mês',
      code: late.code,
      created_at: '10/03/2025 09:05',
      numbers: late.numbers,
      total: 1,
      quantity: 2,
    });
    // Ten numbers at 5% off make 19 and the two of the other campaign make 1, together 20; the
    // seller owes that less a 10% commission, 18.
    expect(report.summary).toEqual({ quantity: 12, total: 20, due: 18 });
    const yesterday = (await kit.get('/api/raffles/sales?from=2025-03-09&to=2025-03-09', joaoToday)).json();
    expect(yesterday.summary).toEqual({ quantity: 1, total: 2, due: 1.8 });
  });
});
