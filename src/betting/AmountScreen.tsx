/*
 * Draws the step where the seller types the amount of a line and, when the line allows it, picks
 * how that amount is applied to its wagers. Nothing is kept here: keys and tiles write to the
 * session through the line operations, and the changed fields draw the screen again. The guess is
 * rebuilt from those fields on each draw, so the amount, the wager count and both totals agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, FitText, Keypad, Notice, Page, Tile, useKeypadActions } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { BRL, wagerCount } from '../rules';
import { GreenBar } from './GreenBar';
import {
  addGuess,
  backAmount,
  chooseCalculation,
  pendingGuess,
  showsCalculationChoice,
  typeAmountDigit,
} from './line';

// Both light: both tiles take dark letters, white on the light green would read at 1.4:1.
const CHOSEN = '#8fed8c';
const OTHER = '#eeeeee';

export function AmountScreen() {
  // `numbers` and `positions` are not shown directly but are picked because the whole object goes
  // to `pendingGuess` and `showsCalculationChoice`.
  const session = useSessionFields(
    'currentModality',
    'numbers',
    'positions',
    'amountDigits',
    'calculation',
    'showCalculationOptions',
    'notice',
  );
  const { currentModality: modality, calculation, notice } = session;
  const ctx = useCtx();
  const keys = useKeypadActions(ctx, typeAmountDigit, backAmount, addGuess);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // draw.
  if (!modality) return null;
  const guess = pendingGuess(session, modality);
  // Only "Multiplicar" multiplies by this count: with an amount of 2 and 6 wagers, its tile shows
  // a total of 12 and "Dividir" a total of 2.
  const wagers = wagerCount(guess);
  return (
    <Page title="Valor da aposta">
      <GreenBar text={`${modality.name} · ${wagers} jogo(s)`} />
      <Text style={styles.limits}>
        {`Minimo: ${BRL(modality.min_amount)} - Maximo: ${BRL(modality.max_amount)}`}
      </Text>
      <FitText style={styles.amount}>{BRL(guess.amount)}</FitText>
      {showsCalculationChoice(session, modality) ? (
        <View style={styles.row}>
          <Tile
            label={`Dividir\nTotal ${BRL(guess.amount)}`}
            color={calculation === 'Dividir' ? CHOSEN : OTHER}
            dark
            selected={calculation === 'Dividir'}
            onPress={() => chooseCalculation(ctx, 'Dividir')}
          />
          <Tile
            label={`Multiplicar\nTotal ${BRL(guess.amount * wagers)}`}
            color={calculation === 'Multiplicar' ? CHOSEN : OTHER}
            dark
            selected={calculation === 'Multiplicar'}
            onPress={() => chooseCalculation(ctx, 'Multiplicar')}
          />
        </View>
      ) : (
        <Text style={styles.perWager}>{`Valor por jogo: ${BRL(guess.amount)}`}</Text>
      )}
      <Keypad {...keys} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  limits: { textAlign: 'center', color: colors.muted, fontSize: 14 },
  amount: { textAlign: 'center', fontSize: 36, fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', gap: 8 },
  perWager: { textAlign: 'center', fontSize: 16, color: colors.text },
});
