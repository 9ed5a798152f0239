/*
 * Shows the seller's raffle sales of one day: two day pills, three summary tiles and a row for
 * each sale. It loads nothing when it opens but draws the report already in the session. Touching
 * a pill calls loadRaffleReport with that pill's date, and the screen redraws from the session's
 * report date, sales, summary and notice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Notice, Page, TARGET } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { BRL, dateLabel, isoLocalDate } from '../rules/text';
import { listOf } from '../server/readers';
import { amount, text, type RaffleSaleRow } from './records';
import { loadRaffleReport } from './report';

/**
 * One day is 24 × 60 × 60 × 1000 milliseconds, the unit of the platform clock used below.
 */
const DAY_MS = 86400000;

/**
 * A pill has no state of its own: it is lit when the session's report date equals its date. A
 * report of any other day leaves both pills unlit.
 */
function Pill({ label, date }: { label: string; date: string }) {
  const ctx = useCtx();
  const { raffleReportDate } = useSession();
  // Both sides are compared as text, so the session must hold the date in the form isoLocalDate
  // gives, such as 2024-01-16.
  const active = raffleReportDate === date;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={active}
      onPress={() => void loadRaffleReport(ctx, date)}
      style={[styles.pill, active && styles.pillActive]}
    >
      <Text style={[styles.pillLabel, active && styles.pillLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes text that is already formatted, because one tile shows a count and the others show money.
 */
function SummaryTile({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The numbers are joined in the order of the sale and as text, so '0013' keeps its zeros. map also
 * passes the index to text, so a second parameter added to that function would change this line.
 */
function SaleRow({ sale }: { sale: RaffleSaleRow }) {
  return (
    <View style={styles.sale}>
      <View style={styles.saleLeft}>
        <Text style={styles.campaign}>{text(sale.campaign)}</Text>
        <Text style={styles.small}>{`${text(sale.code)} · ${text(sale.created_at)}`}</Text>
        <Text style={styles.numbers}>{listOf(sale.numbers).map(text).join('  ')}</Text>
      </View>
      <View style={styles.saleRight}>
        <Text style={styles.totalPill}>{BRL(amount(sale.total))}</Text>
        <Text style={styles.small}>{`${text(sale.quantity)} números`}</Text>
      </View>
    </View>
  );
}

/** The seller's raffle sales of one day, today's or yesterday's at a touch. */
export function RaffleReportScreen() {
  const ctx = useCtx();
  const { raffleReportDate, raffleSales, raffleSummary, notice } = useSession();
  // The time comes from the platform object and not from Date directly, which lets the tests fix
  // the day.
  const now = ctx.platform.now();
  // Both dates are worked out again on each render, and no timer redraws the screen at midnight:
  // the pills move to the new day with the next render.
  const today = isoLocalDate(now);
  const yesterday = isoLocalDate(now - DAY_MS);
  // The loose comparison with null covers a missing summary as well as a summary without a
  // quantity, and both show '0'. A quantity of 0 passes through text like any other.
  const quantity = raffleSummary?.quantity == null ? '0' : text(raffleSummary.quantity);
  // With no summary, amount receives undefined and the money tiles show R$ 0,00. The caption names
  // the report's own day, 2024-01-17 as 'qua, 17/01', so the day stays readable even when no pill
  // is lit. The index in the row key keeps rows apart if sales share an id or have none.
  return (
    <Page title="Consulta de vendas">
      <View style={styles.banner}>
        <Text style={styles.bannerSmall}>RELATÓRIO DO CAMBISTA</Text>
        <Text style={styles.bannerLarge}>Minhas vendas</Text>
        <Text style={styles.bannerLine}>Acompanhe vendas, números e repasses</Text>
      </View>
      <View style={styles.pills}>
        <Pill label="Hoje" date={today} />
        <Pill label="Ontem" date={yesterday} />
      </View>
      <Text style={styles.caption}>{dateLabel(raffleReportDate)}</Text>
      <View style={styles.tiles}>
        <SummaryTile value={quantity} label="Números" />
        <SummaryTile value={BRL(amount(raffleSummary?.total))} label="Vendas" />
        <SummaryTile value={BRL(amount(raffleSummary?.due))} label="A repassar" />
      </View>
      {raffleSales.map((sale, index) => (
        <SaleRow key={`${text(sale.id)}-${index}`} sale={sale} />
      ))}
      {raffleSales.length === 0 ? <Text style={styles.empty}>Nenhuma venda nesta data.</Text> : null}
      <Notice text={notice} />
    </Page>
  );
}

/**
 * The left column of a sale takes the free width, so a long list of numbers wraps there and the
 * total stays at the right edge. The equal flex of pills and tiles divides their rows evenly.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: colors.darkGrey, borderRadius: 12, padding: 16, gap: 4 },
  bannerSmall: { color: colors.brightGreen, fontSize: 11, fontWeight: 'bold', letterSpacing: 1 },
  bannerLarge: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  bannerLine: { color: colors.lightGrey, fontSize: 14 },
  pills: { flexDirection: 'row', gap: 8 },
  pill: {
    flex: 1,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.green,
    minHeight: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillActive: { backgroundColor: colors.green },
  pillLabel: { color: colors.green, fontSize: 15 },
  pillLabelActive: { color: colors.white, fontWeight: 'bold' },
  caption: { textAlign: 'center', color: colors.muted, fontSize: 15 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    paddingVertical: 12,
    paddingHorizontal: 4,
    alignItems: 'center',
    gap: 2,
  },
  tileValue: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  tileLabel: { fontSize: 12, color: colors.muted },
  sale: {
    flexDirection: 'row',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingVertical: 10,
  },
  saleLeft: { flex: 1, gap: 2 },
  saleRight: { alignItems: 'flex-end', gap: 4 },
  campaign: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  small: { fontSize: 12, color: colors.muted },
  numbers: { fontSize: 14, color: colors.text },
  totalPill: {
    backgroundColor: colors.green,
    color: colors.white,
    fontWeight: 'bold',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  empty: { textAlign: 'center', color: colors.muted, marginVertical: 16 },
});
