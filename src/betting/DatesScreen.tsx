import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, Notice, Page } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { dateLabel, isoLocalDate } from '../rules';
import { ChoiceButton, COLUMN_WIDTH, gridStyles } from './ChoiceButton';
import { chooseDate, chooseLotteriesForDates, dateChoices } from './sale';

export function DatesScreen() {
  const { betDateMode, drawDates, notice } = useSession();
  const ctx = useCtx();
  const now = ctx.platform.now();
  const today = isoLocalDate(now);
  return (
    <Page title="Data da aposta">
      <Text style={styles.instruction}>
        {betDateMode === 'multiple' ? 'Escolha um ou mais dias' : 'Escolha o dia da aposta'}
      </Text>
      <View style={gridStyles.grid}>
        {dateChoices(now).map((date) => (
          <ChoiceButton
            key={date}
            label={dateLabel(date)}
            sublabel={date === today ? 'Hoje' : undefined}
            selected={drawDates.includes(date)}
            width={COLUMN_WIDTH.two}
            onPress={() => chooseDate(ctx, date)}
          />
        ))}
      </View>
      <Button label="Escolher loteria" onPress={() => chooseLotteriesForDates(ctx)} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  instruction: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
