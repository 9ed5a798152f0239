/*
 * Checks three things: the results endpoint, the mapping from a number to its animal group, and
 * the prize a ticket shows once its draw is out. Expected values are taken from drawNumbers for
 * one Monday draw, worked out when the module loads, so the cases follow the published numbers
 * instead of fixed ones. Each prize case builds one item, sells it before the draw, moves the
 * kit's clock past 14:20 and reads the ticket again.
 */
import { animalGroup, drawNumbers } from './results';
import { at, makeKit, MONDAY, type Kit } from './testKit';
import type { ItemBody } from './ticketRules';

/**
 * The id demoConfig gives the third entry of its lottery list, 101 + 2; putting a lottery before
 * it would shift the id.
 */
const PT_RIO_1420 = 103;
const result = drawNumbers(MONDAY, PT_RIO_1420);
const group = (number: string) => String(animalGroup(number)).padStart(2, '0');
const ten = (number: string) => number.slice(-2);
/**
 * Changes the first digit only, with 9 wrapping to 0 (9123 becomes 0123), so the milhar misses
 * while its last three digits still match. The Valendo case depends on that.
 */
const missMilhar = (number: string) => String((Number(number[0]) + 1) % 10) + number.slice(1);
const FIRST_FIVE = ['1o premio', '2o premio', '3o premio', '4o premio', '5o premio'];
const positions = (list: string[]) => ({ positions_list: list, positions: list.join('|') });

describe('GET /api/results', () => {
  test('publishes a draw of today only once its time has passed', async () => {
    const kit = makeKit({ start: at(MONDAY, '14:19') });
    const token = await kit.login('cambista');
    const before = (await kit.get('/api/results', token)).json().results;
    // The minute of the draw itself already counts as published, since isPublished compares with
    // <=.
    kit.setTime(at(MONDAY, '14:20'));
    const after = (await kit.get('/api/results', token)).json().results;
    const labels = (list: { lottery: string; result_time: string }[]) =>
      list.map((each) => `${each.lottery} ${each.result_time}`);
    expect(labels(before)).not.toContain('PT Rio 14:20');
    expect(labels(after)).toContain('PT Rio 14:20');
    // Results come latest first, so the draw that has just come out heads the list.
    expect(after[0].result_time).toBe('14:20');
  });

  test('gives ten positions with their numbers, groups and animals, for the draws that run that weekday', async () => {
    const kit = makeKit({ start: at(MONDAY, '23:30') });
    const { results } = (await kit.get('/api/results', await kit.login('cambista'))).json();
    const ptRio = results.find((each: { id: string }) => each.id === `${MONDAY}-${PT_RIO_1420}`);
    expect(ptRio.positions).toHaveLength(10);
    expect(ptRio.positions.map((row: { number: string }) => row.number)).toEqual(result);
    expect(ptRio.positions[0]).toEqual({
      position: 1,
      number: result[0],
      animal_group: animalGroup(result[0]),
      animal_name: expect.any(String),
    });
    const names = results.map((each: { lottery: string }) => each.lottery);
    expect(names).toContain('Para Todos');
    expect(names).not.toContain('Federal');
  });

  test.each([
    ['01', 1],
    ['04', 1],
    ['05', 2],
    ['96', 24],
    ['97', 25],
    ['00', 25],
  ])('the number ending %s belongs to group %i', (ending, expected) => {
    expect(animalGroup(`12${ending}`)).toBe(expected);
  });

  test('a date that is no date is refused', async () => {
    const kit = makeKit();
    const response = await kit.get('/api/results?date=10/03/2025', await kit.login('cambista'));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Informe a data no formato AAAA-MM-DD.' });
  });
});

describe('prizes', () => {
  // The cases pick their numbers from the published result; they rely on these coincidences not happening.
  beforeAll(() => {
    expect(new Set([group(result[0]), group(result[2]), group(result[4])]).size).toBe(3);
    // If the first two prizes shared a group, the two-position group case would hit twice and pay
    // 36, not 18.
    expect(group(result[0])).not.toBe(group(result[1]));
  });

  // Each case holds its title, its item and the expected prize: amount times payout, divided by
  // the positions played where the quote has a divisor. An amount of 2 over five positions leaves
  // 0.4 on each, and 0.4 * 4000 is 1600.
  const cases: [string, (kit: Kit) => ItemBody, number][] = [
    ['a milhar at the first prize', (kit) => kit.line('milhar', [result[0]]), 2 * 4000],
    [
      'a milhar at the third of five positions',
      (kit) => kit.line('milhar', [result[2]], positions(FIRST_FIVE)),
      (2 / 5) * 4000,
    ],
    ['a centena at the first prize', (kit) => kit.line('centena', [result[0].slice(-3)]), 2 * 600],
    [
      'a group at the second of two positions',
      (kit) => kit.line('grupo', [group(result[1])], positions(['1o premio', '2o premio'])),
      (2 / 2) * 18,
    ],
    [
      'a duque de dezena among the first five',
      (kit) => kit.line('duque-dezena', [ten(result[0]), ten(result[3])], positions(FIRST_FIVE)),
      2 * 300,
    ],
    [
      'a Valendo centena on a milhar that missed',
      (kit) =>
        kit.line('milhar', [missMilhar(result[0])], {
          valendo: [{ modality: 'Centena', positions: ['1o premio'], amount: 1 }],
        }),
      1 * 600,
    ],
    [
      'a terno de grupo 1/5',
      (kit) => kit.line('terno-grupo-1-5', [group(result[0]), group(result[2]), group(result[4])]),
      2 * 150,
    ],
    [
      'one winning milhar of two, the amount divided',
      (kit) => kit.line('milhar', [result[0], missMilhar(result[0])], { amount: 4, calculation: 'Dividir' }),
      2 * 4000,
    ],
    ['a milhar that missed', (kit) => kit.line('milhar', [missMilhar(result[0])]), 0],
  ];

  test.each(cases)('%s', async (_, build, prize) => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    const posted = (
      await kit.post('/api/tickets', token, kit.ticket([build(kit)], { lotteryIds: [PT_RIO_1420] }))
    ).json();
    expect((await kit.get(`/api/tickets/${posted.id}`, token)).json().ticket).toMatchObject({
      status: 'pendente',
      prize_total: 0,
    });
    // Nothing but the clock changes between the two reads, so the prize has to come from the draw
    // time having passed.
    kit.setTime(at(MONDAY, '14:21'));
    const { ticket } = (await kit.get(`/api/tickets/${posted.id}`, token)).json();
    expect(ticket.prize_total).toBeCloseTo(prize, 6);
    expect(ticket.status).toBe(prize > 0 ? 'premiado' : 'nao premiado');
    const listed = (await kit.get('/api/tickets', token)).json().tickets[0];
    expect(listed.prize_total).toBeCloseTo(prize, 6);
  });
});
