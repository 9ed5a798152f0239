/*
 * Draws a one-field form whose text lives in the session, not in local state. Each keystroke goes
 * to serverUrl through ctx.set and comes back through the session hook, so saveUrl needs only the
 * ctx when the button is pressed.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '../app/chrome/Button';
import { TextField } from '../app/chrome/TextField';
import { colors } from '../app/chrome/theme';
import { useCtx, useSession } from '../app/context';
import { AuthFrame } from './AuthFrame';
import { saveUrl } from './setup';

/** Where the seller first tells the app which house's server to use. */
export function SetupScreen() {
  // An address already in the session fills the field, ready to be edited.
  const { serverUrl } = useSession();
  const ctx = useCtx();
  return (
    <AuthFrame title="Configurar Quimbel" subtitle="APLICATIVO DO CAMBISTA" heading="Endereco do servidor">
      <Text style={styles.muted}>Informe o dominio onde a Quimbel foi instalada.</Text>
      <TextField
        value={serverUrl}
        onChangeText={(text) => ctx.set({ serverUrl: text })}
        placeholder="https://banca.exemplo.com.br"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <Button label="Salvar e continuar" onPress={() => void saveUrl(ctx)} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: colors.muted, fontSize: 14 },
});
