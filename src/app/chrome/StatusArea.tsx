import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StatusBarStyle } from '../../platform/ports';
import { useCtx } from '../context';
import { useSafeAreaInsets } from '../SafeAreaRoot';
import { backgroundStyle } from './colorStyles';

/** Dark icons on a light colour, light icons on a dark one (relative luminance, as for contrast). */
export function statusBarContentOn(color: string): StatusBarStyle {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(color.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.18 ? 'dark-content' : 'light-content';
}

type Props = { color: string; extra?: number };

/**
 * The status bar's area, drawn in the frame's colour: the app draws behind a transparent status bar
 * (edge-to-edge), which ignores any colour asked of it. Its icons are set to stay legible on `color`.
 * `extra` draws that much more of the band below the bar. Frames draw it at their very top, with
 * their safe area leaving the top edge to it.
 */
export const StatusArea = memo(function StatusArea({ color, extra = 0 }: Props) {
  const ctx = useCtx();
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    ctx.platform.statusBar(statusBarContentOn(color));
  }, [ctx, color]);
  return <View testID="status-area" style={[styles.area, backgroundStyle(color), { height: top + extra }]} />;
});

/** The safe-area edges of a frame that draws its own `StatusArea` at the top. */
export const BELOW_STATUS_AREA = ['right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({ area: { alignSelf: 'stretch' } });
