/*
 * Draws the paired printers held in the session and hands each touch to the printing functions
 * together with `ctx`. Those functions write the list, the chosen address and the notice to the
 * session, and the screen reads them from there, so it holds no state of its own. Opening the
 * screen starts no search here; the button does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button, colors, Notice, Page, selectedStyle } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import type { PairedPrinter } from '../platform/ports';
import { choosePrinter, connectPrinter, loadPrinters } from './printers';
import { printTestPage } from './testPage';

type CardProps = { printer: PairedPrinter; chosen: boolean; onPress: () => void };

/**
 * The highlight, the selected state for screen readers and the suffix after the address all follow
 * `chosen`, so they cannot disagree.
 */
function PrinterCard({ printer, chosen, onPress }: CardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.card, chosen && selectedStyle]}
    >
      <Text style={styles.name}>{printer.name}</Text>
      <Text style={styles.address}>{chosen ? `${printer.address} - Selecionada` : printer.address}</Text>
    </Pressable>
  );
}

/** The paired printers; touching one makes it the printer for every receipt. It never searches on its own. */
export function PrintersScreen() {
  const ctx = useCtx();
  // An empty `printerAddress` means no printer is chosen, so a device whose own address was read
  // as empty is not marked as chosen.
  const { printers, printerAddress, notice } = useSession();
  // `connect` is tested here just for presence; `connectPrinter` makes the call itself through the
  // port.
  const { connect, limitation } = ctx.platform.printer;
  // The index in each card's key keeps the keys distinct when two devices report the same address.
  return (
    <Page title="Impressoras">
      <Text style={styles.heading}>Impressao Bluetooth</Text>
      <Text style={styles.text}>
        Pareie uma impressora termica ESC/POS nas configuracoes do Android e escolha-a abaixo.
      </Text>
      <Button label="Buscar impressoras pareadas" onPress={() => void loadPrinters(ctx)} />
      {connect ? <Button label="Conectar impressora" onPress={() => void connectPrinter(ctx)} /> : null}
      {limitation ? <Text style={styles.text}>{limitation}</Text> : null}
      {printers.map((printer, index) => (
        <PrinterCard
          key={`${printer.address}-${index}`}
          printer={printer}
          chosen={printerAddress !== '' && printer.address === printerAddress}
          onPress={() => void choosePrinter(ctx, printer.address)}
        />
      ))}
      <Button label="Imprimir teste" onPress={() => void printTestPage(ctx)} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 15, color: colors.text },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, gap: 4 },
  name: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  address: { fontSize: 14, color: colors.muted },
});
