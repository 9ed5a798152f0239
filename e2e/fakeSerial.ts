import type { BrowserContext, Page } from '@playwright/test';

/** A serial device the scripted browser can offer: what `getInfo()` says about it. */
export type FakeDevice = {
  id: string;
  info: { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: string };
};

/** One thing done to a port: opened (with its baud rate), a chunk written, drained, closed. */
export type SerialEvent = {
  what: 'open' | 'write' | 'drain' | 'close';
  device: string;
  at: number;
  baudRate?: number;
  bytes?: number[];
};

/** What a test can make the next step do. */
export type SerialPlan = {
  /** The device the person picks in the browser's chooser; null refuses (closes the chooser). */
  choose: string | null;
  /** The next open fails as a port already held. */
  busy: boolean;
  /** The next job's link drops once this many bytes are through. */
  dropAfter: number | null;
};

export const USB_PRINTER: FakeDevice = { id: 'usb', info: { usbVendorId: 0x0416, usbProductId: 0x5011 } };
export const BLUETOOTH_PRINTER: FakeDevice = {
  id: 'bt',
  info: { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' },
};

/**
 * Runs in the page before the app (headless Chromium has no serial ports): a scripted
 * `navigator.serial` whose grants survive a reload, as the browser's do, and whose ports record
 * every byte with its time. `window.fakeSerial` lets the test read the record and plan failures.
 */
function installFakeSerial(devices: FakeDevice[]) {
  const GRANTS = 'fake-serial-grants';
  const clock = performance.now.bind(performance);
  const granted: string[] = JSON.parse(sessionStorage.getItem(GRANTS) ?? '[]');
  const saveGrants = () => sessionStorage.setItem(GRANTS, JSON.stringify(granted));
  const log: SerialEvent[] = [];
  const plan: SerialPlan = { choose: null, busy: false, dropAfter: null };
  const fail = (name: string, message: string) => new DOMException(message, name);

  const makePort = (device: FakeDevice) => {
    let writable: WritableStream<Uint8Array> | null = null;
    return {
      getInfo: () => ({ ...device.info }),
      async open({ baudRate }: { baudRate: number }) {
        if (writable) throw fail('InvalidStateError', 'The port is already open.');
        if (plan.busy) {
          plan.busy = false;
          throw fail('InvalidStateError', 'The port is already open.');
        }
        if (!granted.includes(device.id)) throw fail('NetworkError', 'Failed to open serial port.');
        log.push({ what: 'open', device: device.id, at: clock(), baudRate });
        let through = 0;
        const dropAt = plan.dropAfter;
        plan.dropAfter = null;
        writable = new WritableStream<Uint8Array>({
          write(chunk) {
            through += chunk.length;
            if (dropAt !== null && through > dropAt) throw fail('NetworkError', 'The device has been lost.');
            log.push({ what: 'write', device: device.id, at: clock(), bytes: Array.from(chunk) });
          },
          close() {
            log.push({ what: 'drain', device: device.id, at: clock() });
          },
        });
      },
      async close() {
        if (!writable) throw fail('InvalidStateError', 'The port is already closed.');
        writable = null;
        log.push({ what: 'close', device: device.id, at: clock() });
      },
      get writable() {
        return writable;
      },
    };
  };
  const ports = new Map(devices.map((device) => [device.id, makePort(device)]));

  Object.defineProperty(navigator, 'serial', {
    configurable: true,
    value: {
      getPorts: async () => granted.map((id) => ports.get(id)).filter(Boolean),
      async requestPort() {
        const chosen = plan.choose === null ? undefined : ports.get(plan.choose);
        if (!chosen || plan.choose === null) throw fail('NotFoundError', 'No port selected by the user.');
        if (!granted.includes(plan.choose)) granted.push(plan.choose);
        saveGrants();
        return chosen;
      },
    },
  });
  Object.assign(window, {
    fakeSerial: {
      log,
      plan,
      /** The site's grant of a device is withdrawn (the person forgot it, or it was unpaired). */
      revoke(id: string) {
        granted.splice(granted.indexOf(id), 1);
        saveGrants();
      },
    },
  });
}

/** Every page of `context` gets the scripted serial ports. */
export async function fakeSerialPorts(context: BrowserContext, devices: FakeDevice[]): Promise<void> {
  await context.addInitScript(installFakeSerial, devices);
}

type FakeSerialHandle = { log: SerialEvent[]; plan: SerialPlan; revoke(id: string): void };

/** Plans what the next chooser, open or job does. */
export async function planSerial(page: Page, plan: Partial<SerialPlan>): Promise<void> {
  await page.evaluate((next) => {
    Object.assign((window as unknown as { fakeSerial: FakeSerialHandle }).fakeSerial.plan, next);
  }, plan);
}

export async function revokeSerial(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (device) => (window as unknown as { fakeSerial: FakeSerialHandle }).fakeSerial.revoke(device),
    id,
  );
}

export async function serialLog(page: Page): Promise<SerialEvent[]> {
  return page.evaluate(() => (window as unknown as { fakeSerial: FakeSerialHandle }).fakeSerial.log);
}

/** The record cut into jobs (open to close), each with its writes. */
export function serialJobs(
  log: SerialEvent[],
): { device: string; baudRate?: number; writes: SerialEvent[]; closed: boolean }[] {
  const jobs: { device: string; baudRate?: number; writes: SerialEvent[]; closed: boolean }[] = [];
  for (const event of log) {
    if (event.what === 'open')
      jobs.push({ device: event.device, baudRate: event.baudRate, writes: [], closed: false });
    else if (event.what === 'write') jobs[jobs.length - 1].writes.push(event);
    else if (event.what === 'close') jobs[jobs.length - 1].closed = true;
  }
  return jobs;
}

/** A job's bytes as they reached the printer. */
export const jobBytes = (job: { writes: SerialEvent[] }): number[] =>
  job.writes.flatMap((write) => write.bytes ?? []);
