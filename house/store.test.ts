import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHouse } from './server';
import { DataFileError, readDataFile, Store } from './store';
import { makeKit } from './testKit';

function tempFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'house-data-')), 'house.json');
}

describe('the data file', () => {
  test('a restarted house has every ticket, sale, entry and session it acknowledged', async () => {
    const file = tempFile();
    const kit = makeKit({ dataFile: file });
    const [seller, manager] = [await kit.login('cambista'), await kit.login('gerente')];
    const ticket = (
      await kit.post('/api/tickets', seller, kit.ticket([kit.line('milhar', ['1234'])]))
    ).json();
    const sale = (await kit.post('/api/raffles/sales', seller, { campaign_id: 1, quantity: 3 })).json().sale;
    await kit.post('/api/cash/entries', manager, {
      cambista_id: 1,
      entry_type: 'cobranca_deve',
      amount: 2,
      note: '',
    });
    await kit.app.close();

    const restarted = makeKit({ dataFile: file });
    expect((await restarted.get(`/api/tickets/${ticket.id}`, seller)).json().ticket.code).toBe(ticket.code);
    expect((await restarted.get('/api/raffles/sales', seller)).json().sales[0].numbers).toEqual(sale.numbers);
    expect(restarted.house.data.cash_entries).toHaveLength(1);
    expect(fs.readdirSync(path.dirname(file))).toEqual(['house.json']);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  test('a new file is seeded once; an existing one is never reseeded', async () => {
    const file = tempFile();
    const first = makeKit({ dataFile: file });
    first.house.data.config.bank.name = 'Banca do Teste';
    await first.house.store.save();
    const { house } = createHouse({ dataFile: file, seed: 'demo' });
    expect(house.data.config.bank.name).toBe('Banca do Teste');
    expect(house.data.tickets).toHaveLength(0);
  });

  test.each([
    ['not JSON', '{"version": 1, "users": ['],
    ['JSON of another shape', '{"tickets": []}'],
  ])('a file that is %s stops the start and is left as it was', (_, text) => {
    const file = tempFile();
    fs.writeFileSync(file, text);
    expect(() => readDataFile(file)).toThrow(DataFileError);
    expect(() => createHouse({ dataFile: file })).toThrow(/nao e um JSON valido|nao tem o formato da banca/);
    expect(fs.readFileSync(file, 'utf8')).toBe(text);
  });

  test('a failed write takes its changes back: the seller is told, and nothing of it is sold or kept', async () => {
    const file = tempFile();
    const kit = makeKit({ dataFile: file });
    const seller = await kit.login('cambista');
    const campaign = kit.house.data.campaigns[0];
    campaign.number_count = 5;
    await kit.house.store.save();
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    const key = { 'idempotency-key': 'pule-1' };
    // A folder where the temporary file goes makes every write fail until it is removed.
    const blocker = `${file}.${process.pid}.tmp`;
    fs.mkdirSync(blocker);

    const refused = [
      await kit.post('/api/tickets', seller, ticket, key),
      await kit.post('/api/raffles/sales', seller, { campaign_id: campaign.id, quantity: 5 }),
    ];
    for (const response of refused) {
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({
        error: 'Nao foi possivel gravar os dados da banca. Tente novamente.',
      });
    }
    fs.rmdirSync(blocker);

    expect((await kit.get('/api/tickets', seller)).json().tickets).toEqual([]);
    expect((await kit.post('/api/tickets', seller, ticket, key)).statusCode).toBe(201);
    const sale = await kit.post('/api/raffles/sales', seller, { campaign_id: campaign.id, quantity: 5 });
    expect(sale.statusCode).toBe(201);
    await kit.app.close();
    const restarted = makeKit({ dataFile: file });
    expect(restarted.house.data.tickets).toHaveLength(1);
    expect(restarted.house.data.raffle_sales).toHaveLength(1);
  });

  test('a failed write rejects the saves waiting behind it as well, their changes taken back', async () => {
    const file = tempFile();
    const { house } = createHouse({ dataFile: file, seed: 'basic' });
    const blocker = `${file}.${process.pid}.tmp`;
    fs.mkdirSync(blocker);
    house.data.config.bank.name = 'Banca A';
    const first = house.store.save();
    house.data.config.bank.name = 'Banca B';
    const second = house.store.save();
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(house.data.config.bank.name).toBe('Banca Boa Sorte');
    fs.rmdirSync(blocker);
    house.data.config.bank.name = 'Banca C';
    await house.store.save();
    expect(readDataFile(file)?.config.bank.name).toBe('Banca C');
  });

  test('saves asked for during a write are written together, the last state winning', async () => {
    const file = tempFile();
    const { house } = createHouse({ dataFile: file, seed: 'basic' });
    const store = new Store(house.data, file);
    const saves: Promise<void>[] = [];
    for (let i = 1; i <= 20; i += 1) {
      house.data.config.bank.name = `Banca ${i}`;
      saves.push(store.save());
    }
    await Promise.all(saves);
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).config.bank.name).toBe('Banca 20');
  });
});
