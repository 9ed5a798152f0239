import type { PositionLabel, Session } from '../app/session';
import type { Ctx } from '../app/store';
import { guessLineTotal } from '../rules';
import type { Modality } from '../rules/configRecords';
import { digitsValue, toggled, withDigit } from './line';

/** The ticket's total: every line, for every chosen draw on every chosen date. */
export function previewTotal(s: Pick<Session, 'items' | 'selectedLotteries' | 'drawDates'>): number {
  const lines = s.items.reduce((sum, guess) => sum + guessLineTotal(guess), 0);
  return lines * s.selectedLotteries.length * s.drawDates.length;
}

/** The "×" of a guess card: the line goes at once, its Valendo bets with it. */
export function removeGuess(ctx: Ctx, index: number): void {
  ctx.set({ items: ctx.get().items.filter((_, i) => i !== index) });
}

/** The gift-number field keeps only the first four of the digits 0 to 9 typed or pasted. */
export function giftThousandText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

export function typeGiftThousand(ctx: Ctx, text: string): void {
  ctx.set({ giftThousand: giftThousandText(text) });
}

/** The gift card is offered from the minimum total up (equal included). */
export function showsGiftCard(
  s: Pick<Session, 'giftThousandEnabled' | 'giftThousandMinimum'>,
  total: number,
): boolean {
  return s.giftThousandEnabled && total >= s.giftThousandMinimum;
}

const VALENDO_CODES: ReadonlySet<string> = new Set([
  'milhar',
  'centena',
  'dezena',
  'duque-dezena',
  'grupo',
  'milhar-centena',
  'milhar-combinada',
  'centena-combinada',
  'mm',
  'cc',
]);

/** The bet types a Valendo may take, in configuration order: whole codes only, any case. */
export function valendoModalities(modalities: readonly Modality[]): Modality[] {
  return modalities.filter((modality) => VALENDO_CODES.has(modality.code.toLowerCase()));
}

/** "+ Valendo" of line `index`: the valendo screen always starts from a clean Valendo. */
export function startValendo(ctx: Ctx, index: number): void {
  ctx.set({
    valendoTarget: index,
    valendoModality: '',
    valendoPositions: ['1o premio'],
    valendoAmountDigits: '',
    notice: '',
    screen: 'valendo',
  });
}

export function chooseValendoModality(ctx: Ctx, name: string): void {
  ctx.set({ valendoModality: name });
}

export function toggleValendoPosition(ctx: Ctx, label: PositionLabel): void {
  ctx.set({ valendoPositions: toggled(ctx.get().valendoPositions, label) });
}

export function typeValendoDigit(ctx: Ctx, digit: string): void {
  ctx.set({ valendoAmountDigits: withDigit(ctx.get().valendoAmountDigits, digit) });
}

export function backValendo(ctx: Ctx): void {
  ctx.set({ valendoAmountDigits: ctx.get().valendoAmountDigits.slice(0, -1) });
}

/**
 * "OK" on the valendo screen: appends the Valendo to its line and returns to the preview. A target
 * line that no longer exists (the ticket was posted meanwhile) is refused like a missing choice,
 * so the Valendo is never dropped while the seller is told it was saved.
 */
export function saveValendo(ctx: Ctx): void {
  const s = ctx.get();
  const amount = digitsValue(s.valendoAmountDigits);
  const target = s.valendoTarget;
  if (
    target < 0 ||
    target >= s.items.length ||
    s.valendoModality === '' ||
    s.valendoPositions.length === 0 ||
    !(amount > 0)
  ) {
    ctx.set({ notice: 'Escolha modalidade, posicoes e valor do Valendo.' });
    return;
  }
  const bet = { modality: s.valendoModality, positions: [...s.valendoPositions], amount };
  ctx.set({
    items: s.items.map((guess, i) => (i === target ? { ...guess, valendo: [...guess.valendo, bet] } : guess)),
    screen: 'preview',
    notice: '',
  });
}
