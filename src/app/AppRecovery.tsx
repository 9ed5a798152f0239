import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform as devicePlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { Logo } from './chrome/Logo';
import { statusBarContentOn } from './chrome/StatusArea';
import { colors } from './chrome/theme';

type Props = { children: ReactNode; platform?: Platform };
type State = { failed: boolean };

/** Once drawing anything beneath it fails, the app is replaced by the recovery screen for good. */
export class AppRecovery extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen platform={this.props.platform ?? devicePlatform} />;
  }
}

function RecoveryScreen({ platform }: { platform: Platform }) {
  // The failed screen may have asked for light icons; they would vanish on this light background.
  useEffect(() => platform.statusBar(statusBarContentOn(colors.lightGrey)), [platform]);
  return (
    <View style={styles.screen}>
      <Logo width={160} height={80} />
      <Text style={styles.title}>Quimbel</Text>
      <Text style={styles.text}>Não foi possível abrir a tela. Feche e abra o aplicativo novamente.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.lightGrey,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 16, textAlign: 'center', color: colors.text },
});
