/*
 * Draws the ticket view with hand-made tickets and checks which texts and buttons appear and which
 * action each button calls. `full` has every optional block filled in, and the other tests
 * override single fields of it to make blocks disappear. No action here does real work: each one
 * just notes its name or does nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';

import type { Ticket } from './records';
import { MILHAR_WITH_VALENDO } from '../testing/ticketLines';
import { TicketScreen } from './TicketScreen';

/**
 * The `total` of 12 is not the sum of the lines, whose single one comes to 6, so the test shows
 * that the view prints the ticket's own total.
 */
const full: Ticket = {
  id: 3,
  code: '998877',
  product: 'Tradicional',
  lotteries: ['PT Rio 14:20', 'Lotece 11:00'],
  drawDates: ['2024-01-17', '2024-01-18'],
  items: [MILHAR_WITH_VALENDO],
  createdAt: '17/01/2024, 10:15:00',
  total: 12,
  status: 'pendente',
  prize: 150,
  giftThousand: '0427',
};

const actionNames = ['onHome', 'onShare', 'onPrint', 'onPrintPrize', 'onCancel', 'onBack'] as const;

/**
 * Draws the ticket and returns the live list of action names, which grows as buttons are pressed
 * after the call.
 */
function draw(ticket: Ticket) {
  const calls: string[] = [];
  const actions = Object.fromEntries(
    actionNames.map((name) => [
      name,
      () => {
        calls.push(name);
      },
    ]),
  ) as Record<(typeof actionNames)[number], () => void>;
  renderWithSession(<TicketScreen ticket={ticket} {...actions} />);
  return calls;
}

test('shows every block of a full ticket', () => {
  draw(full);
  // The line's R$ 6,00 is two numbers at 2 plus an add-on of 1 on each: 4 + 2. The add-on's own
  // row shows its plain amount, R$ 1,00.
  for (const text of [
    'ZEP',
    'Bilhete: 998877',
    'Emitido: 17/01/2024, 10:15:00',
    'Situacao: PENDENTE',
    'Tradicional',
    'Data(s): 17/01/2024, 18/01/2024',
    'PT Rio 14:20',
    'Lotece 11:00',
    'M · 1P',
    '1234\n5678',
    'R$ 6,00',
    'V C 1a2 · R$ 1,00',
    'M.B 1P · 0427',
    'TOTAL: R$ 12,00',
    'PREMIO: R$ 150,00',
    'Resultado instantaneo\n\nAqui voce recebe no mesmo dia!\nAposte e ganhe!',
  ]) {
    // `getByText` matches the whole text and throws on none or several, so each of these must
    // appear exactly once.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('every button calls its own action', () => {
  const calls = draw(full);
  for (const label of [
    'Voltar',
    'Inicio',
    'Enviar',
    'Imprimir',
    'Imprimir pule premiada',
    'Cancelar bilhete (até 10 minutos)',
  ]) {
    fireEvent.press(screen.getByText(label));
  }
  // Same order as the labels above, so two buttons with swapped actions would fail.
  expect(calls).toEqual(['onBack', 'onHome', 'onShare', 'onPrint', 'onPrintPrize', 'onCancel']);
});

// The label ignores case and falls back to PENDENTE, but the cancel button needs exactly
// 'pendente'.
test.each<[string, string, boolean]>([
  ['pendente', 'Situacao: PENDENTE', true],
  ['Pendente', 'Situacao: PENDENTE', false],
  ['', 'Situacao: PENDENTE', false],
  ['cancelado', 'Situacao: CANCELADO', false],
])('status %p reads %p; cancel button shown: %p', (status, line, cancellable) => {
  draw({ ...full, status });
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.queryByText('Cancelar bilhete (até 10 minutos)') !== null).toBe(cancellable);
});

test.each([
  ['cancelado', true],
  ['pendente', false],
  ['pago', false],
])('status %p shows the cancelled banner: %p', (status, shown) => {
  draw({ ...full, status });
  expect(screen.queryByText('BILHETE CANCELADO') !== null).toBe(shown);
});

test('a print or a cancellation under way shows on its button, which ignores presses', () => {
  const calls: string[] = [];
  renderWithSession(
    <TicketScreen
      ticket={full}
      onHome={() => {}}
      onShare={() => {}}
      onPrint={() => calls.push('print')}
      onPrintPrize={() => calls.push('prize')}
      onCancel={() => calls.push('cancel')}
      onBack={() => {}}
      busy={['printTicket', 'cancelTicket']}
    />,
  );
  expect(screen.queryByText('Imprimir')).toBeNull();
  expect(screen.queryByText('Cancelar bilhete (até 10 minutos)')).toBeNull();
  // Both busy buttons show this text in place of their label. Pressing them must add nothing to
  // `calls`, which leaves the prize button, not listed in `busy`, as the only one to report.
  for (const busy of screen.getAllByText('Enviando…')) fireEvent.press(busy);
  fireEvent.press(screen.getByText('Imprimir pule premiada'));
  expect(calls).toEqual(['prize']);
});

test('a ticket opened from the list without detail has no dates, draws, lines, gift or prize', () => {
  // Empty lists, an empty gift and a prize of 0 are how a ticket says that it lacks these parts.
  draw({ ...full, lotteries: [], drawDates: [], items: [], giftThousand: '', prize: 0 });
  expect(screen.queryByText(/^Data\(s\)/)).toBeNull();
  expect(screen.queryByText(/^M\.B 1P/)).toBeNull();
  expect(screen.queryByText(/^PREMIO/)).toBeNull();
  expect(screen.queryByText('Imprimir pule premiada')).toBeNull();
  expect(screen.getByText('TOTAL: R$ 12,00')).toBeTruthy();
});
