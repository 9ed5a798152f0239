/*
 * Lays out one ticket from its props alone: it keeps no state and calls no service, so each press
 * goes straight to a callback of the caller. The ticket's fields decide which blocks appear, and
 * the rules module supplies the wording and money format of dates, lines and totals. `BetLine`
 * draws each item, and `busy` turns the print and cancel buttons to their waiting state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BELOW_STATUS_AREA, Button, colors, StatusArea } from '../app/chrome';
import {
  BRL,
  displayDate,
  formatGuessNumbers,
  guessLineTotal,
  modalityShort,
  positionsShort,
  type Guess,
} from '../rules';
import type { Busy } from '../app/busy';
import { SafeAreaView } from '../app/SafeAreaRoot';
import type { Ticket } from './records';
import { isCancelled } from './ticketReceipt';

type Props = {
  ticket: Ticket;
  onHome: () => void;
  onShare: () => void;
  onPrint: () => void;
  /**
   * Reachable only when the prize is not 0, because its button is drawn together with the prize
   * line.
   */
  onPrintPrize: () => void;
  /**
   * Reachable only while the status is exactly 'pendente'. The ten minutes in the button's label
   * are not checked here.
   */
  onCancel: () => void;
  onBack: () => void;
  /** The controls whose print or cancellation is under way. */
  busy?: readonly Busy[];
};

/**
 * Must stand above `styles`, which reads it as soon as the module loads.
 */
const palette = {
  page: '#fff8dc',
  rule: '#c9b98a',
  grey: '#8a8f98',
  lightBlue: '#4fb3e8',
  amber: '#f0a500',
} as const;

/**
 * The empty entry makes the blank line after the first sentence, and the whole is drawn as a
 * single text.
 */
const CLOSING = ['Resultado instantaneo', '', 'Aqui voce recebe no mesmo dia!', 'Aposte e ganhe!'].join('\n');

function Rule() {
  return <View style={styles.rule} />;
}

/**
 * Draws one bet with its add-ons beneath. The line's price already includes them: two numbers at 2
 * with an add-on of 1 read R$ 6,00, which is 4 + 2. The add-on's row then shows the plain amount
 * of 1, so adding the rows up would not give the total. Positions serve as keys because two
 * add-ons may be identical.
 */
function BetLine({ guess }: { guess: Guess }) {
  return (
    <View style={styles.block}>
      <Text
        style={styles.heading}
      >{`${modalityShort(guess.modality)} · ${positionsShort(guess.positions)}`}</Text>
      <Text style={styles.numbers}>{formatGuessNumbers(guess)}</Text>
      <Text style={styles.text}>{BRL(guessLineTotal(guess))}</Text>
      {guess.valendo.map((bet, i) => (
        <Text key={i} style={styles.text}>
          {`V ${modalityShort(bet.modality)} ${positionsShort(bet.positions)} · ${BRL(bet.amount)}`}
        </Text>
      ))}
      <Rule />
    </View>
  );
}

/** One ticket in full, with the four actions always in reach below it. */
export function TicketScreen({
  ticket,
  onHome,
  onShare,
  onPrint,
  onPrintPrize,
  onCancel,
  onBack,
  busy = [],
}: Props) {
  // Optional blocks compare explicitly and fall back to null, because a bare `prize && …` would
  // leave a 0 outside a `Text`, which React Native rejects. A ticket without a status reads
  // PENDENTE yet gets no cancel button, since that one tests the raw value. The prize and cancel
  // buttons scroll with the ticket, while the row of four sits outside the `ScrollView`.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      <StatusArea color={palette.page} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.logo}>ZEP</Text>
        <Text style={styles.title}>{`Bilhete: ${ticket.code}`}</Text>
        {isCancelled(ticket) ? (
          <Text style={styles.cancelled} accessibilityRole="alert">
            BILHETE CANCELADO
          </Text>
        ) : null}
        <View>
          <Text style={styles.text}>{`Emitido: ${ticket.createdAt}`}</Text>
          <Text
            style={styles.text}
          >{`Situacao: ${ticket.status ? ticket.status.toUpperCase() : 'PENDENTE'}`}</Text>
        </View>
        <Rule />
        <View style={styles.block}>
          <Text style={styles.heading}>{ticket.product}</Text>
          {ticket.drawDates.length > 0 ? (
            <Text style={styles.text}>{`Data(s): ${ticket.drawDates.map(displayDate).join(', ')}`}</Text>
          ) : null}
          {ticket.lotteries.map((label, i) => (
            <Text key={i} style={styles.text}>
              {label}
            </Text>
          ))}
        </View>
        {ticket.items.map((guess, i) => (
          <BetLine key={i} guess={guess} />
        ))}
        {ticket.giftThousand !== '' ? (
          <Text style={styles.heading}>{`M.B 1P · ${ticket.giftThousand}`}</Text>
        ) : null}
        <Text style={styles.big}>{`TOTAL: ${BRL(ticket.total)}`}</Text>
        {ticket.prize !== 0 ? (
          <>
            <Text style={styles.big}>{`PREMIO: ${BRL(ticket.prize)}`}</Text>
            <Button
              label="Imprimir pule premiada"
              color={palette.amber}
              onPress={onPrintPrize}
              busy={busy.includes('printPrize')}
            />
          </>
        ) : null}
        {ticket.status === 'pendente' ? (
          <Button
            label="Cancelar bilhete (até 10 minutos)"
            color={colors.red}
            onPress={onCancel}
            busy={busy.includes('cancelTicket')}
          />
        ) : null}
        <Text style={styles.closing}>{CLOSING}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button label="Voltar" color={palette.grey} onPress={onBack} />
        <Button label="Inicio" color={palette.lightBlue} onPress={onHome} />
        <Button label="Enviar" color={colors.blue} onPress={onShare} />
        <Button label="Imprimir" color={colors.green} onPress={onPrint} busy={busy.includes('printTicket')} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The components above can use this constant because they run only after the module has loaded.
 * The rule's height is twice the thinnest line the device can draw, so it varies with the screen's
 * density.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 10 },
  logo: { fontSize: 40, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 15, color: colors.text },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  numbers: { fontFamily: 'monospace', fontSize: 16, color: colors.text },
  block: { gap: 4 },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.rule, marginVertical: 4 },
  big: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  cancelled: {
    borderWidth: 2,
    borderColor: colors.red,
    borderRadius: 8,
    paddingVertical: 8,
    color: colors.red,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  closing: { textAlign: 'center', color: colors.muted, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 8, padding: 8, backgroundColor: palette.page },
});
