import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FitText } from './FitText';
import { HardwareKeypad } from './HardwareKeypad';
import { colors } from './theme';

type Props = { onNumber: (digit: string) => void; onBack: () => void; onConfirm: () => void };

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['C', '0', 'OK'],
] as const;

// The two keys whose letters say little to a screen reader: what they do, read after their name.
const HINTS: Record<string, string> = { C: 'Apaga o ultimo digito', OK: 'Confirma' };

/**
 * Twelve keys and no state: what a key does is the caller's. A physical keypad does the same.
 * Drawn again only when its actions change (see useKeypadActions): a digit redraws the screen above
 * it, and the twelve keys were most of that drawing.
 */
export const Keypad = memo(function Keypad({ onNumber, onBack, onConfirm }: Props) {
  const press = (key: string) => {
    if (key === 'C') onBack();
    else if (key === 'OK') onConfirm();
    else onNumber(key);
  };
  return (
    <View style={styles.pad}>
      <HardwareKeypad onNumber={onNumber} onBack={onBack} onConfirm={onConfirm} />
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityHint={HINTS[key]}
              onPress={() => press(key)}
              style={({ pressed }) => [styles.key, key === 'OK' && styles.ok, pressed && styles.pressed]}
            >
              <FitText style={[styles.label, key === 'OK' && styles.okLabel]}>{key}</FitText>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

/** The keypad's actions on `ctx`, made once for it, so that the keypad is not drawn again on every key. */
export function useKeypadActions<C>(
  ctx: C,
  onNumber: (ctx: C, digit: string) => void,
  onBack: (ctx: C) => void,
  onConfirm: (ctx: C) => void,
): Props {
  return useMemo(
    () => ({
      onNumber: (digit: string) => onNumber(ctx, digit),
      onBack: () => onBack(ctx),
      onConfirm: () => onConfirm(ctx),
    }),
    [ctx, onNumber, onBack, onConfirm],
  );
}

const styles = StyleSheet.create({
  pad: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  key: {
    flex: 1,
    minHeight: 56,
    borderRadius: 8,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ok: { backgroundColor: colors.green },
  pressed: { opacity: 0.7 },
  label: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  okLabel: { color: colors.white },
});
