/*
 * Shows the last raffle sale as a paper-like receipt, with buttons to print it or go on to a new
 * sale. The sale comes from the session's lastRaffleSale, and the house name, logo, seller
 * fallback and footer come from the same session. Printing and loading are left to ./receipt and
 * ./campaigns, whose outcome returns through the session as a notice, a busy mark or another
 * screen.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BELOW_STATUS_AREA, Button, colors, header, Notice } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { SafeAreaView } from '../app/SafeAreaRoot';
import { BRL } from '../rules/text';
import { listOf } from '../server/readers';
import { loadRaffleCampaigns } from './campaigns';
import { printRaffleReceipt, saleSeller } from './receipt';
import { amount, text, type RaffleSale } from './records';

/**
 * The bundler resolves this path at build time, so it must stay a literal string. The result is
 * passed to Image as it is, unlike a remote logo, which needs a uri object.
 */
const packagedLogo = require('../../assets/logo.png');

const PALE_YELLOW = '#fff8e1';

/**
 * Long values wrap inside the line instead of pushing the label away, as the value may shrink.
 * When bold is false the style list holds a plain false, which React Native ignores.
 */
function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.rowValue, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * Combines the stored sale with the session's present settings, so a change of house name, logo or
 * footer also changes how an earlier sale is drawn.
 */
function ReceiptCard({ sale }: { sale: RaffleSale }) {
  const { bankName, logoUrl, userName, ticketFooter } = useSession();
  // A sale without a draw time gives an empty text here, and the band then reads 'A definir'.
  const drawAt = text(sale.draw_at);
  // The status is a fixed word and is not read from the sale. The numbers are shown as text in the
  // order of the sale, so '0042' keeps its zeros. The count in the title comes from sale.quantity
  // and not from the length of the list, so the two agree just as far as the sale's data does.
  return (
    <View style={styles.paper}>
      <Image
        source={logoUrl ? { uri: logoUrl } : packagedLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Logo"
      />
      <Text style={styles.bankName}>{bankName}</Text>
      <Text style={styles.code}>{text(sale.code)}</Text>
      <Row label="Emitido em" value={text(sale.created_at)} />
      <Row label="Emitido por" value={saleSeller(sale, userName)} />
      <Row label="Valor" value={BRL(amount(sale.total))} bold />
      <Row label="Situação" value="PENDENTE" bold />
      <View style={styles.band}>
        <Text style={[styles.bold, styles.bandLabel]}>Resultado em</Text>
        <Text style={styles.bandValue}>{drawAt || 'A definir'}</Text>
      </View>
      <Text style={styles.numbersTitle}>{`${text(sale.quantity)} Números escolhidos`}</Text>
      <View style={styles.chips}>
        {listOf(sale.numbers).map((number, index) => (
          <Text key={index} style={styles.chip}>
            {text(number)}
          </Text>
        ))}
      </View>
      <Text style={styles.footer}>{ticketFooter || 'Boa sorte!'}</Text>
    </View>
  );
}

/** The sale just made, drawn as the paper receipt it prints to. */
export function RaffleReceiptScreen() {
  const ctx = useCtx();
  // The hooks must stay above the early return below: React needs the same hooks in the same order
  // on each render, with or without a sale.
  const { lastRaffleSale, notice, busy } = useSession();
  // Without a sale there is nothing to draw, and this also lets the code below use the sale
  // without null checks.
  if (!lastRaffleSale) return null;
  // The notice sits outside the paper, so it is not part of the receipt's picture. 'Nova venda'
  // loads the campaigns without a token and therefore through the usual request wrapper: success
  // switches to the campaign list, while a failure stays here and shows its message in the notice.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      {header('Rifa emitida')}
      <ScrollView contentContainerStyle={styles.content}>
        <ReceiptCard sale={lastRaffleSale} />
        <Notice text={notice} />
        <Button
          label="Imprimir"
          onPress={() => void printRaffleReceipt(ctx)}
          busy={busy.includes('printRaffle')}
        />
        <Button label="Nova venda" color={colors.blue} onPress={() => void loadRaffleCampaigns(ctx)} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The band's margin of -16 cancels the paper's padding of 16, so its grey runs from edge to edge
 * while its own padding keeps the text aligned with the rows. Change these values together. The
 * shadow properties act on iOS and elevation gives the shadow on Android.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PALE_YELLOW },
  content: { padding: 16, gap: 12 },
  paper: {
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 16,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderStyle: 'dashed',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  logo: { width: 120, height: 60, alignSelf: 'center' },
  bankName: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: colors.text },
  code: { textAlign: 'center', fontWeight: 'bold', fontSize: 26, color: colors.text, marginVertical: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowLabel: { color: colors.muted },
  rowValue: { color: colors.text, flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold', color: colors.text },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: colors.lightGrey,
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 6,
  },
  bandLabel: { flexShrink: 0 },
  bandValue: { flexShrink: 1, textAlign: 'right', color: colors.text },
  numbersTitle: { fontWeight: 'bold', fontSize: 15, color: colors.text, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: colors.green,
    color: colors.selected,
    fontWeight: 'bold',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  footer: { textAlign: 'center', color: colors.muted, marginTop: 10 },
});
