import { localMoment, type Clock } from './clock';
import type { PasswordCost } from './passwords';
import type { Engine } from './db/engine';
import type { TicketRules } from './ticketRulesThread';
import type { Reference } from './types';

/** What every route of the house works with. */
export type House = {
  /** Where everything the house records lives; every change an endpoint makes is one of its transactions. */
  db: Engine;
  /** Configuration, rules, users and campaigns, read from the database at start. */
  data: Reference;
  clock: Clock;
  /** The ticket rules, on a thread of their own. */
  ticketRules: TicketRules;
  /** How long a failed login waits before it answers, in real milliseconds. */
  loginFailureDelayMs: number;
  /** The scrypt cost new passwords and the unknown-user decoy are hashed with. */
  passwordCost: PasswordCost;
};

export function today(house: House): string {
  return localMoment(house.clock.now(), house.clock.timeZone).date;
}
