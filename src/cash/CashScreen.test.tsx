/*
 * Renders the list with prepared rows in the session, checks the printed figures, then presses a
 * card and the refresh button, which both ask the running test house.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningHouse } from '../../house/testing';
import { renderWithSession } from '../app/testing';
import { startTestHouse } from '../testing/house';
import { dailyRow } from './cashReaders';
import { CashScreen } from './CashScreen';
import { signIn } from './cashTesting';

let house: RunningHouse;
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

test("each seller's card shows the day's figures, and a touch opens that seller's statement", async () => {
  const { ctx, platform } = await signIn(house, 'gerente');
  // dailyRow turns '10' and '-7.25' into numbers and fills the figures not given with 0.
  const rows = [
    dailyRow({
      cambista_id: 1,
      cambista: 'Ana',
      gross_sales: 100,
      commission: '10',
      prizes: '3.5',
      balance: 0,
      balance_status: 'DEVE',
    }),
    dailyRow({ cambista_id: 2, cambista: 'Maria', balance: '-7.25', balance_status: 'HAVER' }),
  ];
  const { store } = renderWithSession(
    <CashScreen />,
    { ...ctx.get(), screen: 'cash', dailyRows: rows },
    platform,
  );
  // The balance prints without its sign, so -7.25 reads "HAVER: R$ 7,25"; the status word tells
  // the direction.
  for (const text of [
    'Prestacao de contas',
    'Ana',
    'Venda: R$ 100,00 · Comissao: R$ 10,00',
    'Premios: R$ 3,50',
    'DEVE: R$ 0,00',
    'HAVER: R$ 7,25',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('Maria'));
  await waitFor(() => expect(store.getState().screen).toBe('cashDetail'));
  // The full name proves the view came from the house, since the prepared row says only "Maria".
  expect(store.getState().cashView?.cambista.name).toBe('Maria das Graças');

  // CashScreen is rendered directly, so its button is still there although the session's screen is
  // now cashDetail.
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  await waitFor(() =>
    expect(store.getState().dailyRows.map((row) => row.cambista)).toEqual([
      'João Cambista',
      'Maria das Graças',
    ]),
  );
});
