import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export function Notice({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: colors.red, textAlign: 'center', fontSize: 15, marginVertical: 8 },
});
