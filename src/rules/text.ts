/** A local calendar date written YYYY-MM-DD; text order is calendar order. */
export type IsoDate = string;

/**
 * Folds a text to printable ASCII and line feeds: accents come off their letters,
 * anything else outside the printable range vanishes without a replacement.
 * Case and white space are left alone.
 */
export function ASCII(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e\n]/g, '');
}

const float64 = new DataView(new ArrayBuffer(8));

/**
 * The exact stored value of a finite non-negative double times 100, rounded to a
 * whole number with exact halves going up. Done on the binary representation
 * because `toFixed` switches to exponent form from 1e21 and engines differ on ties.
 */
function roundedCents(magnitude: number): bigint {
  float64.setFloat64(0, magnitude);
  const high = float64.getUint32(0);
  const low = float64.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  const mantissa = biasedExponent === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const remainder = scaled - (whole << shift);
  return remainder * 2n >= 1n << shift ? whole + 1n : whole;
}

/**
 * Money text: "R$ ", the amount to the nearest hundredth of its exact stored value
 * (halves away from zero), a decimal comma, no grouping. A negative amount that
 * rounds to zero keeps its minus; negative zero does not. NaN and the infinities
 * are written the way JavaScript prints them ("R$ NaN", "R$ Infinity", "R$ -Infinity").
 */
export function BRL(amount: number): string {
  if (!Number.isFinite(amount)) return `R$ ${String(amount)}`;
  const sign = amount < 0 ? '-' : '';
  const digits = roundedCents(Math.abs(amount)).toString().padStart(3, '0');
  return `R$ ${sign}${digits.slice(0, -2)},${digits.slice(-2)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The calendar date of an instant in the device's time zone. */
export function isoLocalDate(instant: Date | number): IsoDate {
  const date = new Date(instant);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Noon of the local calendar date, so that no daylight-saving gap at midnight moves the day. */
function localDate(date: IsoDate): Date {
  const [year, month, day] = date.split('-').map(Number);
  const result = new Date(2000, 0, 1, 12);
  result.setFullYear(year, month - 1, day);
  return result;
}

// Intl objects cost milliseconds each to build, so they are made on first use, never at start-up;
// toLocaleDateString with options would build a new one on every call.
let weekdayFormat: Intl.DateTimeFormat | undefined;
let collator: Intl.Collator | undefined;

/** Short weekday with day and month for date buttons: "qua, 17/01". */
export function dateLabel(date: IsoDate): string {
  weekdayFormat ??= new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: '2-digit', month: '2-digit' });
  return weekdayFormat.format(localDate(date)).replace('.', '');
}

/** Brazilian alphabetical order. */
export function comparePtBr(a: string, b: string): number {
  collator ??= new Intl.Collator('pt-BR');
  return collator.compare(a, b);
}

/**
 * Builds the Intl objects above ahead of their first use, for a moment the app is idle: on a slow
 * phone each costs milliseconds that the first sale's taps would otherwise pay.
 */
export function warmTextFormats(): void {
  comparePtBr('a', 'b');
  dateLabel('2000-01-01');
}

/** ISO weekday: 1 Monday … 7 Sunday. */
export function weekdayNumber(date: IsoDate): number {
  return localDate(date).getDay() || 7;
}

/** DD/MM/YYYY for an IsoDate; purely textual, so any text is reversed piece by piece at "-". */
export function displayDate(date: string): string {
  return date.split('-').reverse().join('/');
}
