import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The safe area's library is not loaded in the browser: its provider measures the page after the
// first drawing, and the rest (its context, view, window sizes) came to about 2.5 KiB of gzipped
// JavaScript before the first screen for a padding of four numbers.

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
type Side = (typeof SIDES)[number];
type EdgeInsets = Record<Side, number>;

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const InsetsContext = createContext<EdgeInsets>(NONE);

/**
 * A hidden element of the page (public/index.html) padded by the browser's safe area (CSS env());
 * its padding's short transition ends whenever the safe area changes, as when the phone turns.
 */
const probe = document.getElementById('qd-inset-probe');

// Reading a computed padding updates styles only; no layout is forced.
function readInsets(): EdgeInsets {
  if (!probe) return NONE;
  const style = getComputedStyle(probe);
  return {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
}

/** The insets as the page's own script read them while it was parsed (public/index.html). */
function insetsReadByPage(): EdgeInsets | null {
  const values = probe?.dataset.insets?.split(' ').map(Number);
  if (values?.length !== 4 || !values.every(Number.isFinite)) return null;
  const [top, right, bottom, left] = values;
  return { top, right, bottom, left };
}

// Taken from the page, which read them while it waited for its scripts. Read here, as the script
// loads, the style update it forces would take in react-native-web's first rules; during the first
// drawing, the device frame and its style sheets too.
let insetsAtLoad: EdgeInsets | null = insetsReadByPage() ?? readInsets();

/**
 * The safe area in the browser, known before the first screen is drawn. The library's web provider
 * draws nothing until it has measured the page after its first drawing (with a forced layout), so
 * the first screen took two drawings and a task more. Nothing here asks for the safe-area frame.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState(() => {
    const known = insetsAtLoad ?? readInsets();
    insetsAtLoad = null; // a later mount reads them afresh
    return known;
  });
  useEffect(() => {
    const element = probe;
    if (!element) return undefined;
    const update = () => {
      const next = readInsets();
      setInsets((current) => (SIDES.every((side) => current[side] === next[side]) ? current : next));
    };
    element.addEventListener('transitionend', update);
    return () => element.removeEventListener('transitionend', update);
  }, []);
  return (
    <View style={styles.fill}>
      <InsetsContext.Provider value={insets}>{children}</InsetsContext.Provider>
    </View>
  );
}

/** How far the system's bars and cut-outs reach into the page on each side, in CSS px. */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(InsetsContext);
}

const PADDING = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const;
const AXIS = {
  top: 'paddingVertical',
  bottom: 'paddingVertical',
  right: 'paddingHorizontal',
  left: 'paddingHorizontal',
} as const;

type ViewProps = { style?: StyleProp<ViewStyle>; edges?: readonly Side[]; children?: ReactNode };

/** A view padded, on each of `edges` (all four by default), by the safe area added to its own padding. */
export function SafeAreaView({ style, edges = SIDES, children }: ViewProps) {
  const insets = useSafeAreaInsets();
  const own = StyleSheet.flatten(style);
  const padding: ViewStyle = {};
  for (const side of edges) {
    const base = own[PADDING[side]] ?? own[AXIS[side]] ?? own.padding ?? 0;
    padding[PADDING[side]] = (typeof base === 'number' ? base : 0) + insets[side];
  }
  return <View style={[style, padding]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
