import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

let probe: HTMLElement | null = null;

/**
 * A hidden element padded by the browser's safe area (CSS env()); its padding's short transition
 * ends whenever the safe area changes, as when the phone turns.
 */
function insetProbe(): HTMLElement {
  if (probe) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  const padding = SIDES.map((side) => `env(safe-area-inset-${side})`).join(' ');
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;
    z-index:-1;padding:${padding};transition:padding 0.05s`;
  document.body.append(probe);
  return probe;
}

// Reading a computed padding updates styles only; no layout is forced.
function readInsets(): EdgeInsets {
  const style = getComputedStyle(insetProbe());
  return {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
}

// Read as the script loads, while the page is all but empty: the style update it forces then covers
// a few elements, where during the first drawing it covered the device frame and its style sheets.
let insetsAtLoad: EdgeInsets | null = readInsets();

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
    const element = insetProbe();
    const update = () => {
      const next = readInsets();
      setInsets((current) => (SIDES.every((side) => current[side] === next[side]) ? current : next));
    };
    element.addEventListener('transitionend', update);
    return () => element.removeEventListener('transitionend', update);
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
