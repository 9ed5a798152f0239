/**
 * Calendar and wall-clock helpers in the house's time zone. The house decides
 * what "today" and "the draw has run" mean in its own zone, not the machine's,
 * so a server in UTC still closes the 14:20 draw at 14:20 in Brazil.
 */

export type Clock = {
  now(): number;
  timeZone: string;
};

export type LocalMoment = {
  date: string;
  time: string;
  seconds: number;
  weekday: number;
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Throws a RangeError for a zone name that Intl does not know. */
export function checkTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

/** How far the zone's wall clock is ahead of UTC at `ms`, as Intl tells it (zone offsets are whole seconds). */
function formattedOffset(ms: number, timeZone: string): number {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  const wall = new Date(0);
  wall.setUTCFullYear(Number(parts.year), Number(parts.month) - 1, Number(parts.day));
  wall.setUTCHours(Number(parts.hour), Number(parts.minute), Number(parts.second));
  return wall.getTime() - Math.floor(ms / 1000) * 1000;
}

const offsets = new Map<string, Map<number, number>>();
const REMEMBERED_MINUTES = 4096;

/**
 * The zone's offset at `ms`, asked of Intl once per zone and UTC minute: every
 * request reads the clock, and formatting a date with Intl costs more than the
 * rest of a ticket's rules. A minute in which the offset changes is never
 * remembered, so each moment of it is asked on its own.
 */
function offsetAt(ms: number, timeZone: string): number {
  const minute = Math.floor(ms / 60_000);
  let known = offsets.get(timeZone);
  const remembered = known?.get(minute);
  if (remembered !== undefined) return remembered;
  const start = formattedOffset(minute * 60_000, timeZone);
  if (formattedOffset(minute * 60_000 + 59_999, timeZone) !== start) return formattedOffset(ms, timeZone);
  if (!known || known.size >= REMEMBERED_MINUTES) {
    known = new Map();
    offsets.set(timeZone, known);
  }
  known.set(minute, start);
  return start;
}

export function localMoment(ms: number, timeZone: string): LocalMoment {
  const wall = new Date(ms + offsetAt(ms, timeZone));
  const written = wall.toISOString();
  const weekday = wall.getUTCDay();
  return {
    date: written.slice(0, 10),
    time: written.slice(11, 16),
    seconds: wall.getUTCSeconds(),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written YYYY-MM-DD (2025-02-30 is not one). */
export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

function utcDay(iso: string): number {
  const [year, month, day] = iso.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

export function addDays(iso: string, days: number): string {
  return new Date(utcDay(iso) + days * 86_400_000).toISOString().slice(0, 10);
}

export function addMonths(iso: string, months: number): string {
  const [year, month, day] = iso.split('-').map(Number);
  const target = new Date(Date.UTC(year, month - 1 + months, 1));
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(day, lastDay));
  return target.toISOString().slice(0, 10);
}

/** 1 for Monday up to 7 for Sunday. */
export function weekdayNumber(iso: string): number {
  const day = new Date(utcDay(iso)).getUTCDay();
  return day === 0 ? 7 : day;
}

/** The epoch milliseconds of a wall-clock time (HH:MM) on a date in the zone. */
export function zonedTime(iso: string, hhmm: string, timeZone: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  const wall = utcDay(iso) + (hours * 60 + minutes) * 60_000;
  let guess = wall;
  // Two rounds settle the offset also on the days the zone changes it.
  for (let round = 0; round < 2; round += 1) {
    const seen = localMoment(guess, timeZone);
    const seenWall = utcDay(seen.date) + timeToMinutes(seen.time) * 60_000 + seen.seconds * 1000;
    guess += wall - seenWall;
  }
  return guess;
}

export function timeToMinutes(hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return hours * 60 + minutes;
}

/** "DD/MM/YYYY HH:MM", the way the house writes issue times on tickets and sales. */
export function displayDateTime(ms: number, timeZone: string): string {
  const moment = localMoment(ms, timeZone);
  return `${displayDate(moment.date)} ${moment.time}`;
}

export function displayDate(iso: string): string {
  return iso.split('-').reverse().join('/');
}
