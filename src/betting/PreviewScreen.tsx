import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  FitText,
  HardwareKeypad,
  KeyboardGroup,
  Notice,
  Page,
  TextField,
} from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { home } from '../app/navigation';
import { BRL, displayDate, lotteryShort } from '../rules';
import { finishTicket } from './finishTicket';
import { GuessCard } from './GuessCard';
import { previewTotal, showsGiftCard, typeGiftThousand } from './preview';

// About a phone screen's worth of lines under the total and the summary.
const FIRST_LINES = 4;

/**
 * Whether the whole of a long ticket is drawn yet. A ticket of many lines opens with the total, the
 * summary and its first lines, and the rest comes two frames later, below what the screen shows:
 * each line's card took about a millisecond of a slow phone's tap, and a seller adding the tenth
 * line waited for all ten cards before seeing the new total.
 */
function useAllLinesDrawn(lines: number): boolean {
  const [all, setAll] = useState(lines <= FIRST_LINES);
  useEffect(() => {
    if (all) return undefined;
    // Set in the second frame's callback: set in the first one's, the rest was drawn in the task
    // right after that frame, ahead of a tap or anything else waiting for the frame to be on screen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAll(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [all]);
  return all;
}

export function PreviewScreen() {
  // Its own fields only: held drawn ahead of the amount's "OK", it then draws just the new line.
  const fields = useSessionFields(
    'items',
    'drawDates',
    'selectedLotteries',
    'giftThousand',
    'giftThousandEnabled',
    'giftThousandMinimum',
    'busy',
    'notice',
  );
  const { items, drawDates, selectedLotteries, giftThousand, giftThousandMinimum, busy, notice } = fields;
  const ctx = useCtx();
  const allDrawn = useAllLinesDrawn(items.length);
  const total = previewTotal(fields);
  const finishing = busy.includes('finishTicket');
  const finish = () => {
    if (!finishing) void finishTicket(ctx);
  };
  return (
    <Page title="Conferir Pule">
      <FitText style={styles.total}>{BRL(total)}</FitText>
      <View style={styles.summary}>
        <Text style={styles.summaryLine}>{drawDates.map(displayDate).join(' · ')}</Text>
        <Text style={styles.summaryLine}>{selectedLotteries.map(lotteryShort).join(' · ')}</Text>
      </View>
      {(allDrawn ? items : items.slice(0, FIRST_LINES)).map((guess, index) => (
        <GuessCard key={index} guess={guess} index={index} ctx={ctx} />
      ))}
      {/* The gift number is confirmed by "Finalizar": both stay above the keyboard while it is typed.
          They come with the last line, so they do not jump down under the lines drawn after them. */}
      {allDrawn ? (
        <KeyboardGroup style={styles.group}>
          {showsGiftCard(fields, total) ? (
            <View style={styles.gift}>
              {/* A physical keypad types the gift number; Enter confirms it, as "Finalizar" does. */}
              <HardwareKeypad
                onNumber={(digit) => typeGiftThousand(ctx, giftThousand + digit)}
                onBack={() => typeGiftThousand(ctx, giftThousand.slice(0, -1))}
                onConfirm={finish}
              />
              <Text style={styles.giftHeading}>Milhar de brinde · 1º prêmio</Text>
              <Text style={styles.giftText}>
                {`Aposta a partir de ${BRL(giftThousandMinimum)}. Escolha uma milhar de 4 dígitos.`}
              </Text>
              {/* No maxLength: the platform would cut a paste before the filter could pick out its digits. */}
              <TextField
                style={styles.giftInput}
                value={giftThousand}
                onChangeText={(text) => typeGiftThousand(ctx, text)}
                placeholder="0000"
                keyboardType="number-pad"
                autoCapitalize="none"
                autoCorrect={false}
                onSubmitEditing={finish}
              />
            </View>
          ) : null}
          <View style={styles.row}>
            <Button label="+ Modalidade" color="#29b6f6" onPress={() => ctx.set({ screen: 'modalities' })} />
            <Button label="Cancelar" color={colors.red} onPress={() => home(ctx)} />
            <Button label="Finalizar" onPress={finish} busy={finishing} />
          </View>
        </KeyboardGroup>
      ) : null}
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  total: { textAlign: 'center', fontSize: 38, fontWeight: 'bold', color: colors.text },
  summary: { backgroundColor: colors.lightGrey, borderRadius: 8, padding: 10, gap: 4 },
  summaryLine: { textAlign: 'center', color: colors.text, fontSize: 14 },
  gift: {
    borderWidth: 2,
    borderColor: '#f9a825',
    borderRadius: 10,
    padding: 12,
    gap: 6,
    backgroundColor: '#fffde7',
  },
  giftHeading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  giftText: { fontSize: 14, color: colors.text },
  giftInput: {
    fontSize: 24,
    letterSpacing: 6,
    textAlign: 'center',
    paddingVertical: 8,
  },
  group: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
});
