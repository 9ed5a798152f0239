import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, selectedStyle } from '../app/chrome';

type Props = {
  label: string;
  sublabel?: string;
  selected: boolean;
  /** One of several may be chosen (a checkbox), or only one (a radio button). */
  multiple?: boolean;
  onPress: () => void;
};

/** A choice in a grid (date, draw time, prize position), outlined while it is selected. */
export const ChoiceButton = memo(function ChoiceButton({
  label,
  sublabel,
  selected,
  multiple = true,
  onPress,
}: Props) {
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      // The checked state both platforms read: Android's accessibility state, the browser's aria-checked.
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, selected && selectedStyle, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  choice: {
    minHeight: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  sublabel: { fontSize: 13, color: colors.green, fontWeight: 'bold' },
});
