import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../app/chrome/Button';
import { TextField } from '../app/chrome/TextField';
import { colors, TARGET } from '../app/chrome/theme';
import { useCtx, useSession } from '../app/context';
import type { Ctx } from '../app/store';
import { AuthFrame } from './AuthFrame';
import { changeServerUrl } from './setup';

/** The seller's sign-in; a successful one lands on the raffle campaigns. */
const SIGN_IN_UNAVAILABLE =
  'Nao foi possivel carregar o aplicativo. Verifique a conexao e toque em Entrar de novo.';

/**
 * The sign-in's code comes with the screens it leads to, fetched in an idle moment after this
 * screen is drawn, so it is nearly always in when "Entrar" is pressed.
 */
function signIn(ctx: Ctx): void {
  import('../app/laterScreens').then(
    ({ login }) => login(ctx),
    () => ctx.set({ notice: SIGN_IN_UNAVAILABLE }),
  );
}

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
      <Button label="Entrar" onPress={() => signIn(ctx)} />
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
