import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardTop } from './keyboardTop';
import { PageScroll, type PageScrollHandle } from './PageScroll';

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};
type Target = RefObject<Measurable | null>;

const KeyboardScrollContext = createContext<{
  reveal(target: Target): void;
  show(target: Target): void;
} | null>(null);
const KeyboardGroupContext = createContext<Target | null>(null);

// Room left between what must show and the keyboard's edge or the frame's top.
const MARGIN = 12;

/**
 * How far to scroll so that a box from `top` to `bottom` shows between `visibleTop` and
 * `visibleBottom`: down until its bottom clears the keyboard, but never so far that its top (the
 * field being typed in) leaves the view; up when its top is hidden. All in window coordinates.
 */
export function revealScroll(
  box: { top: number; bottom: number },
  visibleTop: number,
  visibleBottom: number,
) {
  const toTop = box.top - (visibleTop + MARGIN);
  const toBottom = box.bottom - (visibleBottom - MARGIN);
  return toBottom > 0 ? Math.min(toBottom, toTop) : Math.min(0, toTop);
}

/**
 * How much of `frame` the keyboard covers, measured each time the keyboard opens, moves or closes;
 * `onKeyboard` hears of each move (with the keyboard's top, or null once it is gone) after that.
 */
function useKeyboardRoom(frame: RefObject<View | null>, onKeyboard: (top: number | null) => void): number {
  const keyboardTop = useKeyboardTop();
  const [covered, setCovered] = useState(0);
  useEffect(() => {
    if (keyboardTop === null) {
      onKeyboard(null);
      return;
    }
    frame.current?.measureInWindow((_x, y, _width, height) => {
      setCovered(Math.max(0, Math.round(y + height - keyboardTop)));
      onKeyboard(keyboardTop);
    });
  }, [frame, keyboardTop, onKeyboard]);
  return keyboardTop === null ? 0 : covered;
}

const ignoreKeyboard = () => undefined;

/** Leaves room at the bottom for the keyboard, for a frame that scrolls by itself (a list). */
export function KeyboardRoom({ children }: { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const room = useKeyboardRoom(frame, ignoreKeyboard);
  return (
    <View ref={frame} style={[styles.frame, room > 0 && { paddingBottom: room }]}>
      {children}
    </View>
  );
}

type Props = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** For a scroller kept for several pages: the page it holds now. A new one starts at the top. */
  top?: string;
  children?: ReactNode;
};

/**
 * A scrolling page that keeps the keyboard from covering what is typed: it shrinks by the part of it
 * the keyboard covers, and scrolls the focused field's group (the field with the control that
 * confirms it, see `KeyboardGroup`) into the room that is left.
 */
export function KeyboardScroll({ contentContainerStyle, top, children }: Props) {
  const frame = useRef<View>(null);
  const scroll = useRef<PageScrollHandle>(null);
  const target = useRef<Target | null>(null);
  const keyboard = useRef<number | null>(null);

  const shown = useRef(top);
  useLayoutEffect(() => {
    if (shown.current === top) return;
    shown.current = top;
    // The field the keyboard was kept off belonged to the page that went.
    target.current = null;
    scroll.current?.toTop();
  }, [top]);

  /** Scrolls the least that shows `wanted` inside the frame and above `limit` (a window y). */
  const scrollToShow = useCallback((wanted: Measurable, limit: number) => {
    frame.current?.measureInWindow((_x, frameY, _width, frameHeight) => {
      wanted.measureInWindow((_tx, y, _tw, height) => {
        const delta = revealScroll(
          { top: y, bottom: y + height },
          frameY,
          Math.min(frameY + frameHeight, limit),
        );
        if (Math.abs(delta) < 1) return;
        scroll.current?.scrollBy(delta);
      });
    });
  }, []);

  const revealTarget = useCallback(() => {
    const top = keyboard.current;
    const wanted = target.current?.current;
    if (top === null || !wanted) return;
    scrollToShow(wanted, top);
  }, [scrollToShow]);

  const onKeyboard = useCallback(
    (top: number | null) => {
      keyboard.current = top;
      // Again once the frame has shrunk (onLayout): until then the page may not scroll far enough.
      revealTarget();
    },
    [revealTarget],
  );
  const room = useKeyboardRoom(frame, onKeyboard);

  const context = useMemo(
    () => ({
      reveal(wanted: Target) {
        target.current = wanted;
        revealTarget();
      },
      show(wanted: Target) {
        if (wanted.current) scrollToShow(wanted.current, keyboard.current ?? Infinity);
      },
    }),
    [revealTarget, scrollToShow],
  );

  return (
    <KeyboardScrollContext.Provider value={context}>
      <View ref={frame} style={[styles.frame, room > 0 && { paddingBottom: room }]}>
        <PageScroll ref={scroll} contentContainerStyle={contentContainerStyle} onLayout={revealTarget}>
          {children}
        </PageScroll>
      </View>
    </KeyboardScrollContext.Provider>
  );
}

/** A field (or several) and the control that confirms them, kept in view together while typing. */
export function KeyboardGroup({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const group = useRef<View>(null);
  return (
    <KeyboardGroupContext.Provider value={group}>
      <View ref={group} style={style}>
        {children}
      </View>
    </KeyboardGroupContext.Provider>
  );
}

/**
 * For a text field: call with the field itself when it gains focus; its group, if it has one, is
 * what gets brought into view.
 */
export function useRevealOnFocus(field: Target): () => void {
  const scroll = useContext(KeyboardScrollContext);
  const group = useContext(KeyboardGroupContext);
  return useCallback(() => scroll?.reveal(group ?? field), [scroll, group, field]);
}

/**
 * For something that must be seen when it appears or changes (the notice line): scrolls the page
 * just enough to show `target`, keyboard or not. Outside a scrolling page it does nothing.
 */
export function useShowInPage(target: Target): () => void {
  const scroll = useContext(KeyboardScrollContext);
  return useCallback(() => scroll?.show(target), [scroll, target]);
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
