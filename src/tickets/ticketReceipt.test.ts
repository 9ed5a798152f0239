/*
 * Compares whole receipts, spaces included, with the text expected on 32-column paper. One shared
 * ticket and session feed both the sale receipt and the prize receipt, and each case spreads them
 * with the few fields it changes. Centred lines have their left padding rounded down and no
 * trailing spaces, while amount rows are filled to the full width. A change to the shared fixtures
 * therefore moves the expected text of several cases at once.
 */
import type { Guess } from '../rules';
import type { Ticket } from './records';
import { DEZENA, MILHAR_WITH_VALENDO } from '../testing/ticketLines';
import { prizeReceipt, ticketReceipt } from './ticketReceipt';

/**
 * Four numbers, because a row holds three of this length: the fourth shows the wrap onto a second
 * row.
 */
const milhar = { ...MILHAR_WITH_VALENDO, numbers: ['1234', '5678', '9012', '3456'] };

const ticket: Ticket = {
  id: 7,
  code: '1234567890123',
  product: 'Tradicional',
  lotteries: ['PT Rio 14:20', 'Lotece 11:00'],
  drawDates: ['2025-03-08'],
  items: [milhar, DEZENA],
  createdAt: '2025-03-08 10:15',
  total: 30,
  status: 'pendente',
  prize: 150,
  giftThousand: '0427',
};

const session = {
  printHeaderText: 'ZEP',
  printAbbreviated: true,
  userName: 'Posto 12',
  ticketFooter: 'Boa sorte!',
};

/**
 * Adds no line feed after the last row, so an exact comparison also fails if a receipt gains
 * closing feeds.
 */
const lines = (...rows: string[]) => rows.join('\n');

describe('ticket receipt', () => {
  test.each(['cancelado', 'CANCELADO'])(
    'a ticket of status %j says so under the header; every other byte is the valid receipt',
    (status) => {
      const [header, ...rest] = ticketReceipt(ticket, session).split('\n');
      // The expected text is built from the valid receipt with one row inserted, so this case
      // keeps to the cancelled line alone. That line has 25 characters: (32 - 25) / 2 rounds down
      // to the 3 leading spaces.
      expect(ticketReceipt({ ...ticket, status }, session)).toBe(
        lines(header, '   *** BILHETE CANCELADO ***', ...rest),
      );
    },
  );

  test('the worked ticket, abbreviated', () => {
    expect(ticketReceipt(ticket, session)).toBe(
      lines(
        '              ZEP',
        '          PT-RJ 14:20',
        '          LOTECE 11:00',
        '--------------------------------',
        'PULE: 1234567890123',
        'EMITIDO: 2025-03-08 10:15',
        'DATAS: 08/03/2025',
        'VEND: POSTO 12',
        '--------------------------------',
        'M 1P',
        '1234  5678  9012',
        '3456',
        'VALOR                   R$ 12,00',
        'V C 1a2                  R$ 1,00',
        '--------------------------------',
        'D 1P',
        '12  34',
        'VALOR                    R$ 3,00',
        'M.B 1P  0427',
        '--------------------------------',
        'TOTAL:                  R$ 30,00',
        '--------------------------------',
        'Boa sorte!',
      ),
    );
  });

  test('abbreviation off: folded labels and bet names in their own case, add-on rows still short', () => {
    const text = ticketReceipt(
      {
        ...ticket,
        lotteries: ['PT Rio 14:20', 'Goiás 18:00'],
        items: [{ ...milhar, modality: 'Milhar Invertida' }],
      },
      { ...session, printAbbreviated: false },
    );
    // Folding turns 'Goiás' into 'Goias' without changing its length, so the 11-character label is
    // centred with 10 spaces.
    expect(text.split('\n').slice(0, 3)).toEqual([
      '              ZEP',
      '          PT Rio 14:20',
      '          Goias 18:00',
    ]);
    // The setting changes the bet's name but not its position, which stays '1P' beside the full
    // name.
    expect(text).toContain(lines('Milhar Invertida 1P', '1234  5678  9012', '3456'));
    expect(text).toContain('\nV C 1a2                  R$ 1,00\n');
  });

  test('accents come off the draw abbreviations, the issue time, the seller, the numbers and the footer', () => {
    const text = ticketReceipt(
      {
        ...ticket,
        lotteries: ['Goiás 18:00'],
        createdAt: '08/03/2025, 10:15:00\u202f',
        items: [{ ...DEZENA, numbers: ['1º', '34'] }],
      },
      { ...session, userName: 'José Ávila', ticketFooter: 'Boa sorte, cambista!' },
    );
    expect(text).toContain('\n            GO 18:00\n');
    expect(text).toContain('\nEMITIDO: 08/03/2025, 10:15:00\n');
    expect(text).toContain('\nVEND: JOSE AVILA\n');
    // The ordinal sign is dropped, not turned into a letter: '1º' prints as '1', and the two-space
    // gap to the next number stays.
    expect(text).toContain('\n1  34\n');
    expect(text.endsWith('\nBoa sorte, cambista!')).toBe(true);
  });

  test('a ticket without draws, dates or lines, an empty seller name and no gift number', () => {
    // With nothing to list, the draws and the bet lines each leave one empty row, and 'DATAS: '
    // keeps its trailing space. The total still reads 30,00 because it is printed from the ticket
    // and not summed from its lines.
    expect(
      ticketReceipt(
        { ...ticket, lotteries: [], drawDates: [], items: [], giftThousand: '' },
        { ...session, userName: '' },
      ),
    ).toBe(
      lines(
        '              ZEP',
        '',
        '--------------------------------',
        'PULE: 1234567890123',
        'EMITIDO: 2025-03-08 10:15',
        'DATAS: ',
        'VEND: CAMBISTA',
        '--------------------------------',
        '',
        '--------------------------------',
        'TOTAL:                  R$ 30,00',
        '--------------------------------',
        'Boa sorte!',
      ),
    );
  });

  test('without a gift number the separator follows the last block', () => {
    // The gift row would otherwise sit between the last amount and the separator. 'TOTAL:' matches
    // just the start of its row, since toContain looks for a substring.
    expect(ticketReceipt({ ...ticket, giftThousand: '' }, session)).toContain(
      lines('VALOR                    R$ 3,00', '--------------------------------', 'TOTAL:'),
    );
  });

  test('lines wider than the paper go out whole, a centred one without leading spaces', () => {
    // 36 characters on 32-column paper, so the padding would be negative; the label must come out
    // unpadded and uncut. The footer below has 46.
    const label = 'Loteria Federal Extraordinaria 19:00';
    const footer = 'Pagamento somente com a pule original em maos.';
    const combined: Guess = {
      ...DEZENA,
      modality: 'Dezena Combinada',
      modalityCode: 'dezena-combinada',
      combined: true,
      numbers: ['10', '20', '30', '40', '50', '60', '70', '80', '90', '11', '22'],
    };
    const text = ticketReceipt(
      { ...ticket, lotteries: [label], items: [combined] },
      {
        ...session,
        printAbbreviated: false,
        ticketFooter: footer,
      },
    ).split('\n');
    expect(text[1]).toBe(label);
    // A combined bet puts its numbers on one row with single spaces: eleven pairs and ten gaps
    // make 32 columns, where an ordinary bet would wrap after three.
    expect(text).toContain('10 20 30 40 50 60 70 80 90 11 22');
    expect(text[text.length - 1]).toBe(footer);
  });
});

