/*
 * Draws the active raffle campaigns as cards and lets the seller open one, choose how many numbers
 * to buy and sell them. The open campaign and the quantity live in the session, not in the
 * components: taps call the functions of ./campaigns, those write to the session, and the
 * components redraw from it. The tier tiles, the minus and plus buttons, the text field and the
 * physical keypad edit one shared quantity text. That text stays as typed, and effectiveQuantity
 * turns it into the number used for the lit tile and the total.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  FitText,
  HardwareKeypad,
  KeyboardGroup,
  Notice,
  Page,
  TARGET,
  TextField,
} from '../app/chrome';
import { BUSY_LABEL } from '../app/chrome/Button';
import { useCtx, useSession } from '../app/context';
import { BRL } from '../rules/text';
import { lessRaffleNumbers, moreRaffleNumbers, selectCampaign, setRaffleQuantityText } from './campaigns';
import { campaignTiers, effectiveQuantity, raffleTotal } from './raffleMath';
import { numeric, text, type Campaign, type CampaignDiscount } from './records';
import { loadRaffleReport } from './report';
import { sellRaffle } from './sale';

/**
 * Both the slicing and the padding in TierGrid count with this, so a full row and a short one end
 * up with the same number of columns.
 */
const TIERS_PER_ROW = 3;

/**
 * The tile keeps no selection of its own. A tap writes the tier's minimum as the quantity text,
 * and the tile lights up once the quantity equals that minimum exactly. With a tier at 10, a
 * quantity of 10 lights it and 12 does not, although the tier's discount still holds at 12 until a
 * better tier is reached.
 */
function TierTile({ tier, quantity }: { tier: CampaignDiscount; quantity: number }) {
  const ctx = useCtx();
  // The comparison is strict, so the minimum must be a number first: the text '10' would never
  // equal the number 10.
  const selected = numeric(tier.minimum_quantity) === quantity;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => setRaffleQuantityText(ctx, text(tier.minimum_quantity))}
      style={[styles.tier, selected && styles.tierSelected]}
    >
      {/* Three tiles share a row: at a large font their words shrink to fit rather than run over. */}
      {tier.popular ? <FitText style={styles.popular}>Mais popular</FitText> : null}
      <FitText
        style={[styles.tierQuantity, selected && styles.onGreen]}
      >{`+ ${text(tier.minimum_quantity)}`}</FitText>
      <FitText style={[styles.tierAction, selected && styles.onGreen]}>SELECIONAR</FitText>
    </Pressable>
  );
}

/**
 * Lays the tiers out in the order received, without sorting. An empty list gives no rows, so the
 * open card then goes from its pitch line to the quantity row with no tiles between.
 */
