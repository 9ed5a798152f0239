import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, Notice, Page } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { beginModality, modalityCardLines } from './entry';

export function ModalitiesScreen() {
  const { modalities, notice } = useSessionFields('modalities', 'notice');
  const ctx = useCtx();
  return (
    <Page title="Modalidades">
      {modalities.map((modality) => {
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
