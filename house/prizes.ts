/**
 * How a sold bet is paid. Each bet type follows one of five ways of reading a
 * result, chosen from its code (so a bet type the house adds later is paid
 * sensibly without code changes), and the quotes that stood when it was sold:
 *
 * - by position (milhar, centena, dezena, grupo and their combined forms): the
 *   stake of a wager is spread over the chosen positions; each position where
 *   the number comes out pays its share times the quote for that position;
 * - milhar e centena: half the stake plays the milhar, half the centena;
 * - invertida: the stake is spread over every order of the number's digits;
 * - sets (duque, dupla, terno, quadra, quina, passe, "ddz"): every number of
 *   the wager must come out among the chosen positions, or among the first N
 *   for a "1/N" bet type; pays the stake times the quote;
 * - selection games (lotos, lambadas, cruzadinha): enough of the picked
 *   numbers must come out among the draw's positions.
 */
import { animalGroup, PRIZE_POSITIONS } from './results';
import type { BetKind, Payout, StoredLine } from './types';
import { combinationSize, isSelectionGame, wagerCount } from './wagers';

type Part = 'milhar' | 'centena' | 'dezena' | 'unidade' | 'grupo';

type Rule =
  | { mode: 'position'; part: Part }
  | { mode: 'milharCentena' }
  | { mode: 'inverted'; part: 'milhar' | 'centena' | 'milharCentena' }
  | { mode: 'set'; part: Part; scope: number | undefined }
  | { mode: 'atLeast'; part: Part; need: number; scope: number };

export function partOf(kind: BetKind): Part {
  const code = kind.code.toLowerCase();
  if (kind.animal || code.includes('grupo') || code.startsWith('passe')) return 'grupo';
  if (kind.digits >= 4) return 'milhar';
  if (kind.digits === 3) return 'centena';
  if (kind.digits === 2) return 'dezena';
  return 'unidade';
}

function fractionScope(code: string): number | undefined {
  const match = /(?:^|-)1-(\d+)$/.exec(code);
  return match ? Number(match[1]) : undefined;
}

export function prizeRule(kind: BetKind): Rule {
  const code = kind.code.toLowerCase();
  const part = partOf(kind);
  if (code.startsWith('loto')) {
    return { mode: 'atLeast', part, need: combinationSize(code), scope: PRIZE_POSITIONS };
  }
  if (isSelectionGame(code)) return { mode: 'atLeast', part, need: 2, scope: 5 };
  if (code.includes('invertid')) {
    return {
      mode: 'inverted',
      part: code.startsWith('mc') ? 'milharCentena' : part === 'milhar' ? 'milhar' : 'centena',
    };
  }
  if (code === 'milhar-centena' || code === 'milhar-e-centena' || code === 'mc')
    return { mode: 'milharCentena' };
  if (combinationSize(code) >= 2 || code.startsWith('passe') || code.startsWith('ddz')) {
    return { mode: 'set', part, scope: fractionScope(code) };
  }
  return { mode: 'position', part };
}

const PART_DIGITS: Record<Exclude<Part, 'grupo'>, number> = { milhar: 4, centena: 3, dezena: 2, unidade: 1 };

function groupText(group: number): string {
  return String(group).padStart(2, '0');
}

/** The number as the given part reads it; a group bet's numbers are groups already. */
export function reduceNumber(number: string, from: Part, to: Part): string {
  if (to === 'grupo') return from === 'grupo' ? groupText(Number(number)) : groupText(animalGroup(number));
  return number.slice(-PART_DIGITS[to]);
}

function resultPart(result: string, part: Part): string {
  return part === 'grupo' ? groupText(animalGroup(result)) : result.slice(-PART_DIGITS[part]);
}

function payoutAt(payouts: readonly Payout[], position: number, label?: string): number {
  const quote = payouts.find(
    (each) =>
      each.from <= position && position <= each.to && (label === undefined || each.label.includes(label)),
  );
  return quote ? quote.payout : 0;
}

function positionNumbers(positions: readonly string[]): number[] {
  return positions
    .map((text) => Number(/\d+/.exec(text)?.[0] ?? 0))
    .filter((n) => n >= 1 && n <= PRIZE_POSITIONS);
}

function permutations(digits: string): string[] {
  if (digits.length <= 1) return [digits];
  const seen = new Set<string>();
  for (let i = 0; i < digits.length; i += 1) {
    for (const rest of permutations(digits.slice(0, i) + digits.slice(i + 1))) seen.add(digits[i] + rest);
  }
  return [...seen];
}