function TierGrid({ tiers, quantity }: { tiers: CampaignDiscount[]; quantity: number }) {
  const rows: CampaignDiscount[][] = [];
  // Five tiers give slices 0 to 3 and 3 to 6, which hold three and two tiles, as slice stops at
  // the end of the list.
  for (let i = 0; i < tiers.length; i += TIERS_PER_ROW) rows.push(tiers.slice(i, i + TIERS_PER_ROW));
  // The gap views have the same flex as a tile. Without them a short last row would stretch: with
  // four tiers, the fourth gets two gaps beside it and stays a third of the width instead of
  // filling the line.
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tier, t) => (
            <TierTile key={t} tier={tier} quantity={quantity} />
          ))}
          {Array.from({ length: TIERS_PER_ROW - row.length }, (_, gap) => (
            <View key={`gap-${gap}`} style={styles.tierGap} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Edits the session's quantity text and starts the sale. sellRaffle receives just ctx, so neither
 * the campaign nor the quantity shown here is passed to it: the campaign prop serves the total on
 * the button alone.
 */
function QuantityRow({ campaign }: { campaign: Campaign }) {
  const ctx = useCtx();
  const { raffleQuantityText, busy } = useSession();
  // An empty text, '0' or letters count as 1, so the field can be cleared while typing and the
  // total then shows the price of one number. The text itself is not corrected here.
  const quantity = effectiveQuantity(raffleQuantityText);
  // The name must match the one under which the running sale is marked in the session, or the
  // spinner and the block on a second sale are both lost.
  const selling = busy.includes('sellRaffle');
  // The join button, the field's submit key and the keypad's confirm key share this one value.
  // While a sale is marked as running it is undefined, so the button has no handler and the two
  // sell?.() calls do nothing.
  const sell = selling ? undefined : () => void sellRaffle(ctx);
  // maxLength limits the text field but not the physical keypad, hence the cut in onNumber: '25'
  // and then 0 gives '250', and a further 7 makes '2507', which is cut back to '250'. Deleting
  // from an empty text leaves it empty.
  return (
    // The quantity and "Quero participar", which sells it, share a line: it stays above the keyboard.
    <KeyboardGroup style={styles.quantityRow}>
      {/* A physical keypad types the quantity (three digits at most, as the field takes) and sells it. */}
      <HardwareKeypad
        onNumber={(digit) => setRaffleQuantityText(ctx, (raffleQuantityText + digit).slice(0, 3))}
        onBack={() => setRaffleQuantityText(ctx, raffleQuantityText.slice(0, -1))}
        onConfirm={() => sell?.()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Um numero a menos"
        onPress={() => lessRaffleNumbers(ctx)}
        style={styles.round}
      >
        <Text style={styles.roundLabel}>−</Text>
      </Pressable>
      <TextField
        accessibilityLabel="Quantidade"
        style={styles.quantityInput}
        value={raffleQuantityText}
        onChangeText={(typed) => setRaffleQuantityText(ctx, typed)}
        keyboardType="number-pad"
        maxLength={3}
        onSubmitEditing={() => sell?.()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Um numero a mais"
        onPress={() => moreRaffleNumbers(ctx)}
        style={styles.round}
      >
        <Text style={styles.roundLabel}>+</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: selling }}
        onPress={sell}
        style={styles.join}
      >
        <View style={styles.check}>
          {selling ? (
            <ActivityIndicator color={colors.white} size="small" />
          ) : (
            <Text style={styles.checkMark}>✓</Text>
          )}
        </View>
        <View style={styles.joinText}>
          <Text style={styles.joinTitle}>{selling ? BUSY_LABEL : 'Quero participar'}</Text>
          <Text style={styles.joinTotal}>{BRL(raffleTotal(campaign, quantity))}</Text>
        </View>
      </Pressable>
    </KeyboardGroup>
  );
}

/**
 * The quantity text belongs to the session and not to a card, so the tiles and the quantity row
 * are drawn just for the selected card. The banner stays pressable on an open card: touching it
 * selects the campaign again and puts the quantity back to 1.
 */
function CampaignCard({ campaign, selected }: { campaign: Campaign; selected: boolean }) {
  const ctx = useCtx();
  const { raffleQuantityText } = useSession();
  // With no image address the banner is left out, and a closed card can still be opened with its
  // button.
  const imageUrl = text(campaign.image_url);
  // TierGrid keeps the order that campaignTiers returns, so a change of tile order belongs there.
  const tiers = campaignTiers(campaign);
  // The pill shows the price of a single number before any discount. The discounted amount appears
  // on the join button, so the two need not be a plain multiple of each other.
  return (
    <View style={styles.card}>
      {imageUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Banner da rifa"
          onPress={() => selectCampaign(ctx, campaign)}
        >
          <Image source={{ uri: imageUrl }} style={styles.banner} resizeMode="cover" aria-hidden />
        </Pressable>
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.priceRow}>
          <Text style={styles.priceLabel}>por apenas</Text>
          <Text style={styles.pricePill}>{BRL(numeric(campaign.price_per_number))}</Text>
        </View>
        {selected ? (
          <>
            <Text style={styles.pitch}>Quanto mais títulos, mais chances de ganhar!!</Text>
            <TierGrid tiers={tiers} quantity={effectiveQuantity(raffleQuantityText)} />
            <QuantityRow campaign={campaign} />
          </>
        ) : (
          <Button label="Selecionar rifa" onPress={() => selectCampaign(ctx, campaign)} />
        )}
      </View>
    </View>
  );
}

/** The active raffle campaigns; the open card sells its numbers. */
export function RaffleCampaignsScreen() {
  const ctx = useCtx();
  // A null selectedCampaign means that no card is open, which is the state after each successful
  // load of the list.
  const { campaigns, selectedCampaign, notice } = useSession();
  // The selected card is found by id, and the null test must come before the id is read. The index
  // in the key keeps keys distinct even if an id repeats: two campaigns with id 7 become '7-0' and
  // '7-1'.
  return (
    <Page title="Quimbel">
      <Text style={styles.heading}>Campanhas ativas</Text>
      <Button label="Minhas vendas de hoje" onPress={() => void loadRaffleReport(ctx)} />
      {campaigns.map((campaign, index) => (
        <CampaignCard
          key={`${text(campaign.id)}-${index}`}
          campaign={campaign}
          selected={selectedCampaign !== null && campaign.id === selectedCampaign.id}
        />
      ))}
      {campaigns.length === 0 ? <Text style={styles.empty}>Nenhuma campanha ativa no momento.</Text> : null}
      <Notice text={notice} />
    </Page>
  );
}

/**
 * The tiles and the gaps must keep the same flex for the columns to line up. The round buttons are
 * circles because their radius is half of TARGET, as 13 is half of 26 for the check mark. The
 * input has a fixed width, and the join button takes what the row has left.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  banner: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.lightGrey },
  cardBody: { padding: 12, gap: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceLabel: { fontSize: 15, color: colors.muted },
  pricePill: {
    backgroundColor: colors.green,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 16,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  pitch: { fontSize: 15, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  tier: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
    paddingVertical: 10,
    alignItems: 'center',
    // The popular tag makes its tile taller: the others centre their quantity instead of hugging the top.
    justifyContent: 'center',
    gap: 2,
  },
  tierSelected: { backgroundColor: colors.green, borderColor: colors.selected },
  tierGap: { flex: 1 },
  popular: {
    fontSize: 11,
    fontWeight: 'bold',
    color: colors.white,
    backgroundColor: colors.red,
    borderRadius: 6,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  tierQuantity: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  tierAction: { fontSize: 11, fontWeight: 'bold', color: colors.muted },
  onGreen: { color: colors.white },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  quantityInput: {
    width: 56,
    textAlign: 'center',
    minHeight: TARGET,
    paddingHorizontal: 4,
    paddingVertical: 0,
    fontSize: 18,
  },
  join: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  check: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  joinText: { flexShrink: 1 },
  joinTitle: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  joinTotal: { color: colors.white, fontSize: 14 },
  empty: { textAlign: 'center', color: colors.muted, marginVertical: 16 },
});
