import type { ResultEntry, ResultPosition } from './records';

/** A result's position rows: its `positions`, or rows made from `numbers` when there are none. */
export function resultRows(result: ResultEntry): ResultPosition[] {
  if (Array.isArray(result.positions) && result.positions.length > 0) return result.positions;
  const numbers = Array.isArray(result.numbers) ? result.numbers : [];
  return numbers.map((number, index) => ({ position: index + 1, number }));
}
