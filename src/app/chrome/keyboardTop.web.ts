import { useEffect, useState } from 'react';

// Less than this is the browser's own bars coming and going, not a keyboard.
const SMALLEST_KEYBOARD = 120;

function readKeyboardTop(): number | null {
  const viewport = globalThis.visualViewport;
  // A pinch zoom shrinks the visual viewport too; that is no keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return null;
  const top = viewport.offsetTop + viewport.height;
  return window.innerHeight - top >= SMALLEST_KEYBOARD ? top : null;
}

function fieldHasFocus(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLElement &&
    (focused.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(focused.tagName))
  );
}

/**
 * Where the on-screen keyboard's top edge is, in page coordinates, or null while there is none.
 * A phone's browser lays its keyboard over the page and only shrinks the visual viewport, so the
 * page never learns of it through its own size.
 */
export function useKeyboardTop(): number | null {
  // A keyboard is up only for a focused field: with none, the viewport (whose reading forces a
  // layout, on the first screen in the middle of its drawing) need not be asked.
  const [top, setTop] = useState(() => (fieldHasFocus() ? readKeyboardTop() : null));
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return undefined;
    const update = () => setTop(readKeyboardTop());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return top;
}
