import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { backgroundStyle } from './colorStyles';
import { deepenForWhite } from './contrast';
import { FitText } from './FitText';
import { colors } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  color?: string;
  busy?: boolean;
  /** For a button that is one of a choice: whether it is the chosen one (a radio button, to a screen reader). */
  selected?: boolean;
};

export const BUSY_LABEL = 'Enviando…';

/**
 * Buttons side by side in a row share its width; a button alone fills its line. While `busy` (its
 * request or print is under way) it shows a spinner and "Enviando…" and ignores presses.
 */
export function Button({ label, onPress, color, busy = false, selected }: Props) {
  return (
    <Pressable
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      // The aria- forms reach both Android's accessibility state and the browser's DOM.
      aria-checked={selected}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        // Its label is white: a colour too bright for white text is drawn a shade deeper.
        backgroundStyle(deepenForWhite(color ?? colors.green)),
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.white} size="small" />
          <Text style={styles.label}>{BUSY_LABEL}</Text>
        </View>
      ) : (
        <FitText style={styles.label}>{label}</FitText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 48,
    borderRadius: 8,
    // Narrow sides: four buttons share a 360 dp row and their labels must stay on one line.
    paddingHorizontal: 6,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