function range(size: number): number[] {
  return Array.from({ length: size }, (_, index) => index + 1);
}

/** What one wager wins on one result (ten four-digit numbers). */
function wagerPrize(
  rule: Rule,
  wager: readonly string[],
  stake: number,
  positions: readonly number[],
  payouts: readonly Payout[],
  result: readonly string[],
): number {
  if (wager.length === 0 || positions.length === 0) return 0;
  const share = stake / wager.length / positions.length;
  let prize = 0;
  switch (rule.mode) {
    case 'position':
      for (const position of positions) {
        for (const number of wager) {
          if (resultPart(result[position - 1], rule.part) === number)
            prize += share * payoutAt(payouts, position);
        }
      }
      return prize;
    case 'milharCentena':
      for (const position of positions) {
        const drawnNumber = result[position - 1];
        for (const number of wager) {
          if (drawnNumber === number) prize += (share / 2) * payoutAt(payouts, position, 'Milhar');
          if (drawnNumber.slice(-3) === number.slice(-3))
            prize += (share / 2) * payoutAt(payouts, position, 'Centena');
        }
      }
      return prize;
    case 'inverted':
      for (const number of wager) {
        const plays =
          rule.part === 'milharCentena'
            ? [
                { digits: 4, label: 'Milhar', weight: 0.5 },
                { digits: 3, label: 'Centena', weight: 0.5 },
              ]
            : [{ digits: rule.part === 'milhar' ? 4 : 3, label: undefined, weight: 1 }];
        for (const play of plays) {
          const orders = permutations(number.slice(-play.digits));
          for (const position of positions) {
            const drawnPart = result[position - 1].slice(-play.digits);
            if (orders.includes(drawnPart)) {
              prize += ((share * play.weight) / orders.length) * payoutAt(payouts, position, play.label);
            }
          }
        }
      }
      return prize;
    case 'set':
    case 'atLeast': {
      const scope = rule.scope ? range(Math.min(rule.scope, PRIZE_POSITIONS)) : positions;
      const drawnParts = scope.map((position) => resultPart(result[position - 1], rule.part));
      const hits = wager.filter((number) => drawnParts.includes(number)).length;
      const needed = rule.mode === 'set' ? wager.length : rule.need;
      return hits >= needed ? stake * payoutAt(payouts, Math.max(...scope)) : 0;
    }
  }
}

function subsets(numbers: readonly string[], size: number): string[][] {
  if (size === 0) return [[]];
  const found: string[][] = [];
  for (let i = 0; i <= numbers.length - size; i += 1) {
    for (const rest of subsets(numbers.slice(i + 1), size - 1)) found.push([numbers[i], ...rest]);
  }
  return found;
}

function groups(numbers: readonly string[], size: number): string[][] {
  const found: string[][] = [];
  for (let start = 0; start + size <= numbers.length; start += size)
    found.push(numbers.slice(start, start + size));
  return found;
}

/** The wagers a line stands for, matching the count the ticket was priced with. */
export function lineWagers(line: StoredLine): string[][] {
  if (isSelectionGame(line.modality_code)) return [line.numbers];
  if (line.combined) {
    const size = combinationSize(line.modality_code);
    return size >= 2 ? subsets(line.numbers, size) : line.numbers.map((number) => [number]);
  }
  return groups(line.numbers, Math.max(1, line.picks_per_entry));
}

/** What one line (with its Valendo bets) wins on one result. */
export function linePrize(line: StoredLine, result: readonly string[]): number {
  const rule = prizeRule(line.kind);
  const positions = positionNumbers(line.positions);
  const count = wagerCount({
    modalityCode: line.modality_code,
    numbers: line.numbers,
    picksPerEntry: line.picks_per_entry,
    combined: line.combined,
  });
  const stake = line.calculation === 'Multiplicar' ? line.amount : line.amount / count;
  let prize = 0;
  for (const wager of lineWagers(line))
    prize += wagerPrize(rule, wager, stake, positions, line.kind.payouts, result);

  const linePart = partOf(line.kind);
  for (const valendo of line.valendo) {
    const valendoPart = partOf(valendo.kind);
    const valendoRule = prizeRule(valendo.kind);
    const valendoPositions = positionNumbers(valendo.positions);
    for (const group of groups(line.numbers, Math.max(1, line.picks_per_entry))) {
      const wager = group.map((number) => reduceNumber(number, linePart, valendoPart));
      prize += wagerPrize(valendoRule, wager, valendo.amount, valendoPositions, valendo.kind.payouts, result);
    }
  }
  return prize;
}
