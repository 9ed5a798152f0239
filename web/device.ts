import type { Platform, StatusBarStyle } from '../src/platform/ports';
import { WIDE_SCREEN } from './deviceStyle';
import { createBackKey, createListeners } from './handlers';
import type * as LaterDeviceModule from './laterDevice';
import { isSerialAddress } from './serialAddress';
import type { SerialLike, SerialPrinters } from './serialPrinters';
import { VIRTUAL_PRINTER, virtualPrinter } from './virtualPrinter';

type LaterDevice = typeof LaterDeviceModule;

/** The handlers the app gives for the back key (◁, Escape, the browser's back button). */
export const deviceBackKey = createBackKey();
/** The listeners the app gives for its return to the foreground. */
export const deviceForeground = createListeners();

let statusStrip: HTMLElement | null = null;
let statusStyle: StatusBarStyle = 'light-content';
let inBackground = false;
let listening = false;
// What the later part fills in once it is loaded: the dialogs' anchor and the empty paper roll.
let dialogAnchor: HTMLElement | null = null;
let emptyRoll: { panel: HTMLElement; onJob: () => void } | null = null;
let later: LaterDevice | null = null;
let loadingLater: Promise<LaterDevice> | undefined;

/**
 * The device's dialogs, paper roll and serial printing, fetched and run on their first need (or by
 * `warmLaterDevice`); the same promise for every caller. A chunk lost on a bad connection is asked
 * for again on the next need.
 */
export function loadLaterDevice(): Promise<LaterDevice> {
  return (loadingLater ??= import('./laterDevice').then(
    (module) => {
      if (!later) {
        later = module;
        const style = document.createElement('style');
        style.id = 'qd-later-device-style';
        style.textContent = module.LATER_DEVICE_CSS;
        document.head.append(style);
        module.setDialogAnchor(dialogAnchor);
        if (emptyRoll) module.fillPaperRoll(emptyRoll.panel, virtualPrinter, emptyRoll.onJob);
        emptyRoll = null;
      }
      return module;
    },
    (error: unknown) => {
      loadingLater = undefined;
      throw error;
    },
  ));
}

/** Loads the later part without waiting for it; a failure waits for the first need. */
export function warmLaterDevice(): void {
  loadLaterDevice().catch(() => undefined);
}

/**
 * An alert, drawn as soon as the dialogs are in. Should their chunk never come, the browser's own
 * alert tells the message, so it is not lost.
 */
export const showAlert: Platform['alert'] = (title, message, buttons) => {
  loadLaterDevice().then(
    (module) => module.showAlert(title, message, buttons),
    () => alert(message ? `${title}\n\n${message}` : title),
  );
};

/** Our share sheet, for browsers without the Web Share API; the browser's own alert as a last resort. */
export function showShareSheet(message: string): void {
  loadLaterDevice().then(
    (module) => module.showShareSheet(message),
    () => alert(message),
  );
}

/**
 * Serial printers whose code is loaded at their first use. Which addresses are theirs is known at
 * once, so a print to the virtual printer never waits for it.
 */
export function lazySerialPrinters(serial: SerialLike): SerialPrinters {
  let printers: SerialPrinters | undefined;
  const ready = async () => (printers ??= (await loadLaterDevice()).createSerialPrinters(serial));
  return {
    granted: async () => (await ready()).granted(),
    request: async () => (await ready()).request(),
    owns: isSerialAddress,
    isGranted: async (address) => (await ready()).isGranted(address),
    print: async (address, bytes) => (await ready()).print(address, bytes),
  };
}

/** Tints the device's status strip and, for a phone's own browser, the page's theme colour. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  statusStyle = style;
  if (statusStrip) statusStrip.dataset.style = style;
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', style === 'light-content' ? '#111111' : '#eceff1');
}

/**
 * Builds the phone around the app inside `container` and returns the element the app is drawn in;
 * its look comes with the page (public/index.html). The device reaches the app only through the platform's ports: the back key, the foreground
 * notice, dialogs and the printer.
 */
