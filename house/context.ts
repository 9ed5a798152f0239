import { localMoment, type Clock } from './clock';
import type { Store } from './store';
import type { HouseData } from './types';

/** What every route of the house works with. */
export type House = {
  store: Store;
  data: HouseData;
  clock: Clock;
  /** How long a failed login waits before it answers, in real milliseconds. */
  loginFailureDelayMs: number;
};

export function today(house: House): string {
  return localMoment(house.clock.now(), house.clock.timeZone).date;
}
