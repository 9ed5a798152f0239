import { StyleSheet, Text, View } from 'react-native';

import { colors, Notice, Page } from '../app/chrome';
import { useSession } from '../app/context';
import type { ResultEntry } from './records';
import { resultRows } from './results';

function positionLine(row: ReturnType<typeof resultRows>[number]): string {
  const name = row.animal_name == null ? '' : String(row.animal_name);
  const animal = name === '' ? '' : ` · Grupo ${String(row.animal_group ?? '')} ${name}`;
  return `${String(row.position)}o ${String(row.number)}${animal}`;
}

function ResultCard({ result }: { result: ResultEntry }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{`${String(result.lottery ?? '')} ${String(result.result_time ?? '')}`}</Text>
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
  const { results, notice } = useSession();
  return (
    <Page title="Resultados">
      {results.map((result, index) => (
        <ResultCard key={`${String(result.id)}-${index}`} result={result} />
      ))}
      {results.length === 0 ? <Text style={styles.empty}>Nenhum resultado publicado para hoje.</Text> : null}
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, gap: 4 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  row: { fontSize: 15, color: colors.text },
  empty: { textAlign: 'center', color: colors.muted, marginVertical: 16 },
});
