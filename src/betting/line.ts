import type { PositionLabel, Session } from '../app/session';
import type { Ctx } from '../app/store';
import { entrySize, isCombined, type Guess } from '../rules';
import type { Modality } from '../rules/configRecords';
import { entryIsValid } from './entry';

/** Toggling a label: off when present, else on at the end, so the list keeps the order of choice. */
export function toggled(labels: readonly PositionLabel[], label: PositionLabel): PositionLabel[] {
  return labels.includes(label) ? labels.filter((l) => l !== label) : [...labels, label];
}

/** The position cells of a bet type: `positions_max` of them (whole part), ten when it is 0 or not a number. */
export function positionChoices(modality: Modality): PositionLabel[] {
  const max = modality.positions_max;
  const count = Number.isNaN(max) || max === 0 ? 10 : max;
  const labels: PositionLabel[] = [];
  for (let n = 1; n <= count; n++) labels.push(`${n}o premio`);
  return labels;
}

export function togglePosition(ctx: Ctx, label: PositionLabel): void {
  ctx.set({ positions: toggled(ctx.get().positions, label) });
}

/** "Continuar" on the positions. */
export function continuePositions(ctx: Ctx): void {
  if (ctx.get().positions.length > 0) ctx.set({ screen: 'amount' });
  else ctx.set({ notice: 'Escolha uma posicao.' });
}

/** Typed digits as whole reais; nothing typed is 0 and leading zeros do not count. */
export function digitsValue(digits: string): number {
  return digits === '' ? 0 : Number(digits);
}

/** Amounts are typed as at most seven digits: an eighth is ignored. */
export function withDigit(digits: string, digit: string): string {
  return (digits + digit).slice(0, 7);
}

export function typeAmountDigit(ctx: Ctx, digit: string): void {
  ctx.set({ amountDigits: withDigit(ctx.get().amountDigits, digit) });
}

export function backAmount(ctx: Ctx): void {
  ctx.set({ amountDigits: ctx.get().amountDigits.slice(0, -1) });
}

function isNonZeroNumber(value: number): boolean {
  return !Number.isNaN(value) && value !== 0;
}

/** The Dividir/Multiplicar tiles need the setting and both ways allowed by the bet type. */
export function showsCalculationChoice(
  s: Pick<Session, 'showCalculationOptions'>,
  modality: Modality,
): boolean {
  return (
    s.showCalculationOptions &&
    isNonZeroNumber(modality.allow_divide) &&
    isNonZeroNumber(modality.allow_multiply)
  );
}

export function chooseCalculation(ctx: Ctx, calculation: Session['calculation']): void {
  ctx.set({ calculation });
}

type LineEditor = Pick<Session, 'numbers' | 'positions' | 'amountDigits' | 'calculation'>;

/** The line the editor would add now, with copies of its lists. */
export function pendingGuess(s: LineEditor, modality: Modality): Guess {
  return {
    modality: modality.name,
    modalityCode: modality.code,
    numbers: [...s.numbers],
    positions: [...s.positions],
    amount: digitsValue(s.amountDigits),
    calculation: s.calculation,
    picksPerEntry: entrySize(modality),
    combined: isCombined(modality),
    valendo: [],
  };
}

/** "OK" on the amount: appends the line when the entry is complete and the amount within the limits. */
export function addGuess(ctx: Ctx): void {
  const s = ctx.get();
  const modality = s.currentModality;
  if (modality && entryIsValid(s)) {
    const guess = pendingGuess(s, modality);
    // A limit that is not a number fails every comparison, so it lets every amount through.
    if (!(guess.amount < modality.min_amount) && !(guess.amount > modality.max_amount)) {
      ctx.set({ items: [...s.items, guess], screen: 'preview', notice: '' });
      return;
    }
  }
  ctx.set({ notice: 'Informe os palpites e um valor dentro dos limites.' });
}
