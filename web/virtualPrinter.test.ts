/** @jest-environment node */
import {
  createVirtualPrinter,
  NOT_FOUND,
  OUT_OF_PAPER,
  VIRTUAL_PRINTER,
  virtualPrinter,
} from './virtualPrinter';

const { address } = VIRTUAL_PRINTER;

/**
 * Each test gets its own printer, so jobs and armed failures never carry over. The clock is moved
 * by hand through tick and is separate from Jest's fake timers: tick changes only the recorded
 * times, and advancing timers changes only when prints answer.
 */
function setUp() {
  let clock = 1000;
  const printer = createVirtualPrinter({ delayMs: 150, now: () => clock });
  const changes = jest.fn();
  printer.subscribe(changes);
  return { printer, changes, tick: (ms: number) => (clock += ms) };
}

/** Settles `promise` under fake timers; returns 'done' or the rejection's message. */
async function outcome(promise: Promise<void>): Promise<string> {
  // Both handlers are attached before time moves, so a rejection during the advance is already
  // handled and becomes a plain string to compare.
  const result = promise.then(
    () => 'done',
    (error: Error) => error.message,
  );
  // 150 matches the delay of both the setUp printer and the page's shared one; a longer delay in
  // either would leave the result pending.
  await jest.advanceTimersByTimeAsync(150);
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the virtual printer', () => {
  it('lists itself as the one paired device', async () => {
    const { printer } = setUp();
    await expect(printer.pairedDevices()).resolves.toEqual([
      { name: 'Impressora virtual 58 mm', address: '00:11:22:33:44:58' },
    ]);
  });

  it('keeps each job byte for byte, in call order, and answers only after its delay', async () => {
    const { printer, changes, tick } = setUp();
    let answered = false;
    // The job is recorded synchronously inside print, before its first await, so it is stamped
    // 1000 even though the clock moves to 1005 on the next line.
    const first = printer.print(address, '\x1b@A\x00\n').then(() => (answered = true));
    tick(5);
    const second = printer.print(address, 'B\n');
    await jest.advanceTimersByTimeAsync(100);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(printer.jobs).toEqual([
      { address, bytes: [0x1b, 0x40, 0x41, 0, 0x0a], at: 1000 },
      { address, bytes: [0x42, 0x0a], at: 1005 },
    ]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('refuses an address it does not have, printing nothing', async () => {
    const { printer } = setUp();
    expect(await outcome(printer.print('AA:BB:CC:DD:EE:FF', 'X\n'))).toBe(NOT_FOUND);
    expect(printer.jobs).toEqual([]);
  });

  it('fails the next print once with the armed message, then prints again', async () => {
    const { printer } = setUp();
    printer.failNext('Impressora desligada.');
    // There is one slot for a failure, so this replaces the message armed just above.
    printer.arm(OUT_OF_PAPER);
    expect(await outcome(printer.print(address, 'X\n'))).toBe(OUT_OF_PAPER);
    expect(printer.armedFailure()).toBeNull();
    expect(printer.jobs).toEqual([]);
    expect(await outcome(printer.print(address, 'X\n'))).toBe('done');
    expect(printer.jobs).toHaveLength(1);
  });

  it('leaves an armed failure for the right printer when the address is wrong', async () => {
    const { printer } = setUp();
    printer.failNext(OUT_OF_PAPER);
    // The address is checked before the armed failure is taken, so this print leaves it in place.
    expect(await outcome(printer.print('nowhere', 'X\n'))).toBe(NOT_FOUND);
    expect(await outcome(printer.print(address, 'X\n'))).toBe(OUT_OF_PAPER);
  });

  it('disarming lets the next print through', async () => {
    const { printer } = setUp();
    printer.arm(OUT_OF_PAPER);
    printer.arm(null);
    expect(await outcome(printer.print(address, 'X\n'))).toBe('done');
  });
});

describe('globalThis.quimbelVirtualPrinter', () => {
  it('shows the page printer jobs and arms its failures', async () => {
    const handle = (globalThis as { quimbelVirtualPrinter?: { jobs: unknown[]; failNext(m: string): void } })
      .quimbelVirtualPrinter;
    // This arms the shared printer through the handle that importing the module put on globalThis.
    handle?.failNext('Sem sinal.');
    expect(await outcome(virtualPrinter.print(address, 'X\n'))).toBe('Sem sinal.');
    expect(await outcome(virtualPrinter.print(address, 'Y\n'))).toBe('done');
    // Only Y is listed, because the failed X never became a job.
    expect(handle?.jobs).toEqual([{ address, bytes: [0x59, 0x0a], at: expect.any(Number) }]);
  });
});
