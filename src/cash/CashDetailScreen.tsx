/*
 * Draws one seller's cash statement from the session: the period fields, the balance, the print
 * buttons and the latest entries. Typing a date changes the session alone; the figures are
 * requested again when the period button calls loadCash with the seller's id. Printing is handed
 * to the printCash functions, which get the context and, for a single entry, that entry. The
 * screen keeps no state of its own, so whatever those calls write to the session comes back
 * through useSession.
 */
import { Pressable, Text, View } from 'react-native';

import { Button, KeyboardGroup, Notice, Page, TextField } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import type { Ctx } from '../app/store';
import { BRL } from '../rules';
import { loadCash } from './cash';
import { CashEntrySection } from './CashEntrySection';
import { cashColors, cashStyles as styles } from './cashStyles';
import { printCashEntry, printMovement, printStatement } from './printCash';
import type { CashEntry, CashView } from './records';

/** "cobranca_deve" reads "cobranca / deve"; only the first underscore is a separator. */
function entryTypeLabel(entryType: string): string {
  // A text pattern makes replace() stop after the first match: "pagamento_haver_extra" becomes
  // "pagamento / haver_extra".
  return entryType.replace('_', ' / ');
}

// One date above the other: side by side, a large system font would push the dates past their fields.
const periodStyles = { fields: { gap: 8 } } as const;

/**
 * Between an edit and the reload, the fields can show a different period from the one the figures
 * below were loaded for.
 */
function PeriodCard({ view, ctx }: { view: CashView; ctx: Ctx }) {
  const { periodFrom, periodTo } = useSession();
  return (
    <KeyboardGroup style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        Período do relatório
      </Text>
      <Text style={styles.muted}>Consulte datas anteriores em até 4 meses.</Text>
      <View style={periodStyles.fields}>
        <TextField
          value={periodFrom}
          placeholder="AAAA-MM-DD"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => ctx.set({ periodFrom: text })}
        />
        <TextField
          value={periodTo}
          placeholder="AAAA-MM-DD"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => ctx.set({ periodTo: text })}
        />
      </View>
      <Button label="Atualizar período" onPress={() => void loadCash(ctx, view.cambista.id)} />
    </KeyboardGroup>
  );
}

/**
 * The balance is shown without its sign because the status above it names the side: -12.5 with
 * "HAVER" reads "HAVER", "R$ 12,50". The other amounts keep their sign.
 */
function BalanceCard({ view }: { view: CashView }) {
  const s = view.statement;
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{s.balance_status}</Text>
      <Text style={styles.big}>{BRL(Math.abs(s.balance))}</Text>
      <Text style={styles.text}>{`Anterior: ${BRL(s.opening_balance)}`}</Text>
      <Text style={styles.text}>{`Venda bruta: ${BRL(s.gross_sales)}`}</Text>
      <Text style={styles.text}>{`Comissao: ${BRL(s.commission)}`}</Text>
      <Text style={styles.text}>{`Comissao retida: ${BRL(s.retained_commission)}`}</Text>
      <Text style={styles.text}>{`Premios: ${BRL(s.prizes)}`}</Text>
      <Text style={styles.text}>{`Cobrancas: ${BRL(s.collections)} · Pagamentos: ${BRL(s.payments)}`}</Text>
    </View>
  );
}

/**
 * The whole card is the print button. Its entry balances go to BRL unchanged, so a negative one
 * shows its minus, unlike the statement balance.
 */
function EntryCard({ entry, ctx }: { entry: CashEntry; ctx: Ctx }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void printCashEntry(ctx, entry)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.strong}>{entry.reference_code}</Text>
      <Text style={styles.text}>{`${entryTypeLabel(entry.entry_type)} · ${BRL(entry.amount)}`}</Text>
      <Text style={styles.text}>{`Saldo: ${BRL(entry.previous_balance)} → ${BRL(entry.new_balance)}`}</Text>
      <Text style={styles.muted}>Toque para imprimir</Text>
    </Pressable>
  );
}

/** One seller's statement for the period; the house's staff also record entries here. */
export function CashDetailScreen() {
  // Both print buttons look for the same "printCash" key in busy, so they turn busy together. The
  // entry section is hidden for the role "cambista" alone; any other value of userRole shows it.
  const { cashView, userRole, notice, busy } = useSession();
  const ctx = useCtx();
  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // whether or not a statement is loaded.
  if (!cashView) return null;
  return (
    <Page title={`Caixa · ${cashView.cambista.name}`}>
      <PeriodCard view={cashView} ctx={ctx} />
      <BalanceCard view={cashView} />
      <View style={styles.row}>
        <Button label="Movimento" onPress={() => void printMovement(ctx)} busy={busy.includes('printCash')} />
        <Button
          label="Folhinha"
          color={cashColors.statement}
          onPress={() => void printStatement(ctx)}
          busy={busy.includes('printCash')}
        />
      </View>
      {userRole !== 'cambista' ? <CashEntrySection /> : null}
      <Text style={styles.heading} accessibilityRole="header">
        Ultimos lancamentos
      </Text>
      {cashView.entries.map((entry, index) => (
        <EntryCard key={index} entry={entry} ctx={ctx} />
      ))}
      <Notice text={notice} />
    </Page>
  );
}
