/*
 * Asks the configuration endpoint for its answer through a test kit and checks what a client
 * builds on. Every test makes a kit of its own, so none depends on another's login or data. The
 * checks go from the exact shape of the answer to the ties between its lists: draw labels that
 * must differ, and bet types that need a known name and a quote.
 */
import { lotteryLabel } from './naming';
import { makeKit } from './testKit';
import { VALENDO_CODES } from './ticketRules';

/** Bet-type names the counter abbreviates by name; any other falls back to initials. */
const KNOWN_NAMES =
  `MILHAR|CENTENA|DEZENA|GRUPO|MILHAR E CENTENA|MILHAR CENTENA|MILHAR COMBINADA|CENTENA COMBINADA|DEZENA COMBINADA|DDZ FMF|CRUZADINHA|LOTO QUINA|LOTO QUADRA|LOTO TERNO|LAMBADA RP|LAMBADA RGDM|LAMBADA CR|TERNO DE DEZENA|DUQUE DE DEZENA|TERNO DE GRUPO|DUPLA DE GRUPO|TERNO DE DEZENA COMBINADO|DUQUE DE DEZENA COMBINADO|TERNO DE GRUPO COMBINADO|DUPLA DE GRUPO COMBINADO|QUADRA DE GRUPO|QUINA DE GRUPO|QUADRA DE GRUPO COMBINADO|QUINA DE GRUPO COMBINADO|MILHAR INVERTIDA|MC INVERTIDA|CENTENA INVERTIDA|DUQUE DE GRUPO 1/2|DUQUE DE GRUPO 1/5|TERNO DE GRUPO 1/3|TERNO DE GRUPO 1/5|TERNO DE GRUPO 1/10|DUQUE DE DEZENA 1/2|DUQUE DE DEZENA 1/5|TERNO DE DEZENA 1/3|TERNO DE DEZENA 1/5|TERNO DE DEZENA 1/10|PASSE 1/2|PASSE 1/5`.split(
    '|',
  );

describe('GET /api/config', () => {
  test('needs a signed-in user', async () => {
    const response = await makeKit().get('/api/config?fresh=1');
    expect(response.statusCode).toBe(401);
  });

  test('answers the bank, the eight settings and the lists, never cached', async () => {
    const kit = makeKit();
    const response = await kit.get(`/api/config?fresh=${Date.now()}`, await kit.login('cambista'));
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const config = response.json();
    // Sorting frees the comparison from key order but keeps it exact, so a key added or dropped
    // fails the test.
    expect(Object.keys(config.bank).sort()).toEqual(['logo_url', 'name', 'rules_text', 'ticket_footer']);
    expect(Object.keys(config.settings).sort()).toEqual([
      'bet_date_mode',
      'gift_thousand_enabled',
      'gift_thousand_minimum',
      'max_numbers_per_bet',
      'print_abbreviated',
      'print_header_text',
      'show_calculation_options',
      'show_dreams',
    ]);
    expect(config.products).toHaveLength(12);
    // Position counts here: the third product must be the one with id 3.
    expect(config.products[2]).toEqual({ id: 3, name: 'Quinhinha', image_url: '' });
  });

  test('every draw has a numeric id, a time and a label of its own', async () => {
    const kit = makeKit();
    const { lotteries } = (await kit.get('/api/config', await kit.login('cambista'))).json();
    for (const lottery of lotteries) {
      expect(typeof lottery.id).toBe('number');
      expect(lottery.draw_time).toMatch(/^\d{2}:\d{2}$/);
    }
    const labels = lotteries.map(lotteryLabel);
    // A set drops duplicates, so two draws sharing a label would make it smaller than the list.
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels).toEqual(
      expect.arrayContaining([
        'PT Rio 14:20',
        'PIX - Lotece 11:00',
        'LBR Brasília 08:40',
        'Goiás Extra 21:20',
      ]),
    );
    // At least four draws must carry a weekdays field; a draw without one is not counted.
    expect(
      lotteries.filter((lottery: { weekdays?: unknown }) => lottery.weekdays !== undefined).length,
    ).toBeGreaterThan(3);
  });

  test('bet types carry names the counter knows, and every one has a quote', async () => {
    const kit = makeKit();
    const { modalities, quotes } = (await kit.get('/api/config', await kit.login('cambista'))).json();
    // NFD splits an accented letter into its base and a combining mark, and the marks are then
    // removed, so "São" folds to "SAO".
    const folded = (name: string) =>
      name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase();
    for (const modality of modalities) {
      // The names are an array, so the whole name must match: "MILHAR E" would fail although
      // "MILHAR E CENTENA" is listed.
      expect(KNOWN_NAMES).toContain(folded(modality.name));
      expect(quotes.some((quote: { modality_id: number }) => quote.modality_id === modality.id)).toBe(true);
    }
    const codes = modalities.map((modality: { code: string }) => modality.code);
    expect(codes).toEqual(
      expect.arrayContaining(['ddz-fmf', 'loto-quina', 'cruzadinha', 'terno-grupo-1-10', 'duque-dezena']),
    );
    expect(codes.filter((code: string) => VALENDO_CODES.includes(code)).length).toBeGreaterThanOrEqual(6);
  });
});
