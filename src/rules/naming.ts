import type { Lottery } from './configRecords';
import { ASCII } from './text';

/** A prize position as text: its number followed by "o premio" ("1o premio"). */
export type PositionLabel = string;

/** A time of day as draws write it: one or two digits, ":", two digits. */
const TIME = '[0-9]{1,2}:[0-9]{2}';
const TRAILING_TIMES = new RegExp(`(?:\\s+${TIME})+\\s*$`);
const WHOLE_TIME = new RegExp(`^${TIME}$`);
const ENDING_TIME = new RegExp(`^([\\s\\S]*)(\\s${TIME})$`);
const PIX_PREFIX = /^pix\s*[·.-]\s*/i;

function trimBlanks(text: string): string {
  return text.replace(/^ +| +$/g, '');
}

/** The folded, lower-cased text reduced to a–z and 0–9. */
function looseKey(text: string): string {
  return ASCII(text)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/**
 * A draw name without the times the server sometimes appends (only a run at the
 * very end, each time after white space), with white space collapsed to single blanks.
 */
export function cleanLotteryName(name: string): string {
  return trimBlanks(name.replace(TRAILING_TIMES, '').replace(/\s+/g, ' '));
}

/** The identity of a draw throughout a sale: cleaned name, a blank, its draw time. */
export function lotteryLabel(lottery: Pick<Lottery, 'name' | 'draw_time'>): string {
  return trimBlanks(`${cleanLotteryName(lottery.name)} ${lottery.draw_time}`);
}

/**
 * A loose form of any draw text, used to match the draw texts stored on old
 * tickets: a time written twice at the end counts once, then only a–z and 0–9 remain.
 */
export function lotteryKey(text: string): string {
  const words = text.trim().split(/\s+/);
  const last = words.length - 1;
  if (last >= 1 && WHOLE_TIME.test(words[last]) && words[last] === words[last - 1]) {
    words.pop();
  }
  return looseKey(words.join(' '));
}

/** Known draw families, tried in order; the first whose test holds wins. */
const FAMILIES: readonly { test: (key: string) => boolean; family: string }[] = [
  { test: (key) => key.includes('lotopix'), family: 'LotoPix' },
  { test: (key) => key.includes('lotece'), family: 'Lotece' },
  { test: (key) => key.includes('paratodos'), family: 'Para Todos' },
  { test: (key) => key.includes('lotep'), family: 'PB Lotep' },
  {
    test: (key) => key.startsWith('crj') || key.includes('centralriodejaneiro'),
    family: 'CRJ · Rio de Janeiro',
  },
  { test: (key) => key.startsWith('ptrio') || key.startsWith('ptrj'), family: 'PT Rio' },
  { test: (key) => key.startsWith('riodejaneiro'), family: 'Rio de Janeiro' },
];

/** The group under which the seller browses a draw: a known family or the cleaned name itself. */
export function lotteryFamily(name: string): string {
  const candidate = trimBlanks(cleanLotteryName(name).replace(PIX_PREFIX, ''));
  const key = looseKey(candidate);
  return FAMILIES.find((rule) => rule.test(key))?.family ?? candidate;
}

const LOTTERY_ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ['L. SONHOS', 'LS'],
  ['LOTERIA DA SORTE', 'LDS'],
  ['NACIONAL', 'NAC'],
  ['LBR BRASILIA', 'LBR-BSB'],
  ['PB LOTEP', 'PB'],
  ['GOIAS', 'GO'],
  ['POVO', 'PVO'],
  ['PT RIO', 'PT-RJ'],
]);

/** A draw label shortened for receipts: the abbreviated name and the time as written ("PT-RJ 14:00"). */
export function lotteryShort(label: string): string {
  const split = ENDING_TIME.exec(label);
  const namePart = split && split[1] !== '' ? split[1] : label;
  const timePart = split ? split[2] : '';
  const name = ASCII(namePart.trim()).toUpperCase();
  return (LOTTERY_ABBREVIATIONS.get(name) ?? name.replace(/\s+/g, '-')) + timePart;
}

