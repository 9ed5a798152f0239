import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCtx } from '../context';
import { goBack } from '../navigation';
import { StatusArea } from './StatusArea';
import { colors, TARGET } from './theme';

type Props = { title?: string };

/**
 * The status strip (black, behind the status bar and a little below it), and under it the top bar
 * with the back control when there is a title. Drawn again only for a new title, and then only the
 * title's text: the list screens that hold it are drawn again on every keystroke of their search,
 * and every move between screens gives the kept frame's header a new title.
 */
export const Header = memo(function Header({ title }: Props) {
  return (
    <View>
      <StatusArea color={colors.black} extra={STRIP_BELOW_BAR} />
      {title ? (
        <View style={styles.topBar}>
          <BackControl />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const BackControl = memo(function BackControl() {
  const ctx = useCtx();
  const back = useCallback(() => goBack(ctx), [ctx]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      onPress={back}
      style={styles.backTarget}
    >
      <Text style={styles.back}>‹</Text>
    </Pressable>
  );
});

export function header(title?: string) {
  return <Header title={title} />;
}

const STRIP_BELOW_BAR = 6;

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 4,
    paddingBottom: 4,
    gap: 4,
  },
  // The chevron is drawn small; the whole square around it takes the touch.
  backTarget: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  back: { color: colors.white, fontSize: 34, lineHeight: 36, fontWeight: '300' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
});
