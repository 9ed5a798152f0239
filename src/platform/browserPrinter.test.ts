/*
 * Checks how browserPrinter joins the virtual printer and the serial ports, using fakes that
 * record each print job in one shared list. The recorded order and target show which printer
 * received an address. Without serial ports, the tests check the reduced printer and its
 * explanatory line.
 */
import type { SerialPrinters } from '../../web/serialPrinters';
import { browserPrinter, VIRTUAL_ONLY, VIRTUAL_ONLY_WITHOUT_HTTPS } from './browserPrinter';

const VIRTUAL = { name: 'Impressora virtual 58 mm', address: '00:11:22:33:44:58' };
const USB = { name: 'Impressora USB 0416:5011', address: 'serial:usb-0416-5011-1' };

/**
 * Built anew for each test, so no job leaks from one into another.
 */
function setUp() {
  const sent: { to: string; address: string; bytes: number[] | string }[] = [];
  const virtual = {
    pairedDevices: async () => [VIRTUAL],
    async print(address: string, text: string) {
      sent.push({ to: 'virtual', address, bytes: text });
    },
  };
  // Owning goes by the address prefix, while being granted needs the exact address; a port can
  // therefore be owned yet unreachable.
  const serial: SerialPrinters = {
    granted: async () => [USB],
    request: async () => USB,
    owns: (address) => address.startsWith('serial:'),
    isGranted: async (address) => address === USB.address,
    async print(address, bytes) {
      sent.push({ to: 'serial', address, bytes: [...bytes] });
    },
  };
  return { virtual, serial, sent };
}

// Serial jobs arrive as bytes: ESC, E, NUL and A keep their codes, and the euro sign becomes 0x3f,
// a question mark. The virtual printer receives the text itself.
test('with serial ports: the virtual printer first, each address printed by the printer that listed it', async () => {
  const { virtual, serial, sent } = setUp();
  const printer = browserPrinter(virtual, serial);
  await expect(printer.pairedDevices()).resolves.toEqual([VIRTUAL, USB]);
  await printer.print(USB.address, '\x1bE\x00A€');
  await printer.print(VIRTUAL.address, 'B');
  expect(sent).toEqual([
    { to: 'serial', address: USB.address, bytes: [0x1b, 0x45, 0x00, 0x41, 0x3f] },
    { to: 'virtual', address: VIRTUAL.address, bytes: 'B' },
  ]);
  expect(printer.limitation).toBeUndefined();
  await expect(printer.connect?.()).resolves.toEqual(USB);
  // The middle address has the serial prefix but was not granted, so it is unreachable; the
  // virtual one is not serial and always counts as reachable.
  for (const [address, reachable] of [
    [USB.address, true],
    ['serial:bt-1101-1', false],
    [VIRTUAL.address, true],
  ] as const) {
    await expect(printer.isReachable?.(address)).resolves.toBe(reachable);
  }
});

test.each([
  ['a browser without Web Serial', true, VIRTUAL_ONLY],
  ['a page at a plain http:// address', false, VIRTUAL_ONLY_WITHOUT_HTTPS],
])(
  'in %s: only the virtual printer, nothing to connect, and the line that says why',
  async (_, secure, line) => {
    // The serial fake is left out, because null is what tells browserPrinter that there are no
    // ports.
    const { virtual } = setUp();
    const printer = browserPrinter(virtual, null, secure);
    await expect(printer.pairedDevices()).resolves.toEqual([VIRTUAL]);
    expect(printer.connect).toBeUndefined();
    expect(printer.limitation).toBe(line);
  },
);
