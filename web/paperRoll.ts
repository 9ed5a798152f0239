/*
 * Builds the printer panel once, then keeps it in step with the printer through a subscription.
 * Each refresh copies the armed failure into the checkboxes and draws the jobs not drawn yet. A
 * job's bytes take two paths: decoded into styled lines for the paper, and unchanged into a
 * download link. The only state kept here is the number of jobs already drawn.
 */
import { CUT_TEXT, decodeEscPos, type PaperLine } from './escpos';
import {
  OUT_OF_PAPER,
  SWITCHED_OFF,
  VIRTUAL_PRINTER,
  type PrintJob,
  type VirtualPrinter,
} from './virtualPrinter';

const SWITCHES = [
  { label: 'sem papel', message: OUT_OF_PAPER },
  { label: 'desligada', message: SWITCHED_OFF },
] as const;

/**
 * Fills the virtual printer's side panel (drawn empty with the device): the switches that make the
 * next print fail and the paper, newest job on top, the jobs printed before it came included.
 * `onJob` hears of each new job (the narrow layout shows a badge).
 */
export function fillPaperRoll(panel: HTMLElement, printer: VirtualPrinter, onJob: () => void): void {
  const head = element('header', 'qd-printer-head');
  const title = element('h2', 'qd-printer-title', VIRTUAL_PRINTER.name);
  const address = element('p', 'qd-printer-address', VIRTUAL_PRINTER.address);
  const switches = element('fieldset', 'qd-printer-switches');
  switches.append(element('legend', '', 'Falhar a proxima impressao:'));
  const boxes = SWITCHES.map(({ label, message }) => {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.addEventListener('change', () => {
      // Unticking disarms only when this box's own message is the armed one, so it can't cancel a
      // failure armed by the other box.
      if (box.checked) printer.arm(message);
      else if (printer.armedFailure() === message) printer.arm(null);
    });
    const row = element('label', 'qd-printer-switch');
    row.append(box, ` ${label}`);
    switches.append(row);
    return { box, message };
  });
  head.append(title, address, switches);

  const roll = element('div', 'qd-roll');
  roll.dataset.testid = 'paper-roll';
  const empty = element('p', 'qd-roll-empty', 'Nenhuma impressao ainda.');
  roll.append(empty);
  panel.append(head, roll);

  let shown = 0;
  // Relies on jobs only being appended: with 2 shown and 3 in the list, slice(2) gives the new
  // one. The boxes are synced before the early return because the armed failure can change without
  // a new job.
  const refresh = () => {
    const armed = printer.armedFailure();
    for (const { box, message } of boxes) box.checked = armed === message;
    const fresh = printer.jobs.slice(shown);
    if (fresh.length === 0) return;
    shown = printer.jobs.length;
    empty.remove();
    // The fresh jobs come oldest first, so prepending them one by one leaves the newest on top.
    for (const job of fresh) roll.prepend(jobElement(job));
    roll.scrollTop = 0;
    onJob();
  };
  printer.subscribe(refresh);
  // Draws the jobs already printed; if there are any, onJob runs before this function returns.
  refresh();
}

function jobElement(job: PrintJob): HTMLElement {
  const article = element('article', 'qd-job');
  const when = new Date(job.at);
  const head = element('div', 'qd-job-head');
  const time = element('time', 'qd-job-time', when.toLocaleTimeString('pt-BR'));
  time.setAttribute('datetime', when.toISOString());
  const download = element('a', 'qd-job-download', 'Baixar') as HTMLAnchorElement;
  download.href = URL.createObjectURL(
    new Blob([Uint8Array.from(job.bytes)], { type: 'application/octet-stream' }),
  );
  download.download = `pule-${stamp(when)}.bin`;
  head.append(time, download);

  const paper = element('div', 'qd-paper');
  paper.dataset.testid = 'paper-job';
  paper.append(...decodeEscPos(job.bytes).map(lineElement));
  article.append(head, paper);
  return article;
}

/**
 * Plain runs become bare text nodes and only bold or hex runs get a span. A cut carries its own
 * line feed, so the paper's textContent matches paperText for the same job.
 */
function lineElement(line: PaperLine): HTMLElement {
  if (line.kind === 'cut') return element('div', 'qd-cut', `${CUT_TEXT}\n`);
  const row = element('div', `qd-line qd-align-${line.align}`);
  for (const run of line.runs) {
    const classes = [run.bold ? 'qd-bold' : '', run.hex ? 'qd-hex' : ''].filter(Boolean).join(' ');
    row.append(classes ? element('span', classes, run.text) : run.text);
  }
  // The line feed stays in the text, so the job reads back as the lines that were printed.
  if (line.ended) row.append('\n');
  return row;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local time, with getMonth counted from 0: 5 March 2024 at 09:07:02 gives 20240305-090702.
 */
function stamp(date: Date): string {
  const day = `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  return `${day}-${time}`;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // Set as textContent, so characters such as < in a job appear literally instead of being parsed
  // as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}
