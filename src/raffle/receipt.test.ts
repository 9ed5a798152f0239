/*
 * Pins the raffle receipt in two halves: the text built by raffleReceipt, and what
 * printRaffleReceipt does with it. The first half compares against literal printer text, so a
 * changed space, accent or control byte fails. The second half builds its expected job with
 * raffleReceipt itself, so it checks delivery, notices and screens but not layout. Both share one
 * sale and one branding fixture.
 */
import { createTestCtx } from '../app/testing';
import { createTestPlatform } from '../testing/testPlatform';
import { printRaffleReceipt, raffleReceipt } from './receipt';
import type { RaffleSale } from './records';

/**
 * The values mix shapes on purpose for the builder: the total is text, and 345 is a number among
 * zero-padded texts. Eleven numbers at five to a line give lines of 5, 5 and 1.
 */
const sale: RaffleSale = {
  code: 'RF-8812',
  created_at: '17/01/2024 10:30',
  cambista: 'Zé Antônio',
  total: '27.5',
  quantity: 11,
  numbers: ['00012', 345, '01999', '00007', '12345', '54321', '00100', '99999', '00500', '07070', '31415'],
  draw_at: '20/01/2024 às 19h',
  campaign: 'Rifa da Moto',
  prize_description: 'Moto 0km + R$ 500 em prêmios',
};

const branding = { bankName: 'Banca São João', userName: 'maria', ticketFooter: 'Boa sorte, cambista!' };

describe('raffle receipt', () => {
  test('eleven numbers, a prize and an accented house name, byte for byte', () => {
    // Padding follows a 32-column line: the 14-letter bank name gets 9 spaces, QUIMBEL gets 12 and
    // the 20-letter footer gets 6. The numbers keep the form they came in, so 345 gains no zeros,
    // while the total '27.5' turns into 27,50.
    const expected = [
      '\x1b@\x1ba\x01\x1bE\x01         Banca Sao Joao\n',
      '\x1bE\x00            QUIMBEL\n',
      '--------------------------------\n',
      '\x1bE\x01BILHETE\x1bE\x00  RF-8812\n',
      'EMITIDO EM: 17/01/2024 10:30\n',
      'EMITIDO POR: Ze Antonio\n',
      '\x1bE\x01VALOR\x1bE\x00     R$ 27,50\n',
      '\x1bE\x01SITUACAO\x1bE\x00  PENDENTE\n',
      '--------------------------------\n',
      '\x1bE\x01RESULTADO EM\x1bE\x00\n',
      '20/01/2024 as 19h\n',
      '--------------------------------\n',
      '\x1bE\x0111 NUMEROS ESCOLHIDOS\x1bE\x00\n',
      '00012  345  01999  00007  12345\n',
      '54321  00100  99999  00500  07070\n',
      '31415\n',
      '--------------------------------\n',
      'RIFA: Rifa da Moto\n',
      'PREMIO: Moto 0km + R$ 500 em premios\n',
      '      Boa sorte, cambista!\n',
      '\n\n',
      '\x1dV\x00',
    ].join('');
    expect(raffleReceipt(sale, branding)).toBe(expected);
  });

  test('without seller, draw time, prize, footer or numbers it falls back line by line', () => {
    const bare: RaffleSale = {
      code: 'X1',
      created_at: '',
      total: 3,
      quantity: '0',
      numbers: [],
      campaign: 'Rifa',
    };
    // Control bytes hold no line feed, so splitting gives one entry per printed line and the
    // indexes below are receipt rows.
    const lines = raffleReceipt(bare, { bankName: '', userName: 'maria', ticketFooter: '' }).split('\n');
    expect(lines[0]).toBe('\x1b@\x1ba\x01\x1bE\x01            QUIMBEL');
    expect(lines[5]).toBe('EMITIDO POR: maria');
    expect(lines[10]).toBe('A DEFINIR');
    // An empty list still prints one blank row, and the prize row is dropped altogether, so the
    // campaign is followed directly by the default footer.
    expect(lines.slice(12, 17)).toEqual([
      '\x1bE\x010 NUMEROS ESCOLHIDOS\x1bE\x00',
      '',
      '--------------------------------',
      'RIFA: Rifa',
      '           Boa sorte!',
    ]);
  });
});

describe('printRaffleReceipt', () => {
  // No screen is set here, so a test that leaves it out stays on the ctx's starting screen, setup;
  // a successful print changes only the notices.
  const printed = { lastRaffleSale: sale, ...branding, printerAddress: 'AA:BB' };

  test('sends the receipt as it stands to the chosen printer and says so', async () => {
    const { ctx, store, platform } = createTestCtx(printed);
    await printRaffleReceipt(ctx);
    expect(platform.jobs).toEqual([{ address: 'AA:BB', text: raffleReceipt(sale, branding) }]);
    expect(store.getState()).toMatchObject({ notice: 'Rifa enviada para a impressora.', screen: 'setup' });
  });

  // An empty failure message is falsy, so the fixed text takes its place instead of a blank
  // notice.
  test.each([
    ['sem papel', 'sem papel'],
    ['', 'Nao foi possivel imprimir.'],
  ])('a printer failure %j shows %j and the seller may try again', async (failure, notice) => {
    const platform = createTestPlatform();
    platform.printerFailure.print = failure;
    const { ctx, store } = createTestCtx({ ...printed, screen: 'raffleReceipt' }, platform);
    await printRaffleReceipt(ctx);
    expect(store.getState()).toMatchObject({ notice, screen: 'raffleReceipt' });
    // The failure hits the first print only. One job after two calls shows that the failed run
    // recorded nothing and also released its busy mark.
    await printRaffleReceipt(ctx);
    expect(platform.jobs).toHaveLength(1);
  });

  test('without a printer it opens the printers screen and prints nothing', async () => {
    const { ctx, store, platform } = createTestCtx({
      ...printed,
      printerAddress: '',
      screen: 'raffleReceipt',
    });
    await printRaffleReceipt(ctx);
    expect(platform.jobs).toEqual([]);
    expect(store.getState()).toMatchObject({
      screen: 'printers',
      notice: 'Escolha uma impressora Bluetooth antes de imprimir.',
    });
  });
});
