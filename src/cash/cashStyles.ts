/*
 * Holds the colours and text, card and row styles for the cash code, built on the app's shared
 * palette.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../app/chrome';

/**
 * The const assertion makes the keys read-only and keeps the literal colour types. The payment
 * colour follows the shared green.
 */
export const cashColors = {
  collection: '#ff9500',
  payment: colors.green,
  idle: '#9e9e9e',
  statement: '#673ab7',
} as const;

export const cashStyles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 15, color: colors.text },
  muted: { fontSize: 14, color: colors.muted },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    gap: 4,
    backgroundColor: colors.lightGrey,
  },
  pressed: { opacity: 0.8 },
  strong: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', gap: 8 },
  big: { fontSize: 30, fontWeight: 'bold', color: colors.text },
});
