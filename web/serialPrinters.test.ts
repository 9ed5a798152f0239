/** @jest-environment node */
import {
  CHUNK_PAUSE_MS,
  CHUNK_SIZE,
  createSerialPrinters,
  SERIAL_MESSAGES,
  type SerialLike,
  type SerialPortInfo,
  type SerialPortLike,
} from './serialPrinters';

/**
 * `port` is the index in the list given to fakeSerial, or -1 for a port request; `bytes` is set
 * only on writes.
 */
type Event = { what: string; port: number; bytes?: number[]; at: number };

const failure = (name: string) => Object.assign(new Error(name), { name });

/** Ports that record what is done to them; `fail` makes the next open or a write go wrong. */
function fakeSerial(infos: SerialPortInfo[]) {
  const events: Event[] = [];
  // `open` and `writeAfter` are deleted as they strike, so they break one attempt and the next
  // print can succeed; `request` stays in force.
  const fail: { open?: string; writeAfter?: number; request?: string } = {};
  let granted: number[] = [];
  const ports: SerialPortLike[] = infos.map((info, index) => {
    let open = false;
    let writable: WritableStream<Uint8Array> | null = null;
    let written = 0;
    return {
      getInfo: () => info,
      async open() {
        // Fails before the port is marked open, so a refused open leaves it closed and records no
        // event.
        if (fail.open) {
          const name = fail.open;
          delete fail.open;
          throw failure(name);
        }
        // Opening an open port is refused, so two jobs overlapping on one port would fail rather
        // than go unnoticed.
        if (open) throw failure('InvalidStateError');
        open = true;
        written = 0;
        events.push({ what: 'open', port: index, at: Date.now() });
        writable = new WritableStream<Uint8Array>({
          async write(chunk) {
            written += chunk.length;
            // The count already includes the current chunk. With the limit at CHUNK_SIZE a full
            // first chunk passes and the next one fails, unrecorded, which also errors the stream.
            if (fail.writeAfter !== undefined && written > fail.writeAfter) {
              delete fail.writeAfter;
              throw failure('NetworkError');
            }
            events.push({ what: 'write', port: index, bytes: [...chunk], at: Date.now() });
          },
          // A stream runs this only after its queued writes have finished, so 'drained' before
          // 'close' shows the whole job was taken before the port closed.
          async close() {
            events.push({ what: 'drained', port: index, at: Date.now() });
          },
        });
      },
      async close() {
        if (!open) throw failure('InvalidStateError');
        open = false;
        writable = null;
        events.push({ what: 'close', port: index, at: Date.now() });
      },
      // A getter, because the stream is created by open and dropped by close; a plain property
      // would keep the null it started with.
      get writable() {
        return writable;
      },
    };
  });
  const serial: SerialLike = {
    // Looks up the grants on every call, so a later grant() is seen, and hands out the same port
    // objects each time.
    getPorts: async () => granted.map((index) => ports[index]),
    async requestPort(options) {
      events.push({ what: `request ${JSON.stringify(options)}`, port: -1, at: Date.now() });
      if (fail.request) throw failure(fail.request);
      // Picks the first port not yet granted; a test must leave one ungranted, or findIndex gives
      // -1 and no port comes back.
      const next = ports.findIndex((_, index) => !granted.includes(index));
      granted = [...granted, next];
      return ports[next];
    },
  };
  return {
    serial,
    events,
    fail,
    // Replaces the whole set of grants; called without arguments it revokes them all.
    grant: (...indexes: number[]) => (granted = indexes),
    writes: (port: number) => events.filter((e) => e.what === 'write' && e.port === port),
  };
}

