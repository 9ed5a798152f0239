/*
 * Draws the lottery families that can be bet on for the chosen dates, each with its number of draw
 * times. Pressing a family passes it to `chooseFamily`. Once at least one draw time is selected,
 * in whatever family, a summary and a button leading on to the bet types appear below, so the
 * seller can add from several families before going on. When no lottery is available, a fixed
 * notice says so, apart from the session's own notice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button, colors, Notice, Page } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import { displayDate, lotteryFamily } from '../rules';
import { availableLotteries, chooseFamily, lotteryFamilies } from './sale';

export function LotteriesScreen() {
  // `activeLotteries` is picked only to be passed on: `availableLotteries` receives this object,
  // and a change in the field has to draw the screen again.
  const session = useSessionFields('drawDates', 'selectedLotteries', 'notice', 'activeLotteries');
  const { drawDates, selectedLotteries, notice } = session;
  const ctx = useCtx();
  const available = availableLotteries(session);
  const families = lotteryFamilies(available);
  // Counts from the same `available` list the families come from, so a card never counts a draw
  // time that the chosen dates rule out. With five available lotteries, two of them in a family,
  // that family's card reads "2 horarios".
  const countOf = (family: string) =>
    available.filter((lottery) => lotteryFamily(lottery.name) === family).length;
  return (
    <Page title="Loterias">
      <Text style={styles.band}>{drawDates.map(displayDate).join(' · ')}</Text>
      <Text style={styles.instruction}>
        Escolha a loteria. Na proxima tela aparecem somente os horarios dela.
      </Text>
      {families.map((family) => (
        <Pressable
          key={family}
          accessibilityRole="button"
          onPress={() => chooseFamily(ctx, family)}
          style={({ pressed }) => [styles.family, pressed && styles.pressed]}
        >
          <Text style={styles.familyName}>{family}</Text>
          <Text style={styles.familyCount}>{`${countOf(family)} horarios`}</Text>
        </Pressable>
      ))}
      {available.length === 0 ? <Notice text="Nenhuma extracao funciona nas datas escolhidas." /> : null}
      {selectedLotteries.length > 0 ? (
        <>
          <Text style={styles.summary}>{`${selectedLotteries.length} horario(s) selecionado(s)`}</Text>
          <Button label="Continuar com selecionados" onPress={() => ctx.set({ screen: 'modalities' })} />
        </>
      ) : null}
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.lightGrey,
    color: colors.text,
    fontWeight: 'bold',
    textAlign: 'center',
    borderRadius: 8,
    padding: 10,
  },
  instruction: { fontSize: 15, color: colors.text, textAlign: 'center' },
  family: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
  familyName: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  familyCount: { fontSize: 14, color: colors.muted },
  summary: { textAlign: 'center', fontWeight: 'bold', color: colors.selected },
});
