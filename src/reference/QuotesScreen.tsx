/*
 * Shows the published quotes as cards, one per quote in session order, or a single line of text
 * when there are none. The wording comes from quoteLines, which is exported apart from the drawing
 * and needs no session.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, Page } from '../app/chrome';
import { useSession } from '../app/context';
import { BRL } from '../rules/text';
import type { Quote } from '../rules/configRecords';
import { presentText } from '../server/readers';

/**
 * Returns the two lines under the modality heading. A divisor of 5 starts the second line as
 * "1/5", and the payout is written as money for a stake of 1 real.
 */
export function quoteLines(quote: Quote): [string, string] {
  return [
    `${presentText(quote.label)} · posicoes ${presentText(quote.position_from)} a ${presentText(quote.position_to)}`,
    `1/${String(quote.divisor)} · premio ${BRL(quote.payout)} por R$ 1,00`,
  ];
}

export function QuotesScreen() {
  const { quotes } = useSession();
  return (
    <Page title="Cotacoes">
      {quotes.length === 0 ? <Text style={styles.empty}>Nenhuma cotacao publicada.</Text> : null}
      {quotes.map((quote, index) => {
        const [first, second] = quoteLines(quote);
        // The index is enough as a key because a card holds no state of its own.
        return (
          <View key={index} style={styles.card}>
            <Text style={styles.heading}>{presentText(quote.modality)}</Text>
            <Text style={styles.line}>{first}</Text>
            <Text style={styles.line}>{second}</Text>
          </View>
        );
      })}
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, gap: 4 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  line: { fontSize: 15, color: colors.text },
  empty: { textAlign: 'center', color: colors.muted, marginVertical: 16 },
});
