/*
 * Checks what the bridge hands to the native side and what comes back, without a phone or a
 * printer. A test that needs a native side builds its own recorder, gives its `native` to
 * `printerBridge`, awaits the call and then reads `calls`, so no records carry over between tests.
 * The last test passes null instead and expects rejections.
 */
import { raffleReceipt } from '../../../src/raffle/receipt';
import { MODULE_MISSING, type NativePrinter, printerBridge } from './ZUZozodezModule';

/** A native side that keeps what crosses the bridge. */
function recordingNative() {
  const calls: { address: string; bytes: Uint8Array }[] = [];
  const native: NativePrinter = {
    pairedDevices: async () => [{ name: 'MPT-II', address: '66:22:B1:0C:3E:01' }],
    async print(address, bytes) {
      calls.push({ address, bytes });
    },
  };
  // The caller holds the same array that `print` pushes to, so later calls show up in it.
  return { native, calls };
}

/**
 * Padding keeps two digits a byte: 10 gives "0A", not "A", so the expected strings line up byte
 * for byte.
 */
const hex = (bytes: Iterable<number>) =>
  Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('the printer bridge', () => {
  test('the worked raffle receipt crosses as bytes, NUL after ESC E and GS V included', async () => {
    const { native, calls } = recordingNative();
    const receipt = raffleReceipt(
      {
        code: 'RF-8812',
        created_at: '17/01/2024 10:30',
        cambista: 'Zé Antônio',
        total: '27.5',
        quantity: 11,
        numbers: [
          '00012',
          345,
          '01999',
          '00007',
          '12345',
          '54321',
          '00100',
          '99999',
          '00500',
          '07070',
          '31415',
        ],
        draw_at: '20/01/2024 às 19h',
        campaign: 'Rifa da Moto',
        prize_description: 'Moto 0km + R$ 500 em prêmios',
      },
      { bankName: 'Banca São João', userName: 'maria', ticketFooter: 'Boa sorte, cambista!' },
    );
    await printerBridge(native).print('66:22:B1:0C:3E:01', receipt);

    expect(calls).toHaveLength(1);
    const [{ address, bytes }] = calls;
    expect(address).toBe('66:22:B1:0C:3E:01');
    expect(bytes).toBeInstanceOf(Uint8Array);
    // One byte per UTF-16 unit; UTF-8 would make an "é" two bytes and the lengths differ.
    expect(bytes).toHaveLength(receipt.length);
    expect(hex(bytes.subarray(0, 8))).toBe('1B 40 1B 61 01 1B 45 01');
    expect(hex(bytes)).toContain('1B 45 00');
    // Three line feeds, then GS V 0: the NUL is the very last byte, so text ending at a NUL would
    // lose it.
    expect(hex(bytes.subarray(-6))).toBe('0A 0A 0A 1D 56 00');
  });

  // "€" is U+20AC: stored unchecked in a Uint8Array it would leave AC, while the bridge must give
  // 3F.
  test.each([
    ['printable ASCII', 'R$ 2,50\n', [0x52, 0x24, 0x20, 0x32, 0x2c, 0x35, 0x30, 0x0a]],
    ['Latin-1 units keep their value', '\x7f\x80é\xff', [0x7f, 0x80, 0xe9, 0xff]],
    ['units above 255 become ?', 'R€1', [0x52, 0x3f, 0x31]],
    ['a surrogate pair is two units, two ?', 'a😀b', [0x61, 0x3f, 0x3f, 0x62]],
    ['nothing stays nothing', '', []],
  ])('%s', async (_, text, expected) => {
    const { native, calls } = recordingNative();
    await printerBridge(native).print('AA', text);
    expect(Array.from(calls[0].bytes)).toEqual(expected);
  });

  test('the device list comes through untouched', async () => {
    const { native } = recordingNative();
    await expect(printerBridge(native).pairedDevices()).resolves.toEqual([
      { name: 'MPT-II', address: '66:22:B1:0C:3E:01' },
    ]);
  });

  test('without the native module both calls fail with a message for the seller, instead of the app failing to start', async () => {
    const bridge = printerBridge(null);
    // `rejects` needs a promise, so a synchronous throw from the bridge would fail here too.
    await expect(bridge.pairedDevices()).rejects.toThrow(MODULE_MISSING);
    await expect(bridge.print('AA', 'X')).rejects.toThrow(MODULE_MISSING);
    // The test runner has no native modules, as Expo Go has not ours: the import itself must hold.
    const imported = jest.requireActual<{ default: typeof bridge }>('./ZUZozodezModule').default;
    await expect(imported.print('AA', 'X')).rejects.toThrow(MODULE_MISSING);
  });
});
