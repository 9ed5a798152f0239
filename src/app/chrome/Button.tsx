import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

type Props = { label: string; onPress: () => void; color?: string };

/** Buttons side by side in a row share its width; a button alone fills its line. */
export function Button({ label, onPress, color }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? colors.green },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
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
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
