/**
 * Draw names as the app labels them. A ticket names its draws by label, so the
 * house must build labels exactly as the app does to check that each label
 * belongs to the draw id sent with it.
 */

const TRAILING_TIMES = /(\s+\d{1,2}:\d{2})+\s*$/;

export function cleanLotteryName(name: string): string {
  return name.replace(TRAILING_TIMES, '').replace(/\s+/g, ' ').trim();
}

export function lotteryLabel(lottery: { name: string; draw_time: string }): string {
  return `${cleanLotteryName(lottery.name)} ${lottery.draw_time}`.trim();
}

export type Weekdays = string | readonly string[] | null | undefined;

/**
 * Whether a draw runs on a weekday (1 Monday to 7 Sunday). A text holds its
 * digits anywhere ("1,2,3,4,5" or "12345"); a list holds one-digit texts.
 */
export function runsOnWeekday(weekdays: Weekdays, weekday: number): boolean {
  if (weekdays === null || weekdays === undefined || weekdays === '') return true;
  const digit = String(weekday);
  if (typeof weekdays === 'string') return weekdays.includes(digit);
  return weekdays.includes(digit);
}
