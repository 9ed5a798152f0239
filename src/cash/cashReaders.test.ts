/*
 * Feeds the readers answers with figures as text, missing parts and junk, and checks that what
 * comes out has numbers, lists and texts where the screens need them. Fields the readers do not
 * know must pass through.
 */
import { dailyRows, normalizeCash, NO_SELLER_IN_STATEMENT, postedEntry } from './cashReaders';

test('daily rows: figures converted, texts kept, unknown fields untouched, junk elements dropped', () => {
  const rows = dailyRows({
    cambistas: [
      { cambista_id: '4', cambista: 'Ana', balance_status: 'HAVER', balance: '-7.25', zone: 'Norte' },
      'junk',
    ],
  });
  // The id stays the text '4', because only the listed figures are converted; those absent from
  // the answer become 0.
  expect(rows).toEqual([
    {
      cambista_id: '4',
      cambista: 'Ana',
      balance_status: 'HAVER',
      zone: 'Norte',
      total: 0,
      opening_balance: 0,
      gross_sales: 0,
      commission: 0,
      retained_commission: 0,
      prizes: 0,
      collections: 0,
      payments: 0,
      balance: -7.25,
    },
  ]);
  // An answer without a list, or no object at all, counts as a day without sellers, not as an
  // error.
  expect(dailyRows({})).toEqual([]);
  expect(dailyRows(null)).toEqual([]);
});

test('a statement answer: every figure converted, missing lists empty, other fields kept', () => {
  const view = normalizeCash({
    cambista: { id: 2, name: 'Maria', username: 'maria', extra: 1 },
    statement: { balance: '-12.5', balance_status: 'HAVER', gross_sales: '100', period: 'x' },
    movement: { lotteries: [{ lottery: 'PT 14h', sales: '30.5', tickets: '2' }], total: 30.5 },
    entries: [
      { id: 9, reference_code: 'CX1', entry_type: 'cobranca_deve', amount: '5', collector_code: 'G001' },
    ],
    generated_at: 'agora',
  });
  expect(view).toMatchObject({
    cambista: { id: 2, name: 'Maria', username: 'maria', extra: 1 },
    statement: {
      balance: -12.5,
      balance_status: 'HAVER',
      gross_sales: 100,
      tickets: 0,
      payments: 0,
      period: 'x',
    },
    movement: {
      lotteries: [{ lottery: 'PT 14h', sales: 30.5, commission: 0, prizes: 0, tickets: 2 }],
      total: 30.5,
    },
    entries: [{ id: 9, amount: 5, previous_balance: 0, new_balance: 0, collector_code: 'G001' }],
    generated_at: 'agora',
  });
  // A seller object is all a statement needs: the other parts fall back to zeros, empty texts and
  // empty lists.
  expect(normalizeCash({ cambista: { id: 1 } })).toMatchObject({
    cambista: { id: 1, name: '', username: '' },
    statement: { balance: 0, balance_status: '' },
    movement: { lotteries: [] },
    entries: [],
  });
});

// The last case has a name where the seller object belongs, and is refused like a missing seller.
test.each([undefined, null, 'texto', {}, { cambista: 'Maria' }])(
  'a statement answer %p without a seller is refused',
  (answer) => {
    expect(() => normalizeCash(answer)).toThrow(NO_SELLER_IN_STATEMENT);
  },
);

test('the posted entry is read with its figures converted; an answer without one gives none', () => {
  expect(
    postedEntry({ entry: { id: 1, amount: '12.50', previous_balance: 35, new_balance: '22.5' } }),
  ).toMatchObject({
    amount: 12.5,
    previous_balance: 35,
    new_balance: 22.5,
    reference_code: '',
  });
  // With undefined, registerCashEntry skips the receipt but still reloads.
  expect(postedEntry({ ok: true })).toBeUndefined();
});
