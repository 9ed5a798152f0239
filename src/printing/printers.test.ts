/*
 * Checks how printers are listed, chosen and connected, through the session and the stored
 * preference that each call leaves behind. Searches and connections are made to fail by replacing
 * parts of the fake platform before the call. The rule shared by the failing cases is that what
 * was there before stays: a failed search keeps the list, a failed write keeps the choice, and a
 * refused connection changes neither.
 */
import { createTestCtx } from '../app/testing';
import type { PairedPrinter } from '../platform/ports';
import { choosePrinter, connectPrinter, loadPrinters } from './printers';

const KITCHEN: PairedPrinter = { name: 'MPT-II', address: '00:11:22:33:44:55' };
const COUNTER: PairedPrinter = { name: 'Impressora virtual 58 mm', address: 'VIRTUAL-58MM' };

describe('loadPrinters', () => {
  test.each<[string, PairedPrinter[]]>([
    ['paired devices fill the list in their order', [KITCHEN, COUNTER]],
    ['no paired device leaves the list empty', []],
  ])('%s and clear the notice', async (_name, devices) => {
    // Starts with a list and a notice that differ from the expected ones, so an empty result
    // proves that the old list was replaced rather than left alone.
    const { ctx, store, platform } = createTestCtx({ printers: [COUNTER], notice: 'antes' });
    platform.devices = devices;
    await loadPrinters(ctx);
    expect(store.getState()).toMatchObject({ printers: devices, notice: '' });
  });

  // All five cases end in the one catch of `loadPrinters`. A refusal is thrown there as an error
  // with its own text, a null answer fails the array check, and an empty message gives way to the
  // general search text.
  test.each<[string, (p: ReturnType<typeof createTestCtx>['platform']) => void, string]>([
    [
      'a refused permission',
      (p) => (p.bluetoothGranted = false),
      'Permita o Bluetooth para localizar impressoras.',
    ],
    [
      'a search failing with a message',
      (p) => (p.printerFailure.pairedDevices = 'Bluetooth desligado.'),
      'Bluetooth desligado.',
    ],
    [
      'a search failing without one',
      (p) => (p.printerFailure.pairedDevices = ''),
      'Nao foi possivel localizar impressoras.',
    ],
    [
      'a permission request that itself fails',
      (p) => (p.requestBluetoothConnect = () => Promise.reject(new Error(''))),
      'Nao foi possivel localizar impressoras.',
    ],
    [
      'an answer that is not a list',
      (p) => (p.printer.pairedDevices = () => Promise.resolve(null as unknown as PairedPrinter[])),
      'Nao foi possivel localizar impressoras.',
    ],
  ])('%s keeps the previous list and tells why', async (_name, breakIt, notice) => {
    const { ctx, store, platform } = createTestCtx({ printers: [KITCHEN] });
    // The search would find another printer than the listed one, so a result that slipped through
    // would show up in the list.
    platform.devices = [COUNTER];
    breakIt(platform);
    await loadPrinters(ctx);
    expect(store.getState()).toMatchObject({ printers: [KITCHEN], notice });
  });

  test('a refused permission does not reach the printer module', async () => {
    const { ctx, platform } = createTestCtx();
    platform.bluetoothGranted = false;
    // Wrapping the real fake keeps it answering, so the test turns on whether it was called and
    // not on a broken search.
    const search = jest.fn(platform.printer.pairedDevices);
    platform.printer.pairedDevices = search;
    await loadPrinters(ctx);
    expect(search).not.toHaveBeenCalled();
  });

  // The answer is not remembered between searches, since the permission can be withdrawn in the
  // system settings meanwhile.
  test('asks for the permission on every search', async () => {
    const { ctx, platform } = createTestCtx();
    const ask = jest.fn(platform.requestBluetoothConnect);
    platform.requestBluetoothConnect = ask;
    await loadPrinters(ctx);
    await loadPrinters(ctx);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('keeps only the name and address of each device, as texts', async () => {
    const { ctx, store, platform } = createTestCtx();
    // The null entry is filtered out, the missing name becomes an empty text, the number 7 becomes
    // '7' and `rssi` is dropped, so three entries give two printers.
    const odd = [{ name: 'A', address: 'AA', rssi: -40 }, { address: 7 }, null];
    platform.printer.pairedDevices = () => Promise.resolve(odd as unknown as PairedPrinter[]);
    await loadPrinters(ctx);
    expect(store.getState().printers).toEqual([
      { name: 'A', address: 'AA' },
      { name: '', address: '7' },
    ]);
  });
});

describe('choosePrinter', () => {
  test('chooses, stores under quimbel_printer and says so; a second choice overwrites', async () => {
    const { ctx, store, platform } = createTestCtx({ screen: 'printers' });
    await choosePrinter(ctx, KITCHEN.address);
    // The same text goes into `notice` and `noticeSuccess`; both are written after the store has
    // accepted the address.
    expect(store.getState()).toMatchObject({
      printerAddress: KITCHEN.address,
      notice: 'Impressora selecionada.',
      noticeSuccess: 'Impressora selecionada.',
    });
    expect(platform.stored.get('quimbel_printer')).toBe(KITCHEN.address);
    await choosePrinter(ctx, COUNTER.address);
    expect(store.getState()).toMatchObject({ printerAddress: COUNTER.address, screen: 'printers' });
    expect(platform.stored.get('quimbel_printer')).toBe(COUNTER.address);
  });

  test('the choice is made before the write answers', async () => {
    const { ctx, store, platform } = createTestCtx();
    // Holds the resolver of the pending write, so the test decides when storage answers.
    let finish: () => void = () => {};
    platform.storage.set = () => new Promise<void>((resolve) => (finish = resolve));
    const choosing = choosePrinter(ctx, KITCHEN.address);
    // `choosePrinter` runs synchronously up to its first await, so the address is already set
    // here, while the notice still waits for the write.
    expect(store.getState()).toMatchObject({ printerAddress: KITCHEN.address, notice: '' });
    finish();
    await choosing;
    expect(store.getState().notice).toBe('Impressora selecionada.');
  });

  // The catch returns before the notice is set, so the old one stays. The address holds in the
  // session, but nothing is stored for the next start.
  test('a failing write shows no notice and the choice holds', async () => {
    const { ctx, store, platform } = createTestCtx({ notice: 'antes' });
    platform.storage.set = () => Promise.reject(new Error('disco cheio'));
    await expect(choosePrinter(ctx, KITCHEN.address)).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ printerAddress: KITCHEN.address, notice: 'antes' });
    expect(platform.stored.has('quimbel_printer')).toBe(false);
  });
});