export function mountDevice(container: HTMLElement): HTMLElement {
  const device = element('div', 'qd-device');

  const phone = element('div', 'qd-phone');
  statusStrip = statusBar();
  const screen = element('div', 'qd-screen');
  const app = element('div', 'qd-app');
  const background = element('div', 'qd-background', 'Em segundo plano');
  background.hidden = true;
  screen.append(app, background);

  const nav = element('nav', 'qd-nav');
  nav.setAttribute('aria-label', 'Navegacao do aparelho');
  const back = navKey('◁', 'Voltar');
  // The app's own top bar has a "Voltar" arrow too: tests tell the two apart by these ids.
  back.dataset.testid = 'device-back';
  back.addEventListener('click', pressBack);
  const home = navKey('○', 'Segundo plano');
  home.dataset.testid = 'device-background';
  home.setAttribute('aria-pressed', 'false');
  home.addEventListener('click', () => {
    inBackground = !inBackground;
    background.hidden = !inBackground;
    // Out of reach of the keyboard too, as an app in the background is.
    app.inert = inBackground;
    home.setAttribute('aria-pressed', String(inBackground));
    if (!inBackground) deviceForeground.fire();
  });
  nav.append(back, home);
  phone.append(statusStrip, screen, nav);

  // On a wide screen the roll is always in sight and needs no badge.
  const wide = matchMedia(WIDE_SCREEN);
  const badge = element('span', 'qd-roll-badge');
  let unseen = 0;
  // Named apart from the app's own "Impressora", and shown only once there is paper to look at: on a
  // phone it sits over the end of the top bar, where a long title would run under it.
  const toggle = element('button', 'qd-roll-toggle', 'Papel');
  toggle.hidden = true;
  toggle.setAttribute('type', 'button');
  toggle.setAttribute('aria-expanded', 'false');
  toggle.append(badge);
  toggle.addEventListener('click', () => {
    const opened = device.classList.toggle('qd-roll-open');
    toggle.setAttribute('aria-expanded', String(opened));
    unseen = 0;
    badge.textContent = '';
  });
  // The panel takes its place at once (the phone does not move when it fills); its switches and
  // paper come with the later part, at the first print if not before.
  const roll = element('aside', 'qd-printer');
  roll.setAttribute('aria-label', VIRTUAL_PRINTER.name);
  roll.id = 'qd-printer';
  toggle.setAttribute('aria-controls', roll.id);
  const onJob = () => {
    toggle.hidden = false;
    if (device.classList.contains('qd-roll-open') || wide.matches) return;
    unseen += 1;
    badge.textContent = String(unseen);
  };
  if (later) later.fillPaperRoll(roll, virtualPrinter, onJob);
  else {
    emptyRoll = { panel: roll, onJob };
    const stop = virtualPrinter.subscribe(() => {
      stop();
      warmLaterDevice();
    });
  }

  device.append(phone, roll, toggle);
  container.append(device);
  dialogAnchor = screen;
  later?.setDialogAnchor(screen);
  listenToTheBrowser();
  return app;
}

function pressBack() {
  if (inBackground) return;
  deviceBackKey.press();
}

/**
 * Escape and the browser's back button act as the back key; a page shown again is the app back in the
 * foreground. The back button can only be caught from a history entry of our own: one is kept on top,
 * and each time the browser steps back from it, it is put back and the press goes to the app, which
 * can never leave the page this way.
 */
function listenToTheBrowser() {
  if (listening) return;
  listening = true;
  const guard = { quimbelBackGuard: true };
  const onGuard = () => (history.state as typeof guard | null)?.quimbelBackGuard === true;
  if (!onGuard()) history.pushState(guard, '');
  addEventListener('popstate', () => {
    if (onGuard()) return;
    history.pushState(guard, '');
    if (!later?.escapeDialog()) pressBack();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || later?.isDialogOpen()) return;
    pressBack();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !inBackground) deviceForeground.fire();
  });
}

function statusBar(): HTMLElement {
  const strip = element('div', 'qd-status');
  strip.dataset.style = statusStyle;
  strip.setAttribute('aria-hidden', 'true');
  const clock = element('span', 'qd-clock');
  // Written by hand: the Intl formatter behind toLocaleTimeString costs about ten milliseconds to
  // build, and this runs before the app's first screen.
  const tick = () => {
    const now = new Date();
    clock.textContent = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  };
  tick();
  setInterval(tick, 15_000);
  strip.append(clock, element('span', 'qd-status-icons', '▾ ▮'));
  return strip;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

function navKey(symbol: string, label: string): HTMLElement {
  const key = element('button', 'qd-nav-key', symbol);
  key.setAttribute('type', 'button');
  key.setAttribute('aria-label', label);
  return key;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
