import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../app/chrome/Button';
import { TextField } from '../app/chrome/TextField';
import { colors, TARGET } from '../app/chrome/theme';
import { useCtx, useSession } from '../app/context';
import { AuthFrame } from './AuthFrame';
import { login } from './login';
import { changeServerUrl } from './setup';

/** The seller's sign-in; a successful one lands on the raffle campaigns. */
export function LoginScreen() {
  const { username, password } = useSession();
  const ctx = useCtx();
  return (
    <AuthFrame title="Quimbel" subtitle="QUIMBEL" heading="Acesso do cambista">
      <TextField
        value={username}
        onChangeText={(text) => ctx.set({ username: text.toLowerCase() })}
        placeholder="Usuario"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextField
        value={password}
        onChangeText={(text) => ctx.set({ password: text })}
        placeholder="Senha"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button label="Entrar" onPress={() => void login(ctx)} />
      <Pressable accessibilityRole="link" onPress={() => changeServerUrl(ctx)} style={styles.linkTarget}>
        <Text style={styles.link}>Alterar URL do servidor</Text>
      </Pressable>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  linkTarget: { minHeight: TARGET, justifyContent: 'center' },
  link: { color: colors.green, textAlign: 'center', fontSize: 15 },
});
