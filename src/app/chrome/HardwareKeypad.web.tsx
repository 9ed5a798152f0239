import { useEffect, useRef } from 'react';

import { type KeypadHandlers, runKeypadKey } from './hardwareKeys';

type Target = { tagName?: string; isContentEditable?: boolean; closest?: (selector: string) => unknown };

/** A key typed into a text field is the field's; one pressed inside a dialog is the dialog's. */
function belongsElsewhere(target: Target | null, key: string): boolean {
  if (!target || typeof target.closest !== 'function') return false;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName ?? '')) return true;
  if (target.closest('[role="dialog"]')) return true;
  // Enter on a focused control presses that control, as the browser does.
  return (
    key === 'Enter' &&
    target.closest('button, a, [role="button"], [role="link"], [role="checkbox"], [role="radio"]') !== null
  );
}

/** Listens on `target` for the keypad's keys; answers the function that stops listening. */
export function listenForKeypad(target: EventTarget, handlers: () => KeypadHandlers): () => void {
  const onKeyDown = (event: Event) => {
    const { key, ctrlKey, altKey, metaKey, defaultPrevented } = event as KeyboardEvent;
    if (defaultPrevented || ctrlKey || altKey || metaKey) return;
    if (belongsElsewhere(event.target as Target | null, key)) return;
    if (runKeypadKey(handlers(), key)) event.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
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
