import type { AlertButton } from '../src/platform/ports';

type ButtonStyle = NonNullable<AlertButton['style']>;

type DialogButton = {
  text: string;
  style: ButtonStyle;
  /** Runs on a press; `close` ends the dialog (a button may keep it open, as "Copiar" does on failure). */
  act(close: () => void): void;
};

type DialogSpec = { title: string; body: Node[]; buttons: DialogButton[] };

const queue: DialogSpec[] = [];
let open: { spec: DialogSpec; element: HTMLDialogElement; settled: boolean } | null = null;
let anchor: HTMLElement | null = null;
let nextId = 0;

/** The element dialogs are centred on (the phone's screen); without one they centre in the window. */
export function setDialogAnchor(element: HTMLElement | null): void {
  anchor = element;
}

export const isDialogOpen = (): boolean => open !== null;

/**
 * Escape (and the browser's back button) on the open dialog: presses its cancelling button, or its
 * only button. A dialog with several choices and none of them cancelling waits for a choice, as an
 * Android alert does. Returns whether a dialog was open.
 */
export function escapeDialog(): boolean {
  if (!open) return false;
  const { buttons } = open.spec;
  const target =
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);
  if (target) press(target);
  return true;
}

/** An alert: buttons in the given order; without buttons a single "OK". */
export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  enqueue({
    title,
    body: message ? [paragraph(message, 'qd-dialog-message')] : [],
    buttons: given.map((button) => ({
      text: button.text,
      style: button.style ?? 'default',
      act(close) {
        close();
        button.onPress?.();
      },
    })),
  });
}

/** The share sheet for browsers without the Web Share API: the message, "Copiar" and "Fechar". */
export function showShareSheet(message: string): void {
  const text = paragraph(message, 'qd-dialog-message qd-share-text');
  const status = paragraph('', 'qd-dialog-status');
  status.setAttribute('role', 'status');
  enqueue({
    title: 'Compartilhar',
    body: [text, status],
    buttons: [
      {
        text: 'Copiar',
        style: 'default',
        act(close) {
          copy(message).then(close, () => {
            status.textContent = 'Nao foi possivel copiar. Selecione o texto e copie.';
            getSelection()?.selectAllChildren(text);
          });
        },
      },
      { text: 'Fechar', style: 'cancel', act: (close) => close() },
    ],
  });
}

async function copy(message: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('no clipboard');
  await navigator.clipboard.writeText(message);
}

function enqueue(spec: DialogSpec) {
  queue.push(spec);
  if (!open) showNext();
}

function showNext() {
  const spec = queue.shift();
  if (!spec) return;
  const element = build(spec);
  open = { spec, element, settled: false };
  document.body.append(element);
  place(element);
  element.showModal();
}

function press(button: DialogButton) {
  const current = open;
  if (!current || current.settled) return;
  button.act(() => {
    if (current.settled) return;
    current.settled = true;
    current.element.close();
    current.element.remove();
    open = null;
    showNext();
  });
}

function build(spec: DialogSpec): HTMLDialogElement {
  const id = `qd-dialog-${(nextId += 1)}`;
  const element = document.createElement('dialog');
  element.className = 'qd-dialog';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');

  if (spec.title) {
    const title = document.createElement('h2');
    title.className = 'qd-dialog-title';
    title.id = `${id}-title`;
    title.textContent = spec.title;
    element.append(title);
    element.setAttribute('aria-labelledby', title.id);
  }
  const [message] = spec.body;
  if (message instanceof HTMLElement) {
    message.id = `${id}-message`;
    element.setAttribute(spec.title ? 'aria-describedby' : 'aria-labelledby', message.id);
  }
  element.append(...spec.body);

  const row = document.createElement('div');
  row.className = 'qd-dialog-buttons';
  const focused = spec.buttons.find((button) => button.style === 'cancel') ?? spec.buttons[0];
  for (const button of spec.buttons) {
    const control = document.createElement('button');
    control.type = 'button';
    control.className = `qd-dialog-button qd-dialog-button-${button.style}`;
    control.textContent = button.text;
    control.autofocus = button === focused;
    control.addEventListener('click', () => press(button));
    row.append(control);
  }
  element.append(row);

  // Escape belongs to the dialog; the device must not also take it as the back key.
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    escapeDialog();
  });
  element.addEventListener('cancel', (event) => {
    event.preventDefault();
    escapeDialog();
  });
  // Should the browser close it anyway (repeated Escapes), the question must not vanish unanswered.
  element.addEventListener('close', () => {
    if (open?.element === element && !open.settled) element.showModal();
  });
  return element;
}

function place(element: HTMLDialogElement) {
  const rect = anchor?.getBoundingClientRect();
  if (!rect || rect.width === 0) return;
  element.style.setProperty('--qd-anchor-x', `${rect.left + rect.width / 2}px`);
  element.style.setProperty('--qd-anchor-y', `${rect.top + rect.height / 2}px`);
  element.classList.add('qd-dialog-anchored');
}

function paragraph(text: string, className: string): HTMLParagraphElement {
  const element = document.createElement('p');
  element.className = className;
  element.textContent = text;
  return element;
}
