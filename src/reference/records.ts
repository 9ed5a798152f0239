/** Reference records, held as the server sends them. */

export type ResultPosition = {
  position: unknown;
  number: unknown;
  /**
   * Absent, null, empty or 0 all count as no group.
   */
  animal_group?: unknown;
  animal_name?: unknown;
};

export type ResultEntry = {
  id: unknown;
  lottery: unknown;
  result_time: unknown;
  positions?: ResultPosition[];
  /**
   * Read only when `positions` yields no rows; the first element becomes position 1.
   */
  numbers?: unknown[];
  [other: string]: unknown;
};

export type DreamEntry = {
  id: unknown;
  description: unknown;
  number: unknown;
  /**
   * When it counts as a group, it replaces `number` in a bet line.
   */
  animal_group?: unknown;
  animal_name?: unknown;
  ten?: unknown;
  hundred?: unknown;
  thousand?: unknown;
  [other: string]: unknown;
};
