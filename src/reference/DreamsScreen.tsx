import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BELOW_STATUS_AREA, colors, GrowingList, Header, KeyboardRoom, TextField } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { SafeAreaView } from '../app/SafeAreaRoot';
import type { Ctx } from '../app/store';
import { presentText } from '../server/readers';
import { dreamHaystack, dreamLines, pickDream, searchDreams } from './dreams';
import type { DreamEntry } from './records';

// Memoised: a keystroke draws only the cards the search brought in, not every card again.
const DreamCard = memo(function DreamCard({ dream, ctx }: { dream: DreamEntry; ctx: Ctx }) {
  const [animal, numbers] = dreamLines(dream);
  return (
    <Pressable accessibilityRole="button" onPress={() => pickDream(ctx, dream)} style={styles.card}>
      <Text style={styles.heading}>{presentText(dream.description)}</Text>
      <Text style={styles.line}>{animal}</Text>
      <Text style={styles.line}>{numbers}</Text>
    </Pressable>
  );
});

/** One key per dream of the book, kept through every search, so a card that stays is not made anew. */
function dreamKeys(dreams: DreamEntry[]): Map<DreamEntry, string> {
  const keys = new Map<DreamEntry, string>();
  const seen = new Map<string, number>();
  for (const dream of dreams) {
    const id = presentText(dream.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys.set(dream, count === 0 ? id : `${id}#${count}`);
  }
  return keys;
}

export function DreamsScreen() {
  const { dreams, dreamQuery } = useSessionFields('dreams', 'dreamQuery');
  const ctx = useCtx();
  const haystacks = useMemo(() => dreams.map(dreamHaystack), [dreams]);
  const shown = useMemo(() => searchDreams(dreams, haystacks, dreamQuery), [dreams, haystacks, dreamQuery]);
  const keys = useMemo(() => dreamKeys(dreams), [dreams]);
  // The search field stays above the list, which takes the page frame's place. Each search starts
  // from the top with its first cards, so a keystroke on a book of thousands draws only those.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      <Header title="Sonhos" />
      <KeyboardRoom>
        <View style={styles.search}>
          <TextField
            placeholder="Pesquisar sonho ou numero"
            value={dreamQuery}
            onChangeText={(text) => ctx.set({ dreamQuery: text })}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <GrowingList
          items={shown}
          keyOf={(dream) => keys.get(dream) ?? ''}
          renderItem={(dream) => <DreamCard dream={dream} ctx={ctx} />}
          resetKey={dreamQuery}
          contentContainerStyle={styles.content}
        />
      </KeyboardRoom>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  search: { paddingHorizontal: 16, paddingTop: 16 },
  content: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, gap: 4 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  line: { fontSize: 15, color: colors.muted },
});
