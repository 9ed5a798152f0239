/*
 * Builds one Valendo, an extra bet attached to a line already on the ticket. It works in two
 * steps: first the bet type is picked from a list, then the positions and the amount are entered.
 * The half-built bet lives in the session, where `startValendo` resets it before opening the
 * screen. `saveValendo` checks it, appends it to the target line and returns to the preview.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, FitText, Keypad, Notice, Page, TARGET, useKeypadActions } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { BRL, formatGuessNumbers, modalityShort } from '../rules';
import { ChoiceButton } from './ChoiceButton';
import { Grid } from './Grid';
import { GreenBar } from './GreenBar';
import { digitsValue } from './line';
import {
  backValendo,
  chooseValendoModality,
  saveValendo,
  toggleValendoPosition,
  typeValendoDigit,
  valendoModalities,
} from './preview';

/** A Valendo may take any of the ten positions, whatever its bet type offers. */
const VALENDO_POSITIONS = Array.from({ length: 10 }, (_, i) => `${i + 1}o premio`);

export function ValendoScreen() {
  // An empty `valendoModality` means the first step is showing; choosing a bet type fills it and
  // brings up the second.
  const { items, valendoTarget, valendoModality, valendoPositions, valendoAmountDigits, modalities, notice } =
    useSessionFields(
      'items',
      'valendoTarget',
      'valendoModality',
      'valendoPositions',
      'valendoAmountDigits',
      'modalities',
      'notice',
    );
  const ctx = useCtx();
  // Digits collect as text, at most seven: 1, 2, 5 gives "125", shown as 125 whole reais.
  // `backValendo` only removes the last digit, so it does not lead back to the bet type list.
  const keys = useKeypadActions(ctx, typeValendoDigit, backValendo, saveValendo);
  // Undefined when the target line is gone from the ticket. The bar is then left out, and
  // `saveValendo` refuses the bet with a notice.
  const line = items[valendoTarget];
  // Line breaks in the numbers become " / " to keep the bar's text on one line. Position labels
  // are compared as exact text, so "1o premio" from `startValendo` shows as already selected.
  return (
    <Page title="Adicionar Valendo">
      {line ? (
        <GreenBar
          text={`${modalityShort(line.modality)} · ${formatGuessNumbers(line).replace(/\n/g, ' / ')}`}
        />
      ) : null}
      {valendoModality === '' ? (
        <>
          <Text style={styles.hint}>Escolha qual jogo sera puxado dos numeros acima</Text>
          {valendoModalities(modalities).map((modality) => (
            <Pressable
              key={String(modality.id)}
              accessibilityRole="button"
              onPress={() => chooseValendoModality(ctx, modality.name)}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              <Text style={styles.cardText}>{`V ${modalityShort(modality.name)} · ${modality.name}`}</Text>
            </Pressable>
          ))}
        </>
      ) : (
        <>
          <Text style={styles.heading}>{`V ${modalityShort(valendoModality)} · ${valendoModality}`}</Text>
          <Text style={styles.hint}>Escolha as posicoes e informe o valor</Text>
          <Grid columns={2}>
            {VALENDO_POSITIONS.map((label) => (
              <ChoiceButton
                key={label}
                label={label}
                selected={valendoPositions.includes(label)}
                onPress={() => toggleValendoPosition(ctx, label)}
              />
            ))}
          </Grid>
          <FitText style={styles.amount}>{BRL(digitsValue(valendoAmountDigits))}</FitText>
          <Keypad {...keys} />
        </>
      )}
      <Notice text={notice} />
    </Page>
  );
}

/**
 * The card edge of the first step and the heading of the second share one purple, written out
 * twice.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 15, color: colors.text, textAlign: 'center' },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 6,
    borderLeftColor: '#8e24aa',
    borderRadius: 10,
    padding: 12,
    minHeight: TARGET,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.lightGrey },
  cardText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#8e24aa', textAlign: 'center' },
  amount: { textAlign: 'center', fontSize: 36, fontWeight: 'bold', color: colors.text },
});
