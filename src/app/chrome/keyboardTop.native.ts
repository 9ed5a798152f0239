import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Where the on-screen keyboard's top edge is, in window coordinates, or null while it is hidden.
 * Under edge-to-edge the window keeps its full height when the keyboard opens, so the app must make
 * room itself; React Native reports the keyboard's top from the window's insets.
 */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setTop(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}
