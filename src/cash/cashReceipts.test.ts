/*
 * Compares the three cash receipts with their exact text, padding included, on a paper 32
 * characters wide. The view helper builds loosely typed data like a server answer and passes it
 * through normalizeCash, so the receipt functions receive converted records. The shared session
 * supplies the heading, the signed-in user and the period. Tests either compare the whole receipt
 * or split it on newlines and check the lines that a case changes.
 */
import { initialSession } from '../app/session';
import { TEST_TODAY } from '../app/testing';
import { normalizeCash } from './cashReaders';
import { entryReceipt, movementReceipt, statementReceipt } from './cashReceipts';

/**
 * Both names carry accents on purpose: the heading must come out folded with its case kept, while
 * the user name must come out folded and in capitals.
 */
const session = {
  ...initialSession(TEST_TODAY),
  printHeaderText: 'Banca São Jorge',
  userName: 'Gerência Central',
  periodFrom: '2024-01-10',
  periodTo: '2024-01-17',
};

/**
 * Patches are spread last, so they win over the defaults, and a key patched to undefined acts as a
 * missing value. Numbers mix texts, plain numbers and an empty payments field to exercise the
 * conversion. The default figures add up: -3.50 + 250.50 - 25.05 + 2 - 100 - 50 + 0 = 73.95.
 * Patching one figure does not recompute the balance.
 */
function view(patch: { statement?: object; lotteries?: object[]; cambista?: object } = {}) {
  return normalizeCash({
    cambista: { id: 7, name: 'João da Silva', username: 'joão.s', ...patch.cambista },
    statement: {
      tickets: '14',
      opening_balance: -3.5,
      gross_sales: '250.5',
      commission: 25.05,
      retained_commission: '2',
      prizes: 100,
      collections: 50,
      payments: '',
      balance: 73.95,
      balance_status: 'DEVE',
      ...patch.statement,
    },
    movement: { lotteries: patch.lotteries ?? [] },
    entries: [],
  });
}

describe('entry receipt', () => {
  // The balances agree with the amount, 80 - 12.50 = 67.50, though the receipt prints only the
  // amount.
  const entry = {
    id: 1,
    reference_code: 'CX20240117-00001',
    entry_type: 'cobranca_deve',
    collector_code: 'gér01',
    amount: 12.5,
    previous_balance: 80,
    new_balance: 67.5,
  };

  // Centring pads on the left only and rounds down: the 15 characters of the heading leave 17
  // columns, so 8 spaces come before it.
  test('a collection, with the collector of the entry and the shown seller', () => {
    expect(entryReceipt(entry, { ...session, cashView: view() })).toBe(
      [
        '        Banca Sao Jorge',
        '           CREDITO DE',
        '        VALOR: R$ 12,50',
        'COBRADOR: GER01',
        'REF: CX20240117-00001',
        'CAMBISTA: JOAO.S',
      ].join('\n'),
    );
  });

  // Together with the collection above, these cases cover two types printed as credit and two as
  // payment. Index 1 of the split receipt is the title line under the heading.
  test.each([
    ['ajuste_credito', '           CREDITO DE'],
    ['pagamento_haver', '          PAGAMENTO DE'],
    ['ajuste_debito', '          PAGAMENTO DE'],
  ])('%s prints %j', (entryType, line) => {
    expect(
      entryReceipt({ ...entry, entry_type: entryType }, { ...session, cashView: view() }).split('\n')[1],
    ).toBe(line);
  });

  // An empty collector code counts as absent. The seller line keeps its label and trailing space,
  // so the receipt has the same number of lines with or without a view.
  test('without a collector code the signed-in user collects; without a shown seller the line stays empty', () => {
    const lines = entryReceipt({ ...entry, collector_code: '' }, { ...session, cashView: null }).split('\n');
    expect(lines.slice(3)).toEqual(['COBRADOR: GERENCIA CENTRAL', 'REF: CX20240117-00001', 'CAMBISTA: ']);
  });
});

describe('movement receipt', () => {
  // The first name is cut to "Loterica Federal Notu", exactly 21 characters. The net line is
  // 250.50 - 25.05 + 2.00 = 227.45, so the retained commission is added back.
  test('rows per draw, a name cut at 21 characters, a nameless draw, and the totals', () => {
    const lotteries = [
      { lottery: 'Loterica Federal Noturna 19h30', sales: '120.5', tickets: 3 },
      { lottery: 'Paraná 14h', sales: 30 },
      { lottery: '', sales: 100 },
    ];
    expect(movementReceipt(view({ lotteries }), session)).toBe(
      [
        '        Banca Sao Jorge',
        '           MOVIMENTO',
        '    10/01/2024 a 17/01/2024',
        'VEND: JOAO.S',
        '--------------------------------',
        'LOTERIA / HORA             VENDA',
        'Loterica Federal Notu  R$ 120,50',
        'Parana 14h              R$ 30,00',
        'LOTERIA                R$ 100,00',
        '--------------------------------',
        'VENDA BRUTA            R$ 250,50',
        'COMISSAO                R$ 25,05',
        'LIQUIDO                R$ 227,45',
        'QTDE JOGOS                    14',
      ].join('\n'),
    );
  });

  // The tickets are patched to undefined, which the conversion turns into the 0 of the last line.
  test('no rows: "SEM MOVIMENTO" between the column heads and the second separator; the name when there is no username', () => {
    const lines = movementReceipt(
      view({ cambista: { username: '' }, statement: { tickets: undefined } }),
      session,
    ).split('\n');
    expect(lines.slice(3, 8)).toEqual([
      'VEND: JOAO DA SILVA',
      '--------------------------------',
      'LOTERIA / HORA             VENDA',
      'SEM MOVIMENTO',
      '--------------------------------',
    ]);
    expect(lines.at(-1)).toBe('QTDE JOGOS                     0');
  });

  // A date without leading zeros is printed as typed, and a text that is no date passes through
  // unchanged instead of failing.
  test('the period comes from the inputs as they stand, not from the loaded statement', () => {
    expect(
      movementReceipt(view(), { ...session, periodFrom: '2024-1-2', periodTo: 'ontem' }).split('\n')[2],
    ).toBe('        2/1/2024 a ontem');
  });
});

describe('statement receipt', () => {
  test('every figure as it comes, a negative one with its minus', () => {
    expect(statementReceipt(view(), session)).toBe(
      [
        '        Banca Sao Jorge',
        '            FOLHINHA',
        '    10/01/2024 a 17/01/2024',
        'VEND: JOAO.S',
        '--------------------------------',
        'ANTERIOR                R$ -3,50',
        'VENDA BRUTA (+)        R$ 250,50',
        'COMISSAO (-)            R$ 25,05',
        'COM. RETIDA (+)          R$ 2,00',
        'PREMIOS (-)            R$ 100,00',
        'COBRANCAS (-)           R$ 50,00',
        'PAGAMENTOS (+)           R$ 0,00',
        '--------------------------------',
        'DEVE                    R$ 73,95',
      ].join('\n'),
    );
  });

  // The balance_status stays "DEVE" in all three cases, so the HAVER row shows that the label
  // follows the sign of the balance. Zero belongs to DEVE, and minus zero must not print a minus.
  test.each([
    [0, 'DEVE                     R$ 0,00'],
    ['-0', 'DEVE                     R$ 0,00'],
    [-40, 'HAVER                   R$ 40,00'],
  ])('a balance of %p prints %j', (balance, line) => {
    expect(
      statementReceipt(view({ statement: { balance } }), session)
        .split('\n')
        .at(-1),
    ).toBe(line);
  });
});
