/*
 * Feeds raw server values to the ticket readers and checks the coerced result. The summary reader
 * and the detail reader share the same field coercions but differ in what they take from the raw
 * object: the first leaves draws, dates, lines and gift number empty. The id cases cover the two
 * steps before a request: an id becomes text or undefined, and the text is then escaped into the
 * path.
 */
import { detailTicket, listTicket, ticketIdText, ticketPath } from './ticketReaders';

describe('list form', () => {
  test('keeps the summary fields and leaves the detail empty', () => {
    // Draws and a gift number are supplied on purpose, to show that the list form drops them even
    // when the server sends them.
    expect(
      listTicket({
        id: 9,
        code: 1234567,
        product: 'Tradicional',
        created_at: '17/01/2024 10:00',
        total: '12.5',
        status: 'pendente',
        prize_total: 40,
        lotteries: ['PT Rio 14:20'],
        gift_thousand: '0427',
      }),
    ).toEqual({
      id: 9,
      code: '1234567',
      product: 'Tradicional',
      lotteries: [],
      drawDates: [],
      items: [],
      createdAt: '17/01/2024 10:00',
      total: 12.5,
      status: 'pendente',
      prize: 40,
      giftThousand: '',
    });
  });

  // Words give NaN instead of 0, so an unreadable amount is not mistaken for a missing one. The
  // comparison works because toBe uses Object.is, under which NaN equals NaN.
  test.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['null', null, 0],
    ['numeric text', ' 7.25 ', 7.25],
    ['words', 'dez', NaN],
  ])('a total or prize that is %s', (_name, value, expected) => {
    const ticket = listTicket({ total: value, prize_total: value });
    expect(ticket.total).toBe(expected);
    expect(ticket.prize).toBe(expected);
  });
});

describe('detail form', () => {
  test('reads the draws, dates, gift number and the lines with their Valendo bets', () => {
    const ticket = detailTicket({
      id: '31',
      code: 'A1',
      product: 'Tradicional',
      lotteries: ['PT Rio 14:20', 12, null],
      draw_dates: ['2024-01-17'],
      gift_thousand: 427,
      created_at: 'x',
      total: 12,
      status: 'cancelado',
      items: [
        {
          modality: 'Milhar',
          amount: '2',
          calculation: 'Multiplicar',
          details_json: JSON.stringify({
            modality_code: 'milhar',
            numbers: ['1234', '5678'],
            positions: ['1o premio'],
            picks_per_entry: 1,
            combined: false,
            valendo: [{ modality: 'Centena', positions: ['1o premio', '2o premio'], amount: 1 }],
          }),
        },
        'not a line',
      ],
    });
    // Arrays inside toMatchObject must match in length, so a single item here proves that 'not a
    // line' was skipped, just as null was dropped from the draws while 12 became '12'.
    expect(ticket).toMatchObject({
      lotteries: ['PT Rio 14:20', '12'],
      drawDates: ['2024-01-17'],
      giftThousand: '427',
      prize: 0,
      items: [
        {
          modality: 'Milhar',
          modalityCode: 'milhar',
          numbers: ['1234', '5678'],
          amount: 2,
          valendo: [{ modality: 'Centena', positions: ['1o premio', '2o premio'], amount: 1 }],
        },
      ],
    });
  });

  test('absent lists and gift number read as empty', () => {
    expect(detailTicket({ id: 1 })).toMatchObject({
      lotteries: [],
      drawDates: [],
      items: [],
      giftThousand: '',
      total: 0,
    });
  });
});

test.each<[unknown, string | undefined]>([
  [12, '12'],
  ['A-7', 'A-7'],
  [0, undefined],
  ['0', undefined],
  ['', undefined],
  [undefined, undefined],
  [null, undefined],
  [{ id: 1 }, undefined],
])('the id %p goes into a path as %p', (id, expected) => {
  expect(ticketIdText(id)).toBe(expected);
});

test('a text id cannot leave its path segment', () => {
  // The slash becomes %2F and the question mark %3F, so neither starts a new segment or a query.
  expect(ticketPath('1/cancel?x')).toBe('/api/tickets/1%2Fcancel%3Fx');
});
