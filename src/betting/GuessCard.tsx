/*
 * Draws one line of the ticket with its numbers, its total and the extra bets attached to it, and
 * offers to remove the line or start another such bet. It keeps no state: both buttons pass the
 * line's position to a preview action, which changes the session.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, colors, TARGET } from '../app/chrome';
import type { Ctx } from '../app/store';
import { BRL, formatGuessNumbers, guessLineTotal, modalityShort, positionsShort, type Guess } from '../rules';
import { removeGuess, startValendo } from './preview';

/**
 * The index is the line's position in the ticket, counted from 0. The actions get it unchanged,
 * while the spoken label adds one, so index 0 is read as "linha 1".
 */
type Props = { guess: Guess; index: number; ctx: Ctx };

/** One line of the ticket on the preview; memoised so typing the gift number leaves the cards alone. */
export const GuessCard = memo(function GuessCard({ guess, index, ctx }: Props) {
  // The memo compares props by identity, so a changed line must arrive as a new guess object or
  // the card keeps its old text. When an earlier line is removed, the later cards get a new index
  // and are drawn again, which keeps their buttons on the right line.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text
          style={styles.title}
        >{`${modalityShort(guess.modality)} · ${positionsShort(guess.positions)}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remover linha ${index + 1}`}
          onPress={() => removeGuess(ctx, index)}
          style={styles.removeTarget}
        >
          <Text style={styles.remove}>×</Text>
        </Pressable>
      </View>
      <Text style={styles.numbers}>{formatGuessNumbers(guess)}</Text>
      <Text style={styles.total}>{BRL(guessLineTotal(guess))}</Text>
      {guess.valendo.map((bet, i) => (
        <Text key={i} style={styles.valendo}>
          {`V ${modalityShort(bet.modality)} ${positionsShort(bet.positions)} · ${BRL(bet.amount)}`}
        </Text>
      ))}
      <Button label="+ Valendo" color="#8e24aa" onPress={() => startValendo(ctx, index)} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 10, padding: 12, gap: 6 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.text, flexShrink: 1 },
  // The cross is drawn small; the square around it takes the touch.
  removeTarget: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  remove: { color: colors.red, fontSize: 26, fontWeight: 'bold', lineHeight: 28 },
  numbers: { fontFamily: 'monospace', fontSize: 16, color: colors.text },
  total: { fontWeight: 'bold', fontSize: 16, color: colors.selected },
  valendo: { fontSize: 14, color: '#8e24aa' },
});
