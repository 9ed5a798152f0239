/** What a keypad does with a key: the caller's three actions, as on the `Keypad`. */
export type KeypadHandlers = {
  onNumber: (digit: string) => void;
  onBack: () => void;
  onConfirm: () => void;
};

/**
 * Runs the keypad action of a physical key, named as the browser's `KeyboardEvent.key` names it:
 * a digit types it, Backspace and the handhelds' Delete or Clear take one back, Enter confirms.
 * Answers whether the key was one of them.
 */
export function runKeypadKey(handlers: KeypadHandlers, key: string): boolean {
  if (/^[0-9]$/.test(key)) handlers.onNumber(key);
  else if (key === 'Backspace' || key === 'Delete' || key === 'Clear') handlers.onBack();
  else if (key === 'Enter') handlers.onConfirm();
  else return false;
  return true;
}
