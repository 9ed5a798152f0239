import { startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, Notice, Page, useScreenShown } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { beginModality, modalityCardLines } from './entry';

/** More cards than a phone's screen shows at once. */
const FIRST_CARDS = 12;

/**
 * The bet types, a long list (some forty): the screen is drawn with its first cards, those a move
 * onto it shows, and draws the others just after the move's frame. Laying out every card as the
 * screen came into view was the larger part of the move, on a slow phone a frame more.
 */
export function ModalitiesScreen() {
  const { modalities, notice } = useSessionFields('modalities', 'notice');
  const ctx = useCtx();
  const shown = useScreenShown();
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!shown) return undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      // Held hidden again: the next move onto the screen lays out only its first cards.
      startTransition(() => setWhole(false));
    };
  }, [shown]);
  return (
    <Page title="Modalidades">
      {(whole ? modalities : modalities.slice(0, FIRST_CARDS)).map((modality) => {
        const [kind, limits] = modalityCardLines(modality);
        return (
          <Pressable
            key={String(modality.id)}
            accessibilityRole="button"
            onPress={() => beginModality(ctx, modality)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.name}>{modality.name}</Text>
            <Text style={styles.line}>{kind}</Text>
            <Text style={styles.line}>{limits}</Text>
          </Pressable>
        );
      })}
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 6,
    borderLeftColor: colors.green,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    gap: 2,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
  name: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  line: { fontSize: 13, color: colors.muted },
});
