/*
 * Renders the receipt screen on a prepared session and checks what the seller reads on it. One
 * test covers the texts used when the sale or the session lacks a value, the other presses the
 * print button and looks at the test platform's jobs and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import type { RaffleSale } from './records';
import { RaffleReceiptScreen } from './RaffleReceiptScreen';

/**
 * It has no cambista and no draw_at, which is what brings out the fallbacks for seller and draw
 * time. The total is text, '12.5', and must still show as R$ 12,50.
 */
const sale: RaffleSale = {
  code: 'R00012300042',
  created_at: '17/01/2024 10:30',
  total: '12.5',
  quantity: 3,
  numbers: ['0042', '0777', '1000'],
  campaign: 'Rifa da Moto',
  prize_description: 'Moto 0km',
};

test('the paper receipt shows the house name as it is and falls back for seller, draw time and footer', () => {
  renderWithSession(<RaffleReceiptScreen />, {
    screen: 'raffleReceipt',
    lastRaffleSale: sale,
    bankName: 'Banca São João',
    userName: 'Maria',
    ticketFooter: '',
    notice: 'Venda concluida. Os numeros foram gerados automaticamente.',
  });
  // getByText throws when a text is absent or appears twice, so each entry must be on the screen
  // exactly once.
  for (const text of [
    'Banca São João',
    'R00012300042',
    'Maria',
    'R$ 12,50',
    'PENDENTE',
    'A definir',
    '3 Números escolhidos',
    '0042',
    '1000',
    'Boa sorte!',
    'Venda concluida. Os numeros foram gerados automaticamente.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The sale carries both values, yet the receipt leaves them out. queryByText is needed here
  // because it returns null where getByText would throw.
  expect(screen.queryByText('Rifa da Moto')).toBeNull();
  expect(screen.queryByText('Moto 0km')).toBeNull();
});

test('"Imprimir" prints and reports on the notice line, staying on the receipt', async () => {
  const { platform, store } = renderWithSession(<RaffleReceiptScreen />, {
    screen: 'raffleReceipt',
    lastRaffleSale: { ...sale, cambista: 'João' },
    printerAddress: 'AA:BB',
  });
  // A cambista on the sale itself is shown as the seller.
  expect(screen.getByText('João')).toBeTruthy();
  // The button drops the promise of the print call, so the test has nothing to await directly. The
  // async act lets the pending work and the redraw finish before the checks.
  await act(async () => {
    fireEvent.press(screen.getByText('Imprimir'));
  });
  expect(platform.jobs).toHaveLength(1);
  expect(store.getState().screen).toBe('raffleReceipt');
  expect(screen.getByText('Rifa enviada para a impressora.')).toBeTruthy();
});
