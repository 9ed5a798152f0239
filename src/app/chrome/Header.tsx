import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCtx } from '../context';
import { goBack } from '../navigation';
import { colors } from './theme';

type Props = { title?: string };

/** The status strip, and under it the top bar with the back control when there is a title. */
export function Header({ title }: Props) {
  const ctx = useCtx();
  return (
    <View>
      <View style={styles.statusStrip} />
      {title ? (
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            hitSlop={12}
            onPress={() => {
              goBack(ctx);
            }}
          >
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function header(title?: string) {
  return <Header title={title} />;
}

const styles = StyleSheet.create({
  statusStrip: { height: 6, backgroundColor: colors.black },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 12,
    paddingBottom: 10,
    gap: 12,
  },
  back: { color: colors.white, fontSize: 34, lineHeight: 36, fontWeight: '300' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
});