const MODALITY_ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ['MILHAR', 'M'],
  ['CENTENA', 'C'],
  ['DEZENA', 'D'],
  ['GRUPO', 'G'],
  ['MILHAR E CENTENA', 'MC'],
  ['MILHAR CENTENA', 'MC'],
  ['MILHAR COMBINADA', 'MM'],
  ['CENTENA COMBINADA', 'CC'],
  ['DEZENA COMBINADA', 'D-CB'],
  ['DDZ FMF', 'DDZ FMF'],
  ['CRUZADINHA', 'CRUZ'],
  ['LOTO QUINA', 'LT5'],
  ['LOTO QUADRA', 'LT4'],
  ['LOTO TERNO', 'LT3'],
  ['LAMBADA RP', 'LB RP'],
  ['LAMBADA RGDM', 'LB RGDM'],
  ['LAMBADA CR', 'LB CR'],
  ['TERNO DE DEZENA', 'TD'],
  ['DUQUE DE DEZENA', 'DDZ'],
  ['TERNO DE GRUPO', 'TG'],
  ['DUPLA DE GRUPO', 'DG'],
  ['TERNO DE DEZENA COMBINADO', 'TD-CB'],
  ['DUQUE DE DEZENA COMBINADO', 'DDZ-CB'],
  ['TERNO DE GRUPO COMBINADO', 'TG-CB'],
  ['DUPLA DE GRUPO COMBINADO', 'DG-CB'],
  ['QUADRA DE GRUPO', 'QG'],
  ['QUINA DE GRUPO', 'QNG'],
  ['QUADRA DE GRUPO COMBINADO', 'QG-CB'],
  ['QUINA DE GRUPO COMBINADO', 'QNG-CB'],
  ['MILHAR INVERTIDA', 'MI'],
  ['MC INVERTIDA', 'MCI'],
  ['CENTENA INVERTIDA', 'CI'],
  ['DUQUE DE GRUPO 1/2', 'DG 1/2'],
  ['DUQUE DE GRUPO 1/5', 'DG 1/5'],
  ['TERNO DE GRUPO 1/3', 'TG 1/3'],
  ['TERNO DE GRUPO 1/5', 'TG 1/5'],
  ['TERNO DE GRUPO 1/10', 'TG 1/10'],
  ['DUQUE DE DEZENA 1/2', 'DD 1/2'],
  ['DUQUE DE DEZENA 1/5', 'DD 1/5'],
  ['TERNO DE DEZENA 1/3', 'TD 1/3'],
  ['TERNO DE DEZENA 1/5', 'TD 1/5'],
  ['TERNO DE DEZENA 1/10', 'TD 1/10'],
  ['PASSE 1/2', 'P 1/2'],
  ['PASSE 1/5', 'P 1/5'],
]);

/** A bet type's abbreviation: a known one, else the initials of its words, at most eight. */
export function modalityShort(name: string): string {
  const folded = ASCII(name).toUpperCase();
  const known = MODALITY_ABBREVIATIONS.get(folded);
  if (known !== undefined) return known;
  return folded
    .split(/\s+/)
    .map((word) => word.charAt(0))
    .join('')
    .slice(0, 8);
}

/** Prize positions abbreviated: a consecutive run as "1a3", otherwise "1P,3P". */
export function positionsShort(positions: readonly PositionLabel[]): string {
  const numbers = positions
    .map((position) => /[0-9]+/.exec(position))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => Number(match[0]))
    .filter((number) => number !== 0)
    .sort((a, b) => a - b);
  const consecutive =
    numbers.length >= 2 && numbers.every((number, i) => i === 0 || number === numbers[i - 1] + 1);
  if (consecutive) return `${numbers[0]}a${numbers[numbers.length - 1]}`;
  return numbers.map((number) => `${number}P`).join(',');
}
