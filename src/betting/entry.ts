import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { BRL, entrySize, isCombined, isSelectionGame } from '../rules';
import type { Modality } from '../rules/configRecords';
import { groupNumber } from './animalTable';

/** Combined and selection games count the numbers of the whole line between `picks_min` and `picks_max`. */
function countsWholeLine(modality: Modality): boolean {
  return isCombined(modality) || isSelectionGame(modality.code);
}

/** The two lines under a bet type's name on its card. */
export function modalityCardLines(modality: Modality): [string, string] {
  let kind: string;
  if (isCombined(modality)) kind = `${modality.picks_min} a ${modality.picks_max} numeros combinados`;
  else if (modality.picks_min > 1) kind = `${modality.picks_min} numeros por aposta`;
  else kind = 'varios palpites permitidos';
  return [
    `${modality.digits} digitos por numero · ${kind}`,
    `De ${BRL(modality.min_amount)} ate ${BRL(modality.max_amount)}`,
  ];
}

/** Starts a new line with a clean editor and opens the number entry. */
export function beginModality(ctx: Ctx, modality: Modality): void {
  ctx.set({
    currentModality: modality,
    draftNumber: '',
    numbers: [],
    positions: modality.code === 'ddz-fmf' ? ['1o premio', '2o premio', '3o premio'] : ['1o premio'],
    amountDigits: '',
    calculation: modality.allow_multiply === 0 ? 'Dividir' : 'Multiplicar',
    notice: '',
    screen: 'entry',
  });
}

/**
 * Adds one number to the line, or refuses it with a notice and changes nothing else. The text is
 * left-filled with "0" to the bet type's digits; a longer text (a dream's number) is kept whole.
 * Also the way the animal grid and the dream book add their numbers.
 */
export function addEntryToken(ctx: Ctx, token: string): void {
  const { currentModality: modality, numbers, maxNumbersPerBet } = ctx.get();
  if (!modality) return;
  const number = token.padStart(modality.digits, '0');
  if (modality.animal_picker) {
    const group = Number(number);
    if (group < 1 || group > 25) {
      ctx.set({ notice: 'Grupo deve estar entre 01 e 25.' });
      return;
    }
  }
  if (numbers.includes(number)) {
    ctx.set({ notice: 'Esse numero ja foi adicionado.' });
    return;
  }
  const limit = countsWholeLine(modality) ? modality.picks_max : maxNumbersPerBet;
  if (numbers.length >= limit) {
    ctx.set({ notice: `Limite de ${limit} numeros atingido.` });
    return;
  }
  ctx.set({ numbers: [...numbers, number], draftNumber: '', notice: '' });
}

/** A digit key: the number is submitted as soon as it has all its digits; a refused digit is dropped. */
export function typeEntryDigit(ctx: Ctx, digit: string): void {
  const { currentModality: modality, draftNumber } = ctx.get();
  if (!modality) return;
  const candidate = (draftNumber + digit).slice(0, modality.digits);
  if (candidate.length === modality.digits) addEntryToken(ctx, candidate);
  else ctx.set({ draftNumber: candidate });
}

/** "C": the half-typed number loses a digit, or else the line loses its last number. */
export function backEntry(ctx: Ctx): void {
  const { draftNumber, numbers } = ctx.get();
  if (draftNumber !== '') ctx.set({ draftNumber: draftNumber.slice(0, -1) });
  else if (numbers.length > 0) ctx.set({ numbers: numbers.slice(0, -1) });
}

/** Touching a token takes its number out of the line. */
export function removeEntryNumber(ctx: Ctx, number: string): void {
  ctx.set({ numbers: ctx.get().numbers.filter((n) => n !== number) });
}

/** Whether the numbers form a complete entry for the bet type being entered. */
export function entryIsValid(s: Pick<Session, 'currentModality' | 'draftNumber' | 'numbers'>): boolean {
  const modality = s.currentModality;
  if (!modality || s.draftNumber !== '' || s.numbers.length === 0) return false;
  const count = s.numbers.length;
  if (countsWholeLine(modality)) return count >= modality.picks_min && count <= modality.picks_max;
  const size = entrySize(modality);
  return count >= size && count % size === 0;
}

/** The instruction for the bet type being entered. */
export function entryHint(s: Pick<Session, 'currentModality'>): string {
  const modality = s.currentModality;
  if (!modality) return '';
  if (countsWholeLine(modality)) return `Adicione de ${modality.picks_min} a ${modality.picks_max} numeros.`;
  const size = entrySize(modality);
  if (size > 1) return `Cada aposta usa ${size} numeros. Adicione ${size}, ${2 * size}, ${3 * size}...`;
  return `Adicione um ou varios numeros de ${modality.digits} digitos.`;
}

/** "OK" on the number entry. */
export function continueEntry(ctx: Ctx): void {
  const s = ctx.get();
  if (entryIsValid(s)) ctx.set({ notice: '', screen: 'positions' });
  else if (s.draftNumber !== '') ctx.set({ notice: 'Complete o numero que esta sendo digitado.' });
  else ctx.set({ notice: entryHint(s) });
}

/** An animal of the grid (row 0 to 24) adds its group number; the entry shows the outcome either way. */
export function chooseAnimal(ctx: Ctx, index: number): void {
  addEntryToken(ctx, groupNumber(index));
  ctx.set({ screen: 'entry' });
}
