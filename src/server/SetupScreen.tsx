import { StyleSheet, Text, TextInput } from 'react-native';

import { Button, colors } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { AuthFrame } from './AuthFrame';
import { saveUrl } from './setup';
import { authStyles } from './setupStyles';

/** Where the seller first tells the app which house's server to use. */
export function SetupScreen() {
  const { serverUrl } = useSession();
  const ctx = useCtx();
  return (
    <AuthFrame title="Configurar Quimbel" subtitle="APLICATIVO DO CAMBISTA" heading="Endereco do servidor">
      <Text style={styles.muted}>Informe o dominio onde a Quimbel foi instalada.</Text>
      <TextInput
        style={authStyles.input}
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