const USB = { usbVendorId: 0x0416, usbProductId: 0x5011 };
const SPP = { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' };

/**
 * The bytes go 0, 7, 14 and so on, wrapping at 256 (index 37 gives 259 % 256 = 3), so control
 * bytes and high bytes are sent too. A different seed tells one job's bytes from another's.
 */
const receipt = (length: number, seed = 0) => Uint8Array.from({ length }, (_, i) => (i * 7 + seed) % 256);

describe('serial printers', () => {
  // Numbers count ports of the same kind: the name shows them from the second on, the address from
  // the first.
  test('granted ports are listed by kind with an address that finds the same port after a restart', async () => {
    const fake = fakeSerial([USB, SPP, SPP, {}]);
    fake.grant(0, 1, 2, 3);
    const listed = await createSerialPrinters(fake.serial).granted();
    expect(listed).toEqual([
      { name: 'Impressora USB 0416:5011', address: 'serial:usb-0416-5011-1' },
      { name: 'Impressora Bluetooth', address: 'serial:bt-1101-1' },
      { name: 'Impressora Bluetooth 2', address: 'serial:bt-1101-2' },
      { name: 'Porta serial', address: 'serial:port-1' },
    ]);
    // A new page: new objects, the same grants.
    const again = createSerialPrinters(fake.serial);
    expect(await again.isGranted('serial:bt-1101-2')).toBe(true);
    fake.grant(0);
    // With both Bluetooth grants gone, no second port of that kind is left for the address to
    // match.
    expect(await again.isGranted('serial:bt-1101-2')).toBe(false);
  });

  test('asking for a port allows the Serial Port Profile and answers with the printer granted', async () => {
    const fake = fakeSerial([USB, SPP]);
    fake.grant(0);
    const printers = createSerialPrinters(fake.serial);
    await expect(printers.request()).resolves.toEqual({
      name: 'Impressora Bluetooth',
      address: 'serial:bt-1101-1',
    });
    // The request comes first in the log because listing ports records nothing.
    expect(fake.events[0].what).toBe(
      'request {"allowedBluetoothServiceClassIds":["00001101-0000-1000-8000-00805f9b34fb"]}',
    );
  });

  test.each([
    ['NotFoundError', SERIAL_MESSAGES.refused],
    ['SecurityError', SERIAL_MESSAGES.blocked],
  ])('a request ending in %s says why', async (name, message) => {
    const fake = fakeSerial([USB]);
    fake.fail.request = name;
    await expect(createSerialPrinters(fake.serial).request()).rejects.toThrow(message);
  });

  test('a print opens at 9600 baud, writes paced chunks, drains and closes; a second job waits for the first', async () => {
    const fake = fakeSerial([USB]);
    fake.grant(0);
    const opened: unknown[] = [];
    const [port] = await fake.serial.getPorts();
    const open = port.open.bind(port);
    // Works because getPorts returns this same object later, so the printers call the wrapped
    // open; it notes the options and then opens as usual.
    port.open = (options) => (opened.push(options), open(options));
    const printers = createSerialPrinters(fake.serial);
    const first = receipt(CHUNK_SIZE * 2 + 10);
    const second = receipt(5, 1);
    // Both prints start together, so the order of events below shows the second waiting until the
    // first has closed the port.
    await Promise.all([
      printers.print('serial:usb-0416-5011-1', first),
      printers.print('serial:usb-0416-5011-1', second),
    ]);

    expect(opened).toEqual([{ baudRate: 9600 }, { baudRate: 9600 }]);
    expect(fake.events.map((e) => e.what)).toEqual([
      'open',
      'write',
      'write',
      'write',
      'drained',
      'close',
      'open',
      'write',
      'drained',
      'close',
    ]);
    const writes = fake.writes(0);
    expect(writes.map((w) => w.bytes!.length)).toEqual([CHUNK_SIZE, CHUNK_SIZE, 10, 5]);
    expect(writes.slice(0, 3).flatMap((w) => w.bytes)).toEqual([...first]);
    expect(writes[3].bytes).toEqual([...second]);
    // Compares only neighbouring chunks of the first job; the gap between jobs is not checked.
    for (const [a, b] of [
      [0, 1],
      [1, 2],
    ]) {
      // The 2 ms of slack allows for Date.now counting whole milliseconds, which can make a full
      // pause measure slightly short.
      expect(writes[b].at - writes[a].at).toBeGreaterThanOrEqual(CHUNK_PAUSE_MS - 2);
    }
  });

  test.each<[string, (fake: ReturnType<typeof fakeSerial>) => void, string]>([
    ['a port no longer granted', (fake) => fake.grant(), SERIAL_MESSAGES.gone],
    ['a port held by someone else', (fake) => (fake.fail.open = 'InvalidStateError'), SERIAL_MESSAGES.busy],
    ['a printer out of reach', (fake) => (fake.fail.open = 'NetworkError'), SERIAL_MESSAGES.openFailed],
    ['a link dropped mid-job', (fake) => (fake.fail.writeAfter = CHUNK_SIZE), SERIAL_MESSAGES.dropped],
  ])(
    '%s fails with its message, leaves the port closed, and the next print works',
    async (_, breakIt, message) => {
      const fake = fakeSerial([USB]);
      fake.grant(0);
      const printers = createSerialPrinters(fake.serial);
      breakIt(fake);
      // The 600 bytes must exceed CHUNK_SIZE, or the dropped link case would never reach its
      // failing write.
      await expect(printers.print('serial:usb-0416-5011-1', receipt(600))).rejects.toThrow(message);
      fake.grant(0);
      // Empties the array in place because the fake ports keep pushing to this same one.
      fake.events.length = 0;
      await printers.print('serial:usb-0416-5011-1', receipt(3));
      // The open succeeding here is what proves the failed print left the port closed, since the
      // fake refuses to open twice.
      expect(fake.events.map((e) => e.what)).toEqual(['open', 'write', 'drained', 'close']);
    },
  );
});
