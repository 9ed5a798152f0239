import { localMoment, type LocalMoment } from './clock';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The zone's wall clock at `ms` as Intl writes it, every time from scratch. */
function intlMoment(ms: number, timeZone: string): LocalMoment {
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  for (const part of format.formatToParts(new Date(ms))) parts[part.type] = part.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
    seconds: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday) + 1,
  };
}

/** Moments every few seconds for three minutes either side of `at`, and a millisecond either side of it. */
function around(at: string): number[] {
  const centre = Date.parse(at);
  const moments = [centre - 1, centre, centre + 1];
  for (let step = -180_000; step <= 180_000; step += 7_000) moments.push(centre + step);
  return moments;
}

describe('localMoment, remembered by the minute', () => {
  test.each([
    ['midnight in São Paulo', 'America/Sao_Paulo', '2025-03-10T03:00:00Z'],
    ['the end of São Paulo summer time (midnight read twice)', 'America/Sao_Paulo', '2019-02-17T02:00:00Z'],
    ['the start of São Paulo summer time (midnight skipped)', 'America/Sao_Paulo', '2018-11-04T03:00:00Z'],
    ['New York springing forward', 'America/New_York', '2025-03-09T07:00:00Z'],
    ['New York falling back', 'America/New_York', '2025-11-02T06:00:00Z'],
    ['a half-hour change of clocks (Lord Howe)', 'Australia/Lord_Howe', '2025-04-05T15:00:00Z'],
    ['a zone half an hour off UTC at midnight', 'Asia/Kolkata', '2025-03-09T18:30:00Z'],
    ['local mean time, seconds off UTC, ending', 'America/Sao_Paulo', '1914-01-01T03:06:28Z'],
    ['local mean time at midnight (Monrovia, 44:30 behind)', 'Africa/Monrovia', '1970-01-01T00:44:30Z'],
  ])('agrees with Intl at every moment around %s', (_, timeZone, at) => {
    const moments = around(at);
    // Forwards and then backwards, so that each moment is read with its own minute and its neighbours remembered.
    for (const ms of [...moments, ...[...moments].reverse()]) {
      expect([new Date(ms).toISOString(), localMoment(ms, timeZone)]).toEqual([
        new Date(ms).toISOString(),
        intlMoment(ms, timeZone),
      ]);
    }
  });
});