describe('prize receipt', () => {
  test('the worked prize receipt', () => {
    // The host row takes the last 12 characters of the code, so the 13-digit code loses its
    // leading 1. Prize and total show the same 150,00, since both come from the ticket's prize and
    // not from its sale total of 30.
    expect(prizeReceipt(ticket, session)).toBe(
      lines(
        '              ZEP',
        '         PULE PREMIADA',
        '          PT-RJ 14:20',
        '          LOTECE 11:00',
        '           08/03/2025',
        '--------------------------------',
        'AUT.HOST            234567890123',
        'PREMIO                 R$ 150,00',
        '--------------------------------',
        'TOTAL                  R$ 150,00',
      ),
    );
  });

  test('no draws or dates leave an empty line each; a short code prints whole; no folding of the code', () => {
    // Draws and dates are centred as separate groups, so each empty group leaves its own blank
    // row. The code has 8 characters, fewer than the 12 kept, and prints without filler.
    expect(prizeReceipt({ ...ticket, lotteries: [], drawDates: [], code: 'AB12CD34' }, session)).toBe(
      lines(
        '              ZEP',
        '         PULE PREMIADA',
        '',
        '',
        '--------------------------------',
        'AUT.HOST                AB12CD34',
        'PREMIO                 R$ 150,00',
        '--------------------------------',
        'TOTAL                  R$ 150,00',
      ),
    );
  });

  test('draws stay abbreviated whatever the setting', () => {
    // The prize receipt reads just the header text from the session, so this flag has no way to
    // reach the draw labels.
    const unabbreviated = { ...session, printAbbreviated: false };
    const text = prizeReceipt({ ...ticket, lotteries: ['Goiás 18:00'] }, unabbreviated);
    expect(text.split('\n')[2]).toBe('            GO 18:00');
  });
});
