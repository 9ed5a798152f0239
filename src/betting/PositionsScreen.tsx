import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, Notice, Page } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { ChoiceButton, COLUMN_WIDTH, gridStyles } from './ChoiceButton';
import { GreenBar } from './GreenBar';
import { continuePositions, positionChoices, togglePosition } from './line';

export function PositionsScreen() {
  const { currentModality: modality, positions, notice } = useSession();
  const ctx = useCtx();
  if (!modality) return null;
  return (
    <Page title="Posicoes">
      <GreenBar text={modality.name} />
      <Text style={styles.instruction}>Escolha as posicoes desejadas</Text>
      <View style={gridStyles.grid}>
        {positionChoices(modality).map((label) => (
          <ChoiceButton
            key={label}
            label={label}
            selected={positions.includes(label)}
            width={COLUMN_WIDTH.two}
            onPress={() => togglePosition(ctx, label)}
          />
        ))}
      </View>
      <Button label="Continuar" onPress={() => continuePositions(ctx)} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
