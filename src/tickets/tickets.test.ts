/*
 * Runs the ticket list and ticket detail actions against a fake house server and checks the
 * resulting store state. Each case gives the server a route, seeds the store where the earlier
 * state matters, calls the action, then reads the store and sometimes the requests the house saw.
 * Started servers are collected in a shared array and closed after each test.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestCtx } from '../app/testing';
import { startFakeHouse, type Route } from '../testing/fakeTicketHouse';
import type { Ticket } from './records';
import { listTicket } from './ticketReaders';
import { loadTickets, openTicket, showTicketList } from './tickets';

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so a later test does not
  // close the same server again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(route: Route) {
  const house = await startFakeHouse(route);
  servers.push(house);
  return { house, ...createTestCtx({ serverUrl: house.url, token: 't' }) };
}

const old = listTicket({ id: 1, code: 'OLD', total: 5, status: 'pendente' });

describe('loadTickets', () => {
  test('replaces the list with the server order, leaving the notice alone', async () => {
    // The ids run 3 then 2, so sorting by id upwards would show up as a failure. 'junk' is not an
    // object and is dropped before mapping.
    const { ctx, store } = await serve(() => [
      200,
      { tickets: [{ id: 3, code: 'C3', total: 2 }, 'junk', { id: 2, code: 'C2' }] },
    ]);
    ctx.set({ ticketList: [old], notice: 'antes' });
    await loadTickets(ctx);
    expect(store.getState().ticketList.map((t) => t.code)).toEqual(['C3', 'C2']);
    expect(store.getState().notice).toBe('antes');
  });

  test('an answer without a list empties it', async () => {
    // A successful answer without `tickets` counts as an empty list and clears the old one, unlike
    // a failed request, which keeps it.
    const { ctx, store } = await serve(() => [200, {}]);
    ctx.set({ ticketList: [old] });
    await loadTickets(ctx);
    expect(store.getState().ticketList).toEqual([]);
  });

  test('a failure keeps the previous list and says why', async () => {
    const { ctx, store } = await serve(() => [401, { error: 'Sessao expirada.' }]);
    ctx.set({ ticketList: [old] });
    await loadTickets(ctx);
    expect(store.getState()).toMatchObject({ ticketList: [old], notice: 'Sessao expirada.' });
  });

  test('the tile shows the list at once, before the answer', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver before
    // anything waits on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { house, ctx, store } = await serve(() => [200, { tickets: [{ id: 4, code: 'NEW' }] }]);
    ctx.set({ ticketList: [old], screen: 'home' });
    const fetchFirst = ctx.platform.fetch;
    // Holds the request back until the gate opens, so the state checked right after the call
    // cannot come from the answer.
    ctx.platform.fetch = async (input, init) => {
      await gate;
      return fetchFirst(input, init);
    };
    showTicketList(ctx);
    expect(store.getState()).toMatchObject({ screen: 'tickets', ticketList: [old] });
    release();
    // showTicketList returns no promise to await, so the test polls the store until the new list
    // arrives.
    await waitFor(() => expect(store.getState().ticketList.map((t) => t.code)).toEqual(['NEW']));
    expect(house.seen).toEqual(['GET /api/tickets']);
  });
});

describe('openTicket', () => {
  const detail = {
    id: 8,
    code: 'D8',
    product: 'Tradicional',
    lotteries: ['PT Rio 14:20'],
    total: 10,
    status: 'pendente',
  };

  test('fetches the detail form and shows it', async () => {
    const { house, ctx, store } = await serve(({ path }) =>
      path === '/api/tickets/8' ? [200, { ticket: detail }] : undefined,
    );
    // The list form carries no draws, so the draw label found in the store below must come from
    // the detail answer.
    await openTicket(ctx, listTicket({ id: 8, code: 'D8' }));
    expect(house.seen).toEqual(['GET /api/tickets/8']);
    expect(store.getState().screen).toBe('ticket');
    expect(store.getState().currentTicket).toMatchObject({ code: 'D8', lotteries: ['PT Rio 14:20'] });
  });

  test('a ticket without an id opens as it stands, with no request', async () => {
    // A request would get a 500 and appear in `seen`; the empty record proves that none was sent.
    const { house, ctx, store } = await serve(() => [500, {}]);
    const bare: Ticket = listTicket({ code: 'X', status: 'pendente' });
    await openTicket(ctx, bare);
    expect(house.seen).toEqual([]);
    expect(store.getState()).toMatchObject({ screen: 'ticket', currentTicket: bare });
  });

  // Two different failures end in the same handler: a refused request, and a 200 whose body has no
  // `ticket`, for which openTicket throws its own message.
  test.each<[string, number, unknown, string]>([
    ['the server refuses', 404, { error: 'Bilhete nao encontrado.' }, 'Bilhete nao encontrado.'],
    ['the answer holds no ticket', 200, { tickets: [] }, 'O servidor nao retornou o bilhete.'],
  ])('when %s the list stays with a notice', async (_name, status, body, notice) => {
    const { ctx, store } = await serve(() => [status, body]);
    // Both values differ from what a successful open would set, so finding them unchanged shows
    // that the failure touched just the notice.
    ctx.set({ screen: 'tickets', currentTicket: old });
    await openTicket(ctx, listTicket({ id: 8 }));
    expect(store.getState()).toMatchObject({ screen: 'tickets', currentTicket: old, notice });
  });
});
