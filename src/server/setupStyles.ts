import { StyleSheet } from 'react-native';

import { colors } from '../app/chrome/theme';

/** The frame and pieces the setup and login screens share. */
export const authStyles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.lightGrey },
  block: { padding: 20, gap: 12 },
  form: { gap: 12 },
  subtitle: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: colors.green, letterSpacing: 1 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 8 },
});
