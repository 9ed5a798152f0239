import { useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

/** `wrap`: the text may also break between its words (a name), and shrinks only past that. */
type Props = Omit<TextProps, 'children'> & { children: string; wrap?: boolean };

/**
 * Shrinks `element` (CSS zoom, which shrinks its box too) until its widest line fits the room its
 * parent gives it. A centred text is as wide as its letters, so the parent is the measure.
 */
function fit(element: HTMLElement): void {
  const parent = element.parentElement;
  if (!parent) return;
  const style = getComputedStyle(parent);
  const room = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const box = element.getBoundingClientRect().width;
  const letters = box * (element.scrollWidth / Math.max(1, element.clientWidth));
  const wanted = Math.max(box, letters);
  if (room <= 0 || wanted <= room + 0.5) return;
  element.style.zoom = String((Number(element.style.zoom) || 1) * (room / wanted));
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
    element.style.whiteSpace = wrap ? 'pre-line' : 'pre';
    element.style.zoom = '1';
    // Measured from the observer, which reports every text drawn in a frame at once after its
    // layout: measuring here, after the writes above, would lay the page out again for each text.
    // It reports again whenever the text's box changes: a larger font, a narrower screen.
    const watch = new ResizeObserver(() => fit(element));
    watch.observe(element);
    if (element.parentElement) watch.observe(element.parentElement);
    return () => watch.disconnect();
  }, [children, wrap]);
  return (
    <Text {...props} ref={text}>
      {children}
    </Text>
  );
}
