/*
 * Shows one card per seller from the session's dailyRows. Pressing a card starts loadCash for that
 * row's id, and the screen changes only once the statement has arrived; the refresh button
 * replaces the rows. Both report a failure through the session's notice, shown at the bottom.
 */
import { Pressable, Text } from 'react-native';

import { Button, Notice, Page } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { BRL } from '../rules';
import { loadCash, loadDaily } from './cash';
import { cashStyles as styles } from './cashStyles';

/** The day's list of sellers for the house's staff; a card opens that seller's statement. */
export function CashScreen() {
  // The figures were already made numbers by dailyRow, so Math.abs and BRL need no conversion
  // here.
  const { dailyRows, notice } = useSession();
  const ctx = useCtx();
  // The index can serve as key because the cards are plain text and the list is replaced as a
  // whole.
  return (
    <Page title="Caixa">
      <Text style={styles.heading} accessibilityRole="header">
        Prestacao de contas
      </Text>
      <Text style={styles.text}>
        Selecione um cambista para ver movimento, folhinha, premios e fazer cobranca ou pagamento.
      </Text>
      {dailyRows.map((row, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          onPress={() => void loadCash(ctx, row.cambista_id)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text style={styles.strong}>{row.cambista}</Text>
          <Text
            style={styles.text}
          >{`Venda: ${BRL(row.gross_sales)} · Comissao: ${BRL(row.commission)}`}</Text>
          <Text style={styles.text}>{`Premios: ${BRL(row.prizes)}`}</Text>
          <Text style={styles.text}>{`${row.balance_status}: ${BRL(Math.abs(row.balance))}`}</Text>
        </Pressable>
      ))}
      <Button label="Atualizar" onPress={() => void loadDaily(ctx)} />
      <Notice text={notice} />
    </Page>
  );
}
