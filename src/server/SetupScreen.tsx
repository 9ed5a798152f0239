import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Brand, Button, colors, header, Notice } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { saveUrl } from './setup';
import { authStyles } from './setupStyles';

/** Where the seller first tells the app which house's server to use. */
export function SetupScreen() {
  const { serverUrl, notice } = useSession();
  const ctx = useCtx();

  useEffect(() => {
    ctx.platform.statusBar('light-content');
  }, [ctx]);

  return (
    <SafeAreaView style={authStyles.frame}>
      {header('Configurar Quimbel')}
      <ScrollView contentContainerStyle={authStyles.block} keyboardShouldPersistTaps="handled">
        <Brand />
        <Text style={authStyles.subtitle}>APLICATIVO DO CAMBISTA</Text>
        <Text style={authStyles.heading}>Endereco do servidor</Text>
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
        <Notice text={notice} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  muted: { color: colors.muted, fontSize: 14 },
});
