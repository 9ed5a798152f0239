import { Pressable, StyleSheet } from 'react-native';

import { backgroundStyle, textColorStyle } from './colorStyles';
import { FitText } from './FitText';
import { colors } from './theme';

type Props = {
  label: string;
  color: string;
  full?: boolean;
  dark?: boolean;
  /** For a tile that is one of a choice: whether it is the chosen one (a radio button, to a screen reader). */
  selected?: boolean;
  onPress: () => void;
};

/** A large pressable block; `full` stands alone on its line, a little taller. */
export function Tile({ label, color, full, dark, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        full ? styles.full : styles.half,
        backgroundStyle(color),
        pressed && styles.pressed,
      ]}
    >
      {/* Tests know a tile's label by its id: its colour is the house's, and so is its contrast. */}
      <FitText
        testID="tile-label"
        style={[styles.label, textColorStyle(dark ? colors.darkGrey : colors.white)]}
      >
        {label}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 12 },
  half: { flexGrow: 1, flexBasis: 0, minHeight: 76 },
  full: { width: '100%', minHeight: 90 },
  pressed: { opacity: 0.85 },
  // Large bold type (19 and up), which WCAG reads at the lower contrast of 3:1.
  label: { fontWeight: 'bold', fontSize: 19, textAlign: 'center' },
});
