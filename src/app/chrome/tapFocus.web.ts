import { useEffect } from 'react';

// The app's pressable controls, as react-native-web draws them (a button, or a box with a role),
// which alone carry both; the device's own buttons and dialogs, and text fields, are left alone.
const CONTROL = '[role][tabindex]:not(input):not(textarea)';

/**
 * Keeps a press on one of the app's controls from moving the focus to it, as a tap leaves the
 * focus on the phone; Tab still moves it there. A press that moved the focus drew the control the
 * focus left, the control it entered, and once more the tapped key when its screen went.
 */
export function keepFocusOnPress(target: EventTarget): () => void {
  const keep = (event: Event) => {
    const on = event.target as Partial<Element> | null;
    if (typeof on?.closest === 'function' && on.closest(CONTROL)) event.preventDefault();
  };
  target.addEventListener('mousedown', keep, { capture: true });
  return () => target.removeEventListener('mousedown', keep, { capture: true });
}

/** While the app is drawn, presses on its controls leave the focus where it is. */
export function usePressesKeepFocus(): void {
  useEffect(() => keepFocusOnPress(document), []);
}
