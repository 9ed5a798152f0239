/*
 * Draws the days a bet can be placed for, as checkboxes when the session's mode is 'multiple' and
 * as radio buttons otherwise. A press hands the date to the sale operations, and the new
 * `drawDates` comes back through the session to outline the chosen days.
 */
import { StyleSheet, Text } from 'react-native';

import { Button, colors, Notice, Page } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { dateLabel, isoLocalDate } from '../rules';
import { ChoiceButton } from './ChoiceButton';
import { Grid } from './Grid';
import { chooseDate, chooseLotteriesForDates, dateChoices } from './sale';

export function DatesScreen() {
  const { betDateMode, drawDates, notice } = useSessionFields('betDateMode', 'drawDates', 'notice');
  const ctx = useCtx();
  // One clock reading serves both the list of days and the "Hoje" mark, so the two cannot disagree
  // when midnight passes during a draw.
  const now = ctx.platform.now();
  const today = isoLocalDate(now);
  return (
    <Page title="Data da aposta">
      <Text style={styles.instruction}>
        {betDateMode === 'multiple' ? 'Escolha um ou mais dias' : 'Escolha o dia da aposta'}
      </Text>
      <Grid columns={2}>
        {dateChoices(now).map((date) => (
          <ChoiceButton
            key={date}
            label={dateLabel(date)}
            sublabel={date === today ? 'Hoje' : undefined}
            selected={drawDates.includes(date)}
            multiple={betDateMode === 'multiple'}
            onPress={() => chooseDate(ctx, date)}
          />
        ))}
      </Grid>
      <Button label="Escolher loteria" onPress={() => chooseLotteriesForDates(ctx)} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
