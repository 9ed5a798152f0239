import { useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

/** `wrap`: the text may also break between its words (a name), and shrinks only past that. */
type Props = Omit<TextProps, 'children'> & { children: string; wrap?: boolean };

/**
 * The zoom (CSS zoom, which shrinks the box too) that makes `element`'s widest line fit the room its
 * parent gives it, or null to leave it as it is. A centred text is as wide as its letters, so the
 * parent is the measure. Reads only: the caller writes, after every text has been measured.
 * `remembered`: the zoom was set from an earlier drawing of the same text, not measured here, so it
 * is also checked for shrinking more than this room asks.
 */
function zoomToFit(element: HTMLElement, remembered: boolean): string | null {
  const parent = element.parentElement;
  if (!parent) return null;
  const style = getComputedStyle(parent);
  const room = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const box = element.getBoundingClientRect().width;
  const letters = box * (element.scrollWidth / Math.max(1, element.clientWidth));
  const wanted = Math.max(box, letters);
  const zoom = Number(element.style.zoom) || 1;
  if (room <= 0) return null;
  if (wanted > room + 0.5) return String(zoom * (room / wanted));
  if (!remembered) return null;
  // What a fresh measure would give: the full size if it fits, else just small enough.
  const full = wanted / zoom;
  const fresh = full <= room + 0.5 ? 1 : room / full;
  return Math.abs(fresh - zoom) > zoom * 0.005 ? String(fresh) : null;
}

// One observer for every text on the page, so that all the texts a frame draws are measured in one
// callback, all before any is shrunk: each observer of its own was a callback of its own, and a
// shrink written in one laid the page out again for the next one's measuring. Texts by their
// element (with their key in `shrunk`), and the texts each observed parent holds (a parent may hold
// several).
const texts = new Map<HTMLElement, string>();
const textsIn = new Map<Element, Set<HTMLElement>>();
let observer: ResizeObserver | undefined;

// The zoom each shrunk text last took, by its words and its look. A screen drawn again (the preview's
// row of buttons) starts its texts at that size, and the measure after its first layout only
// confirms it, where starting at full size laid the page out a second time for the shrink. Texts
// whose zoom came from here and has not been measured yet are in `unconfirmed`.
const shrunk = new Map<string, string>();
const SHRUNK_KEPT = 200;
const unconfirmed = new Set<HTMLElement>();

function rememberZoom(key: string, zoom: string): void {
  shrunk.delete(key);
  if (!((Number(zoom) || 1) < 1)) return;
  shrunk.set(key, zoom);
  if (shrunk.size > SHRUNK_KEPT) shrunk.delete(shrunk.keys().next().value as string);
}

function fitResized(entries: ResizeObserverEntry[]): void {
  const due = new Set<HTMLElement>();
  for (const { target } of entries) {
    if (texts.has(target as HTMLElement)) due.add(target as HTMLElement);
    textsIn.get(target)?.forEach((text) => due.add(text));
  }
  const zooms = Array.from(due, (text) => [text, zoomToFit(text, unconfirmed.delete(text))] as const);
  for (const [text, zoom] of zooms) {
    if (zoom === null) continue;
    text.style.zoom = zoom;
    rememberZoom(texts.get(text)!, zoom);
  }
}

/** Fits `element` now (once laid out) and whenever its box or its parent's changes. */
function watch(element: HTMLElement, key: string, remembered: boolean): () => void {
  observer ??= new ResizeObserver(fitResized);
  const parent = element.parentElement;
  texts.set(element, key);
  if (remembered) unconfirmed.add(element);
  observer.observe(element);
  if (parent) {
    const held = textsIn.get(parent);
    if (held) held.add(element);
    else {
      textsIn.set(parent, new Set([element]));
      observer.observe(parent);
    }
  }
  return () => {
    texts.delete(element);
    unconfirmed.delete(element);
    observer?.unobserve(element);
    const held = parent && textsIn.get(parent);
    if (!held) return;
    held.delete(element);
    if (held.size === 0) {
      textsIn.delete(parent);
      observer?.unobserve(parent);
    }
  };
}

/**
 * A text that keeps its own lines (those its line breaks make) and shrinks to fit its box instead of
 * being cut, however large the browser draws the font: for keys, totals and the labels of tiles and
 * buttons.
 */
export function FitText({ children, wrap = false, ...props }: Props) {
  const text = useRef<Text>(null);
  useLayoutEffect(() => {
    // In the browser a Text's ref is its DOM element.
    const element = text.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // Its look is in its classes and in those of the box it must fit in.
    const key = [wrap, element.className, element.parentElement?.className, children].join('\n');
    element.style.whiteSpace = wrap ? 'pre-line' : 'pre';
    // A new text is measured at its full size, unless it was shrunk when last drawn. The observer
    // reports a newly watched element once laid out, and again whenever its box changes: a larger
    // font, a narrower screen.
    const known = shrunk.get(key);
    element.style.zoom = known ?? '1';
    return watch(element, key, known !== undefined);
  }, [children, wrap]);
  return (
    <Text {...props} ref={text}>
      {children}
    </Text>
  );
}
