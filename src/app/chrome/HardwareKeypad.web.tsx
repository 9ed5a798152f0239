import { useEffect, useRef } from 'react';

import { type KeypadHandlers, runKeypadKey } from './hardwareKeys';

type Target = {
  tagName?: string;
  isContentEditable?: boolean;
  closest?: (selector: string) => unknown;
};

const CONTROLS = 'button, a, [role="button"], [role="link"], [role="checkbox"], [role="radio"]';

/** A key typed into a text field is the field's; one pressed inside a dialog is the dialog's. */
function belongsElsewhere(target: Target | null): boolean {
  if (!target || typeof target.closest !== 'function') return false;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName ?? '')) return true;
  return target.closest('[role="dialog"]') !== null;
}

/** Listens on `target` for the keypad's keys; answers the function that stops listening. */
export function listenForKeypad(target: EventTarget, handlers: () => KeypadHandlers): () => void {
  // Enter on a control the seller moved to with Tab presses that control; one a tap left focused
  // (the page focuses what is clicked) is no choice of theirs, and Enter confirms the keypad.
  let tabbedTo = false;
  const onPointerDown = () => {
    tabbedTo = false;
  };
  const onKeyDown = (event: Event) => {
    const { key, ctrlKey, altKey, metaKey, defaultPrevented } = event as KeyboardEvent;
    if (key === 'Tab') tabbedTo = true;
    if (defaultPrevented || ctrlKey || altKey || metaKey) return;
    const on = event.target as Target | null;
    if (belongsElsewhere(on)) return;
    if (key === 'Enter' && tabbedTo && typeof on?.closest === 'function' && on.closest(CONTROLS)) return;
    if (!runKeypadKey(handlers(), key)) return;
    // Taken before the focused control sees it, so a tapped key is not pressed again by Enter.
    event.preventDefault();
    event.stopPropagation();
  };
  target.addEventListener('pointerdown', onPointerDown, { capture: true });
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, { capture: true });
    target.removeEventListener('keydown', onKeyDown, { capture: true });
  };
}

/** The computer's keyboard drives the keypad while this is drawn; it draws nothing. */
export function HardwareKeypad(handlers: KeypadHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => listenForKeypad(document, () => latest.current), []);
  return null;
}
