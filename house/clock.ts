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

/** What a UTC minute reads as on the zone's wall clock; `wall` is left out when it can change within the minute. */
type Minute = { offset: number; wall?: { date: string; time: string; weekday: number } };

const minutes = new Map<string, Map<number, Minute>>();
const REMEMBERED_MINUTES = 4096;

function wallOf(ms: number, offset: number): { date: string; time: string; weekday: number } {
  const wall = new Date(ms + offset);
  const written = wall.toISOString();
  const weekday = wall.getUTCDay();
  return { date: written.slice(0, 10), time: written.slice(11, 16), weekday: weekday === 0 ? 7 : weekday };
}

/**
 * What the zone makes of a UTC minute, asked of Intl once per zone and minute:
 * every request reads the clock several times, and formatting a date with Intl
 * costs more than the rest of a ticket's rules. A minute in which the offset
 * changes is never remembered, so each moment of it is asked on its own; its
 * wall date and time are kept only when the offset is whole minutes (the
 * zones' old local mean times were not), since only then is every moment of
 * the UTC minute in the same wall minute.
 */
function minuteAt(ms: number, timeZone: string): Minute | undefined {
  const minute = Math.floor(ms / 60_000);
  let known = minutes.get(timeZone);
  const remembered = known?.get(minute);
  if (remembered !== undefined) return remembered;
  const start = formattedOffset(minute * 60_000, timeZone);
  if (formattedOffset(minute * 60_000 + 59_999, timeZone) !== start) return undefined;
  if (!known || known.size >= REMEMBERED_MINUTES) {
    known = new Map();
    minutes.set(timeZone, known);
  }
  const facts: Minute = { offset: start };
  if (start % 60_000 === 0) facts.wall = wallOf(minute * 60_000, start);
  known.set(minute, facts);
  return facts;
}

export function localMoment(ms: number, timeZone: string): LocalMoment {
  const minute = minuteAt(ms, timeZone);
  if (minute?.wall) {
    // A whole-minute offset leaves the seconds of UTC as they are.
    const { date, time, weekday } = minute.wall;
    return { date, time, seconds: Math.floor(ms / 1000) - Math.floor(ms / 60_000) * 60, weekday };
  }
  const offset = minute ? minute.offset : formattedOffset(ms, timeZone);
  const wall = new Date(ms + offset);
  return { ...wallOf(ms, offset), seconds: wall.getUTCSeconds() };
}

/**
 * A pure function of a date's text, kept once worked out: a ticket post asks
 * the same few dates of it many times over, and each answer costs a parse.
 */
function byText<T>(work: (text: string) => T): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    if (known.has(text)) return known.get(text) as T;
    const value = work(text);
    if (known.size >= 10_000) known.clear();
    known.set(text, value);
    return value;
  };
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written YYYY-MM-DD (2025-02-30 is not one). */
export const isIsoDate = byText((text: string): boolean => {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
});

const utcDay = byText((iso: string): number => {
  const [year, month, day] = iso.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
});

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

export const displayDate = byText((iso: string): string => iso.split('-').reverse().join('/'));
