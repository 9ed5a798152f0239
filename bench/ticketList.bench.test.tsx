import { screen } from '@testing-library/react-native';

import { renderWithSession } from '../src/app/testing';
import type { Ticket } from '../src/tickets/records';
import { TicketsScreen } from '../src/tickets/TicketsScreen';
import { compareFirstDrawing, nowMs } from './measure';

function tickets(count: number): Ticket[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    code: String(100000 + i),
    product: 'Tradicional',
    lotteries: [],
    drawDates: [],
    items: [],
    createdAt: '17/01/2024 10:00',
    total: 10 + (i % 7),
    status: i % 5 === 0 ? 'cancelado' : 'pendente',
    prize: i % 11 === 0 ? 150 : 0,
    giftThousand: '',
  }));
}

/** Milliseconds from handing the list to the screen to its first drawing, and the cards drawn. */
function drawOnce(list: Ticket[]): { ms: number; cards: number } {
  const start = nowMs();
  const rendered = renderWithSession(<TicketsScreen />, { screen: 'tickets', ticketList: list });
  const ms = nowMs() - start;
  const cards = screen.getAllByText(/^#/).length;
  rendered.unmount();
  return { ms, cards };
}

test('drawing the ticket list: 10,000 tickets against 100', () => {
  const { largeCards } = compareFirstDrawing(
    'ticket list, first drawing',
    drawOnce,
    tickets(100),
    tickets(10_000),
  );
  // Only a window of the list is drawn; drawing it all would be the real regression.
  expect(largeCards).toBeLessThan(100);
});
