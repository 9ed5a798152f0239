/*
 * Draws the step where the numbers of a line are typed. Keypad digits go into `draftNumber`, shown
 * as a grey token after the finished green ones; pressing a green token removes its number. The
 * entry operations do all the changing, through ctx, and the screen only shows the session's
 * result. Bet types with `animal_picker` set also get a link to the screen that picks by picture.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Keypad, Notice, Page, TARGET, useKeypadActions } from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import type { Ctx } from '../app/store';
import { backEntry, continueEntry, entryHint, removeEntryNumber, typeEntryDigit } from './entry';
import { GreenBar } from './GreenBar';

/** Memoised on the list itself: a digit key changes only the draft, so a long line is not drawn again. */
const Tokens = memo(function Tokens({ numbers, ctx }: { numbers: string[]; ctx: Ctx }) {
  // The number itself is the key, so the list must not hold the same number twice: React needs
  // keys that differ among siblings.
  return numbers.map((number) => (
    <Pressable
      key={number}
      accessibilityRole="button"
      accessibilityLabel={`Remover ${number}`}
      onPress={() => removeEntryNumber(ctx, number)}
      style={styles.token}
    >
      <Text style={styles.tokenText}>{`${number} ×`}</Text>
    </Pressable>
  ));
});

export function EntryScreen() {
  // The draft and the list are separate fields, so typing a digit leaves the `numbers` array as it
  // was and `Tokens` can skip its draw.
  const session = useSessionFields('currentModality', 'numbers', 'draftNumber', 'notice');
  const { currentModality: modality, numbers, draftNumber, notice } = session;
  const ctx = useCtx();
  const keys = useKeypadActions(ctx, typeEntryDigit, backEntry, continueEntry);
  // Without a chosen bet type there is nothing to enter; the return comes after the hooks, which
  // must run on every draw.
  if (!modality) return null;
  // The width the draft is padded to: with 4 digits, a draft of "12" shows as "12··". A count that
  // is missing, not finite or negative becomes 0, which leaves the draft unpadded; `padEnd` would
  // throw on an infinite one.
  const digits = Number.isFinite(modality.digits) ? Math.max(0, modality.digits) : 0;
  return (
    <Page title={modality.name}>
      <GreenBar text={`${modality.name} · ${numbers.length} numero(s)`} />
      <Text style={styles.hint}>{entryHint(session)}</Text>
      <View style={styles.tokens}>
        <Tokens numbers={numbers} ctx={ctx} />
        {draftNumber !== '' ? (
          <View style={[styles.token, styles.draft]}>
            <Text style={styles.tokenText}>{draftNumber.padEnd(digits, '·')}</Text>
          </View>
        ) : null}
      </View>
      {modality.animal_picker ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => ctx.set({ screen: 'animals' })}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>Escolher pela figura do bicho</Text>
        </Pressable>
      ) : null}
      <Keypad {...keys} />
      <Notice text={notice} />
    </Page>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 15, color: colors.text, textAlign: 'center' },
  tokens: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 8,
  },
  // A token is a thumb's target (it removes its number): the full height, and never narrower.
  token: {
    backgroundColor: colors.green,
    borderRadius: TARGET / 2,
    minHeight: TARGET,
    minWidth: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  draft: { backgroundColor: colors.muted },
  tokenText: { color: colors.white, fontWeight: 'bold', fontSize: 16, fontFamily: 'monospace' },
  linkTarget: { minHeight: TARGET, justifyContent: 'center' },
  link: {
    color: colors.blue,
    fontWeight: 'bold',
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontSize: 16,
  },
});