describe('connectPrinter', () => {
  const SERIAL: PairedPrinter = { name: 'Impressora USB 0416:5011', address: 'serial:usb-0416-5011-1' };

  test('the printer the person grants joins the list and becomes the chosen one, stored', async () => {
    const { ctx, store, platform } = createTestCtx({ printers: [] });
    // The granted printer has to be among the devices before `connect` answers: `connectPrinter`
    // fills the list from a new `pairedDevices` call and takes just the address to choose from the
    // returned printer.
    platform.printer.connect = async () => {
      platform.devices = [COUNTER, SERIAL];
      return SERIAL;
    };
    await connectPrinter(ctx);
    expect(store.getState()).toMatchObject({
      printers: [COUNTER, SERIAL],
      printerAddress: SERIAL.address,
      notice: 'Impressora selecionada.',
    });
    expect(platform.stored.get('quimbel_printer')).toBe(SERIAL.address);
  });

  // The rejection skips both the new listing and `choosePrinter`, so the list, the choice and the
  // stored key stay untouched and the notice alone changes.
  test.each([
    ['its message', 'Nenhuma impressora foi autorizada.', 'Nenhuma impressora foi autorizada.'],
    ['a fallback when it has none', '', 'Nao foi possivel conectar a impressora.'],
  ])('a refusal shows %s and changes no choice', async (_, message, notice) => {
    const { ctx, store, platform } = createTestCtx({ printers: [COUNTER], printerAddress: COUNTER.address });
    platform.printer.connect = () => Promise.reject(new Error(message));
    await connectPrinter(ctx);
    expect(store.getState()).toMatchObject({ printers: [COUNTER], printerAddress: COUNTER.address, notice });
    expect(platform.stored.has('quimbel_printer')).toBe(false);
  });
});
