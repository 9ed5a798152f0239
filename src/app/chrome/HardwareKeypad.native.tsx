import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { type KeypadHandlers, runKeypadKey } from './hardwareKeys';
import { useScreenShown } from './screenShown';

// Two resting texts of two blanks, taken in turn so that every reset is a change React draws.
const RESTING = ['  ', '\u2007\u2007'] as const;
const CARET = { start: 1, end: 1 };

/**
 * What a key did to the resting text, as keypad keys: fewer characters is Backspace (before the
 * caret) or the handhelds' Delete (after it), a newline is Enter, a digit is that digit.
 */
export function keysOfChange(resting: string, typed: string): string[] {
  if (typed.length < resting.length) return ['Backspace'];
  return [...typed.slice(1, typed.length - 1)].map((char) => (char === '\n' ? 'Enter' : char));
}

/**
 * A handheld's physical keypad drives the keypad while this is drawn. Android hands hardware keys
 * only to the focused view, so a hidden field holds the focus (without raising the on-screen
 * keyboard) and what the keys do to its text is read back as keys.
 */
export function HardwareKeypad(handlers: KeypadHandlers) {
  const [turn, setTurn] = useState(0);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const resting = RESTING[turn % 2];
  // Only the screen on show takes the focus: a screen drawn ahead, hidden, would take the keys from
  // it. Shown, the field comes anew and takes the focus then.
  if (!useScreenShown()) return null;
  return (
    <TextInput
      testID="hardware-keypad"
      value={resting}
      selection={CARET}
      onChangeText={(typed) => {
        for (const key of keysOfChange(resting, typed)) runKeypadKey(latest.current, key);
        setTurn((n) => n + 1);
      }}
      multiline
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      contextMenuHidden
      autoCorrect={false}
      autoCapitalize="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
