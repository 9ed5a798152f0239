import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '../SafeAreaRoot';
import { colors } from './theme';
import { Header } from './Header';
import { KeyboardScroll } from './KeyboardScroll';
import { BELOW_STATUS_AREA } from './StatusArea';

type Props = { title: string; children?: ReactNode };

/** The standard frame: safe area, header with the title, and the content in a scrolling page. */
export function Page({ title, children }: Props) {
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      <Header title={title} />
      <KeyboardScroll contentContainerStyle={styles.content}>{children}</KeyboardScroll>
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
