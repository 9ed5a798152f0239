/*
 * Drives the ticket list through a rendered session and checks what a seller can read and press.
 * The first two tests fill the session state directly and start no server. The last one lets two
 * presses run through the loading code against a local fake house, then compares the store and the
 * recorded requests. Its server goes into `servers`, which is emptied after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { startFakeHouse } from '../testing/fakeTicketHouse';
import { listTicket } from './ticketReaders';
import { TicketsScreen } from './TicketsScreen';

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing over its entries, so a later test does not close
  // the same server twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

test('one card of three lines per ticket, in order', () => {
  renderWithSession(<TicketsScreen />, {
    screen: 'tickets',
    ticketList: [
      listTicket({
        id: 1,
        code: 'A1',
        product: 'Tradicional',
        total: 12.5,
        status: 'pendente',
        prize_total: 0,
      }),
      listTicket({ id: 2, code: 'B2', product: 'Federal', status: 'premiado', prize_total: 150 }),
      listTicket({ id: 3, code: 'C3', product: 'Tradicional', total: 3 }),
    ],
  });
  expect(screen.getByText('Bilhetes')).toBeTruthy();
  // The pattern matches the three card lines but not the title or the refresh link, so the array
  // proves both order and grouping. Ticket 2 is given no total and reads R$ 0,00; ticket 3 is
  // given no status and reads pendente.
  const texts = screen
    .getAllByText(/^#|^(Tradicional|Federal) - |^pendente|^premiado/)
    .map((node) => node.props.children);
  expect(texts).toEqual([
    '#A1',
    'Tradicional - R$ 12,50',
    'pendente',
    '#B2',
    'Federal - R$ 0,00',
    'premiado · Premio R$ 150,00',
    '#C3',
    'Tradicional - R$ 3,00',
    'pendente',
  ]);
  expect(screen.queryByText('Nenhum bilhete registrado.')).toBeNull();
});

test('an empty list says so, and the notice line shows', () => {
  renderWithSession(<TicketsScreen />, { screen: 'tickets', ticketList: [], notice: 'Sessao expirada.' });
  expect(screen.getByText('Nenhum bilhete registrado.')).toBeTruthy();
  expect(screen.getByText('Sessao expirada.')).toBeTruthy();
});

test('"Atualizar lista" reloads the list and a card opens its ticket', async () => {
  const house = await startFakeHouse(({ path }) => {
    if (path === '/api/tickets')
      return [200, { tickets: [{ id: 7, code: 'NOVO', product: 'Tradicional', total: 4 }] }];
    if (path === '/api/tickets/7')
      return [200, { ticket: { id: 7, code: 'NOVO', product: 'Tradicional', total: 4 } }];
    return undefined;
  });
  // Registered before the first press, so the server is closed even when an assertion below fails.
  servers.push(house);
  const { store } = renderWithSession(<TicketsScreen />, {
    screen: 'tickets',
    serverUrl: house.url,
    token: 't',
  });
  fireEvent.press(screen.getByText('Atualizar lista'));
  // The session starts without this ticket, so the card has to be awaited until the list answer
  // has been drawn.
  fireEvent.press(await screen.findByText('#NOVO'));
  await waitFor(() => expect(store.getState().screen).toBe('ticket'));
  expect(store.getState().currentTicket).toMatchObject({ id: 7, code: 'NOVO' });
  expect(house.seen).toEqual(['GET /api/tickets', 'GET /api/tickets/7']);
});
