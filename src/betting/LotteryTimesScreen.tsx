/*
 * Draws the draw times of the family chosen on the lotteries screen, any number of which can be
 * selected. A press toggles one lottery in the session's `selectedLotteries`, which then outlines
 * its button. "Outra loteria" goes back to the families and leaves the selection as it is, while
 * "Continuar" goes through `continueWithLotteries`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, Notice, Page } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { lotteryLabel } from '../rules';
import { ChoiceButton } from './ChoiceButton';
import { Grid } from './Grid';
import { availableLotteries, continueWithLotteries, familyLotteries, toggleLottery } from './sale';

export function LotteryTimesScreen() {
  const session = useSessionFields(
    'currentFamily',
    'selectedLotteries',
    'notice',
    'activeLotteries',
    'drawDates',
  );
  const { currentFamily, selectedLotteries, notice } = session;
  const ctx = useCtx();
  return (
    <Page title={currentFamily}>
      <Text style={styles.instruction}>Escolha um ou mais horarios</Text>
      <Grid columns={3}>
        {familyLotteries(availableLotteries(session), currentFamily).map((lottery) => {
          // The selection is kept by this label, not by id or time: the button shows only the
          // time, but the check and the toggle must both use the full label to match.
          const label = lotteryLabel(lottery);
          return (
            <ChoiceButton
              key={String(lottery.id)}
              label={lottery.draw_time}
              selected={selectedLotteries.includes(label)}
              onPress={() => toggleLottery(ctx, label)}
            />
          );
        })}
      </Grid>
      <View style={styles.row}>
        <Button label="Outra loteria" color="#1688c8" onPress={() => ctx.set({ screen: 'lotteries' })} />
        <Button label="Continuar" onPress={() => continueWithLotteries(ctx)} />
      </View>
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8 },
});
