import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './theme';
import { Header } from './Header';

type Props = { title: string; children?: ReactNode };

/** The standard frame: safe area, header with the title, and the content in a scrolling page. */
export function Page({ title, children }: Props) {
  return (
    <SafeAreaView style={styles.frame}>
      <Header title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

export function page(title: string, content: ReactNode) {
  return <Page title={title}>{content}</Page>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
});
