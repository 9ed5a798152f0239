/*
 * Draws the hub from the session and turns presses into operations on the store's ctx. The rows
 * are worked out from the session at each drawing, and a pressed tile is handed the ctx to act on.
 * Leaving the hub is a change of the session's `screen`, which the app's root follows, so nothing
 * here navigates by itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BELOW_STATUS_AREA, Brand, colors, header, TARGET, Tile } from './chrome';
import { useCtx, useSession } from './context';
import { hubRows } from './hubTiles';
import { SafeAreaView } from './SafeAreaRoot';
import type { Ctx } from './store';

/**
 * Shown after the platform's `uiName` in the bottom line; the hub's test expects this exact text,
 * so the two change together.
 */
const APP_VERSION = '3.0.0';

/** Signing out forgets only the token and the password; the user name stays in the login field. */
function signOut(ctx: Ctx): void {
  // The credentials and the screen change in a single update, so the login is never named while
  // the token is still held.
  ctx.set({ token: '', password: '', screen: 'login' });
}

/** The hub: who is signed in, one tile per area of the app, and the way out. */
export function HomeScreen() {
  const session = useSession();
  const ctx = useCtx();
  // `||` rather than `??`, so an empty user name also reads "Cambista". Each row is keyed by its
  // first tile's label, so a row must hold at least one tile. The version line sits outside the
  // scroll and stays in view.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      {header()}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <Brand small />
          <View style={styles.who}>
            <Text style={styles.bankName}>{session.bankName}</Text>
            <Text style={styles.muted}>{`Nome: ${session.userName || 'Cambista'}`}</Text>
            <Text style={styles.muted}>{`Perfil: ${session.userRole}`}</Text>
          </View>
        </View>
        {hubRows(session).map((row) => (
          <View key={row[0].label} style={styles.row}>
            {row.map((tile) => (
              <Tile
                key={tile.label}
                label={tile.label}
                color={tile.color}
                full={tile.full}
                onPress={() => {
                  // A tile's operation may be asynchronous; the press starts it and doesn't wait
                  // for its end.
                  void tile.run(ctx);
                }}
              />
            ))}
          </View>
        ))}
        <Pressable accessibilityRole="button" onPress={() => signOut(ctx)} style={styles.exit}>
          <Text style={styles.exitLabel}>Sair</Text>
        </Pressable>
      </ScrollView>
      <Text style={styles.version}>{`versao ${ctx.platform.uiName} ${APP_VERSION}`}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 12, gap: 10 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  who: { flexShrink: 1 },
  bankName: { fontWeight: 'bold', fontSize: 18, color: colors.text },
  muted: { color: colors.muted, fontSize: 13 },
  row: { flexDirection: 'row', gap: 10 },
  exit: { alignSelf: 'center', minHeight: TARGET, justifyContent: 'center', paddingHorizontal: 24 },
  exitLabel: { fontWeight: 'bold', fontSize: 16, color: colors.text, textAlign: 'center' },
  version: { color: colors.muted, fontSize: 11, textAlign: 'center', paddingVertical: 6 },
});
