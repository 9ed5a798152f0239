/*
 * Draws the prize positions the current bet type offers, as checkboxes in two columns. A press
 * toggles a label in the session's `positions`, and the list that comes back outlines the chosen
 * ones; `continuePositions` handles the step onward.
 */
import { StyleSheet, Text } from 'react-native';

import { Button, colors, Notice, Page } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { ChoiceButton } from './ChoiceButton';
import { Grid } from './Grid';
import { GreenBar } from './GreenBar';
import { continuePositions, positionChoices, togglePosition } from './line';

export function PositionsScreen() {
  const {
    currentModality: modality,
    positions,
    notice,
  } = useSessionFields('currentModality', 'positions', 'notice');
  const ctx = useCtx();
  // With no bet type there are no positions to offer; the return stays below the hooks so that
  // each draw runs the same ones.
  if (!modality) return null;
  return (
    <Page title="Posicoes">
      <GreenBar text={modality.name} />
      <Text style={styles.instruction}>Escolha as posicoes desejadas</Text>
      <Grid columns={2}>
        {positionChoices(modality).map((label) => (
          <ChoiceButton
            key={label}
            label={label}
            selected={positions.includes(label)}
            onPress={() => togglePosition(ctx, label)}
          />
        ))}
      </Grid>
      <Button label="Continuar" onPress={() => continuePositions(ctx)} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
