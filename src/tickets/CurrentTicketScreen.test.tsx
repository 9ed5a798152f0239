/*
 * Presses the buttons of the current ticket's screen in a rendered session and checks the effect
 * where it lands: in the store, or in the shares and print jobs the test platform recorded. Only
 * the reload test needs a server, so it alone sets a `serverUrl` and a token.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { CurrentTicketScreen } from './CurrentTicketScreen';
import { startFakeHouse } from '../testing/fakeTicketHouse';
import { listTicket } from './ticketReaders';

const ticket = listTicket({ id: 4, code: '123', total: 10, status: 'pendente' });

test('"Enviar" shares the three lines', async () => {
  const { platform } = renderWithSession(<CurrentTicketScreen />, {
    currentTicket: ticket,
    screen: 'ticket',
  });
  fireEvent.press(screen.getByText('Enviar'));
  await waitFor(() => expect(platform.shares).toEqual(['JB\nBilhete: 123\nTotal: R$ 10,00']));
});

test('a dismissed share sheet is not an error', async () => {
  const { platform, store } = renderWithSession(<CurrentTicketScreen />, {
    currentTicket: ticket,
    screen: 'ticket',
  });
  // Replaces the recording `share` with one that rejects, as happens when the user closes the
  // sheet.
  platform.share = () => Promise.reject(new Error('Share canceled'));
  fireEvent.press(screen.getByText('Enviar'));
  await waitFor(() => expect(store.getState().screen).toBe('ticket'));
  expect(platform.alerts).toEqual([]);
});

test('"Inicio" goes to the hub and clears the notice', () => {
  const { store } = renderWithSession(<CurrentTicketScreen />, {
    currentTicket: ticket,
    screen: 'ticket',
    notice: 'x',
  });
  fireEvent.press(screen.getByText('Inicio'));
  expect(store.getState()).toMatchObject({ screen: 'home', notice: '' });
});

test('"Voltar" shows the list and reloads it', async () => {
  // Answers every path with the same list, whose code differs from the current ticket's, so
  // finding it in the store proves the reload.
  const house = await startFakeHouse(() => [200, { tickets: [{ id: 9, code: 'NOVO' }] }]);
  try {
    const { store } = renderWithSession(<CurrentTicketScreen />, {
      currentTicket: ticket,
      screen: 'ticket',
      serverUrl: house.url,
      token: 't',
    });
    fireEvent.press(screen.getByText('Voltar'));
    // Checked without waiting: the screen must change on the press itself, before the house has
    // answered.
    expect(store.getState().screen).toBe('tickets');
    await waitFor(() => expect(store.getState().ticketList.map((t) => t.code)).toEqual(['NOVO']));
  } finally {
    await house.close();
  }
});

test('"Imprimir" prints the ticket', async () => {
  const { platform } = renderWithSession(<CurrentTicketScreen />, {
    currentTicket: ticket,
    screen: 'ticket',
    printerAddress: 'AA:BB',
  });
  fireEvent.press(screen.getByText('Imprimir'));
  // Printing is asynchronous, so the job is waited for. The list must hold exactly one job, of
  // which only the ticket number line is compared.
  await waitFor(() =>
    expect(platform.jobs.map((job) => job.text)).toEqual([expect.stringContaining('PULE: 123\n')]),
  );
});
