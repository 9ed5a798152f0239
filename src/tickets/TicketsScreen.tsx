/*
 * Draws the seller's tickets from the session as pressable cards, with a refresh link above them
 * and the notice line below. The screen keeps no state of its own: a press hands `ctx` to
 * `loadTickets` or `openTicket`, and what they change comes back through `useSession` as a new
 * render. Both calls are started without being awaited, so a press handler returns at once.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { BELOW_STATUS_AREA, colors, Header, Notice, TARGET } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { SafeAreaView } from '../app/SafeAreaRoot';
import type { Ctx } from '../app/store';
import { BRL } from '../rules';
import type { Ticket } from './records';
import { loadTickets, openTicket } from './tickets';

/**
 * Builds the last line of a card. Status 'premiado' with prize 150 gives 'premiado · Premio R$
 * 150,00'; an empty status with prize 0 gives just 'pendente'.
 */
function statusLine(ticket: Ticket): string {
  const prize = ticket.prize !== 0 ? ` · Premio ${BRL(ticket.prize)}` : '';
  return `${ticket.status || 'pendente'}${prize}`;
}

// Memoised so that a fresh list answer redraws only the cards on screen that changed.
const TicketCard = memo(function TicketCard({ ticket, ctx }: { ticket: Ticket; ctx: Ctx }) {
  // `memo` compares `ticket` and `ctx` by reference, so a card skips a redraw as long as both are
  // the same objects as before. Each text is one template string, which makes it a single child
  // that can be matched whole.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openTicket(ctx, ticket)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.code}>{`#${ticket.code}`}</Text>
      <Text style={styles.line}>{`${ticket.product} - ${BRL(ticket.total)}`}</Text>
      <Text style={styles.muted}>{statusLine(ticket)}</Text>
    </Pressable>
  );
});

/** The seller's tickets as the server lists them; a virtualised list, since a busy seller has thousands. */
export function TicketsScreen() {
  const { ticketList, notice } = useSession();
  const ctx = useCtx();
  // The link and the notice are the list's own header and footer, so they scroll with the cards
  // and still show when the list is empty. Keys are positions because a ticket's `id` is `unknown`
  // and may be absent; an index is unique in any case.
  return (
    <SafeAreaView style={styles.frame} edges={BELOW_STATUS_AREA}>
      <Header title="Bilhetes" />
      <FlatList
        data={ticketList}
        keyExtractor={(_ticket, index) => String(index)}
        renderItem={({ item }) => <TicketCard ticket={item} ctx={ctx} />}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Pressable accessibilityRole="link" onPress={() => void loadTickets(ctx)} style={styles.linkTarget}>
            <Text style={styles.link}>Atualizar lista</Text>
          </Pressable>
        }
        ListEmptyComponent={<Text style={styles.empty}>Nenhum bilhete registrado.</Text>}
        ListFooterComponent={<Notice text={notice} />}
      />
    </SafeAreaView>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the link's touch area as wide as its text, while `TARGET` sets
 * its minimum height.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
  linkTarget: { minHeight: TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { color: colors.blue, fontWeight: 'bold', fontSize: 16, textDecorationLine: 'underline' },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    gap: 2,
    backgroundColor: colors.lightGrey,
  },
  pressed: { opacity: 0.8 },
  code: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  line: { fontSize: 15, color: colors.text },
  muted: { fontSize: 14, color: colors.muted },
  empty: { color: colors.muted, textAlign: 'center', marginVertical: 16 },
});
