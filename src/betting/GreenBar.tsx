import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/chrome';

/** The band that reminds the seller which bet type (and line) the screen is working on. */
export function GreenBar({ text }: { text: string }) {
  return <Text style={styles.bar}>{text}</Text>;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.green,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 16,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
