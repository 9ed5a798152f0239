/*
 * Renders the rules text held in the session as a single text block under a fixed page title, and
 * requests nothing itself.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, Page } from '../app/chrome';
import { useSession } from '../app/context';

export function RulesScreen() {
  const { rulesText } = useSession();
  return (
    <Page title="Regulamento">
      <Text style={styles.text}>{rulesText}</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, color: colors.text },
});
