/*
 * Checks `cancelTicket` without a screen: the question it asks, the cases where it asks nothing,
 * and what remains when the reload after a successful cancellation fails. The test platform
 * records alerts and lets a test press their buttons. The promise settles only after an answer, so
 * a test that expects a dialog must start the call, press a button and then await.
 */
import { createTestCtx } from '../app/testing';
import { cancelTicket } from './cancelTicket';
import { startFakeHouse } from '../testing/fakeTicketHouse';
import { listTicket } from './ticketReaders';

test('asks first, with the destructive choice second; "Voltar" sends nothing', async () => {
  const house = await startFakeHouse(() => [200, {}]);
  try {
    const ticket = listTicket({ id: 3, status: 'pendente' });
    const { ctx, store, platform } = createTestCtx({ serverUrl: house.url, currentTicket: ticket });
    // Not awaited here, since nothing has answered the dialog yet and the await would hang. The
    // alert is raised synchronously inside the call, so it can be inspected on the next line.
    const done = cancelTicket(ctx);
    expect(platform.alerts).toEqual([
      {
        title: 'Cancelar bilhete',
        message: 'O cancelamento só pode ser feito até 10 minutos após a emissão.',
        buttons: [
          expect.objectContaining({ text: 'Voltar' }),
          expect.objectContaining({ text: 'Cancelar bilhete', style: 'destructive' }),
        ],
      },
    ]);
    platform.pressAlertButton('Voltar');
    await done;
    expect(house.seen).toEqual([]);
    // `toBe` demands the same object, so even an equal copy written to the store would fail.
    expect(store.getState().currentTicket).toBe(ticket);
  } finally {
    await house.close();
  }
});

// Both rows leave without an id to send, so the call resolves at once and can be awaited with no
// button press.
test.each([
  ['no ticket', null],
  ['a ticket without id', listTicket({ status: 'pendente' })],
])('%s: no dialog at all', async (_name, currentTicket) => {
  const { ctx, platform } = createTestCtx({ currentTicket });
  await cancelTicket(ctx);
  expect(platform.alerts).toEqual([]);
});

test('a failed list reload after the cancellation leaves the ticket cancelled and says why', async () => {
  // Only the cancel request succeeds; the list request that follows falls into the 503 branch.
  const house = await startFakeHouse(({ method, path }) =>
    method === 'POST' && path === '/api/tickets/3/cancel'
      ? [200, { id: 3, status: 'cancelado' }]
      : [503, { error: 'Servidor em manutencao.' }],
  );
  try {
    const ticket = listTicket({ id: 3, code: 'C3', status: 'pendente' });
    const { ctx, store, platform } = createTestCtx({
      serverUrl: house.url,
      token: 't',
      currentTicket: ticket,
      ticketList: [ticket],
    });
    const done = cancelTicket(ctx);
    platform.pressAlertButton('Cancelar bilhete');
    await done;
    expect(house.seen).toEqual(['POST /api/tickets/3/cancel', 'GET /api/tickets']);
    // The ticket shown takes the new status while the list keeps its old pending entry, because
    // the reload brought nothing to replace it. The reason appears as the notice, not as a second
    // dialog.
    expect(store.getState()).toMatchObject({
      currentTicket: { ...ticket, status: 'cancelado' },
      ticketList: [ticket],
      notice: 'Servidor em manutencao.',
    });
    expect(platform.alerts.map((alert) => alert.title)).toEqual(['Cancelar bilhete']);
  } finally {
    await house.close();
  }
});
