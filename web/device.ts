import type { StatusBarStyle } from '../src/platform/ports';
import { DEVICE_CSS, WIDE_SCREEN } from './deviceStyle';
import { escapeDialog, isDialogOpen, setDialogAnchor } from './dialogs';
import { createBackKey, createListeners } from './handlers';
import { createPaperRoll } from './paperRoll';
import { virtualPrinter } from './virtualPrinter';

/** The handlers the app gives for the back key (◁, Escape, the browser's back button). */
export const deviceBackKey = createBackKey();
/** The listeners the app gives for its return to the foreground. */
export const deviceForeground = createListeners();

let statusStrip: HTMLElement | null = null;
let statusStyle: StatusBarStyle = 'light-content';
let inBackground = false;
let listening = false;

/** Tints the device's status strip and, for a phone's own browser, the page's theme colour. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  statusStyle = style;
  if (statusStrip) statusStrip.dataset.style = style;
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', style === 'light-content' ? '#111111' : '#eceff1');
}

/**
 * Builds the phone around the app inside `container` and returns the element the app is drawn in.
 * The device reaches the app only through the platform's ports: the back key, the foreground
 * notice, dialogs and the printer.
 */
export function mountDevice(container: HTMLElement): HTMLElement {
  injectStyle();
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
  const toggle = element('button', 'qd-roll-toggle', 'Impressora');
  toggle.setAttribute('type', 'button');
  toggle.setAttribute('aria-expanded', 'false');
  toggle.append(badge);
  toggle.addEventListener('click', () => {
    const opened = device.classList.toggle('qd-roll-open');
    toggle.setAttribute('aria-expanded', String(opened));
    unseen = 0;
    badge.textContent = '';
  });
  const roll = createPaperRoll(virtualPrinter, () => {
    if (device.classList.contains('qd-roll-open') || wide.matches) return;
    unseen += 1;
    badge.textContent = String(unseen);
  });
  roll.id = 'qd-printer';
  toggle.setAttribute('aria-controls', roll.id);

  device.append(phone, roll, toggle);
  container.append(device);
  setDialogAnchor(screen);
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
    if (!escapeDialog()) pressBack();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || isDialogOpen()) return;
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

function injectStyle() {
  if (document.getElementById('qd-device-style')) return;
  const style = document.createElement('style');
  style.id = 'qd-device-style';
  style.textContent = DEVICE_CSS;
  document.head.append(style);
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
