/*
 * Draws the cash detail screen with one prepared statement and checks what a seller sees, how a
 * manager picks an entry type and types an amount, and what gets printed. Presses and typing go
 * through the rendered controls, and the results are read from the store, the redrawn screen, or
 * the print jobs and alerts recorded by the test platform.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deepenForWhite } from '../app/chrome';
import { renderWithSession } from '../app/testing';
import { CashDetailScreen } from './CashDetailScreen';
import { normalizeCash } from './cashReaders';
import { cashColors } from './cashStyles';

/**
 * The raw record goes through the real reader, so the screen gets the normalized shape. The second
 * entry has its amount as text and no previous balance; the texts expected below show them as R$
 * 7,50 and R$ 0,00.
 */
const cashView = normalizeCash({
  cambista: { id: 2, name: 'Maria das Graças', username: 'maria' },
  statement: {
    balance: -12.5,
    balance_status: 'HAVER',
    opening_balance: 35,
    gross_sales: 100,
    commission: 10,
    retained_commission: 1,
    prizes: 91,
    collections: 47.5,
    payments: '',
  },
  movement: { lotteries: [] },
  entries: [
    {
      id: 1,
      reference_code: 'CX1',
      entry_type: 'ajuste_credito',
      amount: 5,
      previous_balance: 0,
      new_balance: -5,
    },
    { id: 2, reference_code: 'CX2', entry_type: 'pagamento_haver_extra', amount: '7.5', new_balance: 2.5 },
  ],
});

const PRINTER = '00:11:22:33:44:55';

// The negative statement balance appears as R$ 12,50 without a sign, under its status, while the
// entry balance keeps its minus: R$ -5,00. In "pagamento_haver_extra" the second underscore must
// survive.
test('a seller sees the statement and its entries, with no entry section', () => {
  renderWithSession(<CashDetailScreen />, { userRole: 'cambista', cashView, screen: 'cashDetail' });
  for (const text of [
    'Caixa · Maria das Graças',
    'Período do relatório',
    'HAVER',
    'R$ 12,50',
    'Anterior: R$ 35,00',
    'Venda bruta: R$ 100,00',
    'Comissao: R$ 10,00',
    'Comissao retida: R$ 1,00',
    'Premios: R$ 91,00',
    'Cobrancas: R$ 47,50 · Pagamentos: R$ 0,00',
    'Ultimos lancamentos',
    'ajuste / credito · R$ 5,00',
    'Saldo: R$ 0,00 → R$ -5,00',
    'pagamento / haver_extra · R$ 7,50',
    'Saldo: R$ 0,00 → R$ 2,50',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: 'Movimento' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Folhinha' })).toBeTruthy();
  for (const absent of [
    'Lancamento na POS',
    'Cobranca / DEVE',
    'Pagto / HAVER',
    'Confirmar e imprimir comprovante',
  ]) {
    // queryByText returns null for a missing text, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText(absent)).toBeNull();
  }
  expect(screen.queryByPlaceholderText('Valor do lancamento')).toBeNull();
});

test('a manager switches the entry type, the chosen one coloured, and the typed amount is filtered', () => {
  const { store } = renderWithSession(<CashDetailScreen />, {
    userRole: 'gerente',
    cashView,
    entryType: 'cobranca_deve',
  });
  // A choice of one: the chosen type is checked, and coloured (a shade deeper where white needs it).
  const collection = () => screen.getByRole('radio', { name: 'Cobranca / DEVE' });
  // Both lookups are functions, so each expectation finds the button again after the latest press.
  const payment = () => screen.getByRole('radio', { name: 'Pagto / HAVER' });
  expect(collection()).toHaveStyle({ backgroundColor: deepenForWhite(cashColors.collection) });
  expect(collection()).toBeChecked();
  expect(payment()).toHaveStyle({ backgroundColor: deepenForWhite(cashColors.idle) });
  expect(payment()).not.toBeChecked();

  fireEvent.press(payment());
  expect(store.getState().entryType).toBe('pagamento_haver');
  expect(collection()).toHaveStyle({ backgroundColor: deepenForWhite(cashColors.idle) });
  expect(payment()).toHaveStyle({ backgroundColor: deepenForWhite(cashColors.payment) });
  expect(payment()).toBeChecked();

  fireEvent.press(collection());
  expect(store.getState().entryType).toBe('cobranca_deve');

  // The letter, the currency sign and the space are dropped; digits, dot and comma stay, and the
  // store keeps the amount as text.
  fireEvent.changeText(screen.getByPlaceholderText('Valor do lancamento'), 'R$ 1.212,50');
  expect(store.getState().cashAmountText).toBe('1.212,50');
  expect(screen.getByDisplayValue('1.212,50')).toBeTruthy();
});

test('the edited period goes on the statement receipt without a reload; an entry card and Movimento print theirs', async () => {
  const { store, platform } = renderWithSession(<CashDetailScreen />, {
    userRole: 'cambista',
    cashView,
    printerAddress: PRINTER,
    periodFrom: '2024-01-17',
    periodTo: '2024-01-17',
  });
  // Both date fields share one placeholder, so position tells them apart: index 0 is the start of
  // the period.
  fireEvent.changeText(screen.getAllByPlaceholderText('AAAA-MM-DD')[0], '2024-01-01');
  expect(store.getState().periodFrom).toBe('2024-01-01');

  fireEvent.press(screen.getByRole('button', { name: 'Folhinha' }));
  // Printing is asynchronous. Waiting for each job before the next press keeps the jobs in the
  // order that the indexes and the list of alerts rely on.
  await waitFor(() => expect(platform.jobs).toHaveLength(1));
  // The printed period starts on the edited date although cashView was not loaded again, so the
  // receipt takes its dates from the session fields.
  expect(platform.jobs[0].text.split('\n').slice(1, 4)).toEqual([
    '            FOLHINHA',
    '    01/01/2024 a 17/01/2024',
    'VEND: MARIA',
  ]);
  expect(platform.jobs[0].text).toContain('HAVER                   R$ 12,50');

  fireEvent.press(screen.getByText('ajuste / credito · R$ 5,00'));
  await waitFor(() => expect(platform.jobs).toHaveLength(2));
  expect(platform.jobs[1].text.split('\n').slice(1, 3)).toEqual([
    '           CREDITO DE',
    '         VALOR: R$ 5,00',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Movimento' }));
  await waitFor(() => expect(platform.jobs).toHaveLength(3));
  expect(platform.jobs[2].text.split('\n').slice(1, 2)).toEqual(['           MOVIMENTO']);
  // The prepared movement has an empty list of lotteries, and the receipt says so in a line of its
  // own.
  expect(platform.jobs[2].text).toContain('\nSEM MOVIMENTO\n');
  expect(platform.alerts.map((a) => a.message)).toEqual([
    'A folhinha foi enviada para a impressora.',
    'O comprovante foi enviado para a impressora.',
    'O movimento foi enviado para a impressora.',
  ]);
});
