import { Image, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../context';
import { colors } from './theme';

const packagedLogo = require('../../../assets/logo.png');

/** The house's logo when the server gave one, else ours; large with its caption, or small. */
export function Brand({ small = false }: { small?: boolean }) {
  const { logoUrl } = useSession();
  const source = logoUrl ? { uri: logoUrl } : packagedLogo;
  if (small) {
    return <Image source={source} style={styles.small} resizeMode="contain" accessibilityLabel="Logo" />;
  }
  return (
    <View style={styles.large}>
      <Image source={source} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
      <Text style={styles.caption}>CAMBISTA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  large: { alignItems: 'center', gap: 4, marginVertical: 12 },
  logo: { width: 160, height: 80 },
  caption: { color: colors.blue, fontWeight: 'bold', fontSize: 12, letterSpacing: 2 },
  // Wide enough that the packaged logo's wordmark stays legible beside the bank's name.
  small: { width: 80, height: 40 },
});
