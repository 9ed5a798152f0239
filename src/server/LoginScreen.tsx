import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Brand, Button, colors, header, Notice } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { login } from './login';
import { changeServerUrl } from './setup';
import { authStyles } from './setupStyles';

/** The seller's sign-in; a successful one lands on the raffle campaigns. */
export function LoginScreen() {
  const { username, password, notice } = useSession();
  const ctx = useCtx();

  useEffect(() => {
    ctx.platform.statusBar('light-content');
  }, [ctx]);

  return (
    <SafeAreaView style={authStyles.frame}>
      {header('Quimbel')}
      <ScrollView contentContainerStyle={authStyles.block} keyboardShouldPersistTaps="handled">
        <Brand />
        <Text style={authStyles.subtitle}>QUIMBEL</Text>
        <Text style={authStyles.heading}>Acesso do cambista</Text>
        <TextInput
          style={authStyles.input}
          value={username}
          onChangeText={(text) => ctx.set({ username: text.toLowerCase() })}
          placeholder="Usuario"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          style={authStyles.input}
          value={password}
          onChangeText={(text) => ctx.set({ password: text })}
          placeholder="Senha"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button label="Entrar" onPress={() => void login(ctx)} />
        <Pressable accessibilityRole="link" onPress={() => changeServerUrl(ctx)} hitSlop={8}>
          <Text style={styles.link}>Alterar URL do servidor</Text>
        </Pressable>
        <Notice text={notice} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.green, textAlign: 'center', fontSize: 15, paddingVertical: 8 },
});
