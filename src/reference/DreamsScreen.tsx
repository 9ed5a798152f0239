import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_STATUS_AREA, colors, Header, KeyboardRoom, TextField } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { presentText } from '../server/readers';
import { dreamHaystack, dreamLines, pickDream, searchDreams } from './dreams';
import type { DreamEntry } from './records';

function DreamCard({ dream, onPress }: { dream: DreamEntry; onPress: () => void }) {
  const [animal, numbers] = dreamLines(dream);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Text style={styles.heading}>{presentText(dream.description)}</Text>
      <Text style={styles.line}>{animal}</Text>
      <Text style={styles.line}>{numbers}</Text>
    </Pressable>
  );
}

export function DreamsScreen() {
  const { dreams, dreamQuery } = useSession();
  const ctx = useCtx();
  const haystacks = useMemo(() => dreams.map(dreamHaystack), [dreams]);
  const shown = useMemo(() => searchDreams(dreams, haystacks, dreamQuery), [dreams, haystacks, dreamQuery]);
  // A virtualised list in the page frame's place: the search stays instant on a book of thousands.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      <Header title="Sonhos" />
      <KeyboardRoom>
        <FlatList
          data={shown}
          keyExtractor={(dream, index) => `${presentText(dream.id)}-${index}`}
          renderItem={({ item }) => <DreamCard dream={item} onPress={() => pickDream(ctx, item)} />}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          ListHeaderComponent={
            <TextField
              placeholder="Pesquisar sonho ou numero"
              value={dreamQuery}
              onChangeText={(text) => ctx.set({ dreamQuery: text })}
              autoCapitalize="none"
              autoCorrect={false}
            />
          }
        />
      </KeyboardRoom>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, gap: 4 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  line: { fontSize: 15, color: colors.muted },
});
