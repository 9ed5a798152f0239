import { createTestCtx } from '../app/testing';
import { cancelTicket } from './cancelTicket';
import { startFakeHouse } from './fakeHouse';
import { listTicket } from './ticketReaders';

test('asks first, with the destructive choice second; "Voltar" sends nothing', async () => {
  const house = await startFakeHouse(() => [200, {}]);
  try {
    const ticket = listTicket({ id: 3, status: 'pendente' });
    const { ctx, store, platform } = createTestCtx({ serverUrl: house.url, currentTicket: ticket });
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
    expect(store.getState().currentTicket).toBe(ticket);
  } finally {
    await house.close();
  }
});

test.each([
  ['no ticket', null],
  ['a ticket without id', listTicket({ status: 'pendente' })],
])('%s: no dialog at all', async (_name, currentTicket) => {
  const { ctx, platform } = createTestCtx({ currentTicket });
  await cancelTicket(ctx);
  expect(platform.alerts).toEqual([]);
});
