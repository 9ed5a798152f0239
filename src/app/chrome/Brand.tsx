import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../context';
import { Logo } from './Logo';
import { colors } from './theme';

/** The house's logo when the server gave one, else ours; large with its caption, or small. */
export function Brand({ small = false }: { small?: boolean }) {
  const { logoUrl } = useSession();
  if (small) return <Logo uri={logoUrl} {...SMALL} label="Logo" />;
  return (
    <View style={styles.large}>
      <Logo uri={logoUrl} {...LARGE} label="Logo" />
      <Text style={styles.caption}>CAMBISTA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  large: { alignItems: 'center', gap: 4, marginVertical: 12 },
  caption: { color: colors.blue, fontWeight: 'bold', fontSize: 12, letterSpacing: 2 },
});

const LARGE = { width: 160, height: 80 };
// Wide enough that the packaged logo's wordmark stays legible beside the bank's name.
const SMALL = { width: 80, height: 40 };
