/*
 * Draws the results held in the session as a scrolling list of cards, with the print button or an
 * empty text, and the notice, in the list's footer. Each card takes its rows from resultRows and
 * words them through positionLine. Printing is handed to printResults, whose outcome comes back
 * through the session's notice and busy fields.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BELOW_STATUS_AREA, Button, colors, Header, Notice } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { SafeAreaView } from '../app/SafeAreaRoot';
import { presentText } from '../server/readers';
import type { ResultEntry, ResultPosition } from './records';
import { printResults, resultRows } from './results';

/** On screen the group shows, without a leading zero, only beside an animal's name. */
function positionLine(row: ResultPosition): string {
  // A missing name drops the whole group part, even when a group number is there. Group 6 with
  // Cabra gives "1o 4821 · Grupo 6 Cabra"; group 7 without a name gives just "2o 0317".
  const name = presentText(row.animal_name);
  const animal = name === '' ? '' : ` · Grupo ${presentText(row.animal_group)} ${name}`;
  return `${presentText(row.position)}o ${presentText(row.number)}${animal}`;
}

/**
 * Rows come from resultRows rather than from the entry's positions, since an entry may carry a
 * plain list of numbers instead. They are keyed by index, which suits lines that hold no state.
 */
function ResultCard({ result }: { result: ResultEntry }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>
        {`${presentText(result.lottery)} ${presentText(result.result_time)}`}
      </Text>
      {resultRows(result).map((row, index) => (
        <Text key={index} style={styles.row}>
          {positionLine(row)}
        </Text>
      ))}
    </View>
  );
}

/** The published results; also the page drawn for any screen that cannot be drawn. */
export function ResultsScreen() {
  // `busy` lists the names of running actions; the button looks for 'printResults' in it, so that
  // name must match the one the print action runs under. List keys join the id with the index, so
  // two results with the same or no id still get different keys.
  const { results, notice, busy } = useSession();
  const ctx = useCtx();
  // A virtualised list in the page frame's place, so a long day of results scrolls without drawing all.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      <Header title="Resultados" />
      <FlatList
        data={results}
        keyExtractor={(result, index) => `${presentText(result.id)}-${index}`}
        renderItem={({ item }) => <ResultCard result={item} />}
        contentContainerStyle={styles.content}
        ListFooterComponent={
          <View style={styles.footer}>
            {results.length > 0 ? (
              <Button
                label="Imprimir resultados"
                onPress={() => void printResults(ctx)}
                busy={busy.includes('printResults')}
              />
            ) : (
              <Text style={styles.empty}>Nenhum resultado publicado para hoje.</Text>
            )}
            <Notice text={notice} />
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * The frame's flex of 1 bounds the height, which the list needs in order to scroll and to draw
 * only part of its cards.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
  footer: { gap: 12 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, gap: 4 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  row: { fontSize: 15, color: colors.text },
  empty: { textAlign: 'center', color: colors.muted, marginVertical: 16 },
});
