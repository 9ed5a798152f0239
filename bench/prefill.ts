/**
 * A house data file (the JSON document the house imports) holding a given
 * number of stored tickets, sold by the basic seed's sellers over the past
 * ninety days, so a bench can measure a house that has been trading for a while.
 */
import { addDays, displayDateTime, localMoment, zonedTime } from '../house/clock';
import type { House } from '../house/context';
import { drawsOn } from '../house/results';
import { seedData } from '../house/seed';
import { buildTicket } from '../house/ticketRules';
import { ticketBody, ticketLine } from '../house/testKit';
import type { HouseData, TicketRecord } from '../house/types';

const DAYS = 90;

export function prefilledData(count: number, timeZone: string): HouseData {
  const now = Date.now();
  const data = seedData('basic', { now: () => now, timeZone });
  const sellers = data.users.filter((user) => user.role === 'cambista');
  const today = localMoment(now, timeZone).date;
  const templates = new Map<string, Omit<TicketRecord, 'id' | 'code' | 'user_id'>>();
  const template = (date: string) => {
    let found = templates.get(date);
    if (found) return found;
    const at = zonedTime(date, '08:00', timeZone);
    const house = { data, clock: { now: () => at, timeZone } } as unknown as House;
    const draw = data.config.lotteries.find(
      (lottery) => drawsOn(lottery, date) && lottery.draw_time > '10:00',
    );
    if (!draw) throw new Error(`no draw on ${date}`);
    const ticket = buildTicket(
      house,
      sellers[0].id,
      ticketBody(data.config, [ticketLine(data.config, 'milhar', ['1234', '5678'])], {
        lotteryIds: [draw.id],
        dates: [date],
      }),
    );
    found = { ...ticket, created_at: displayDateTime(at, timeZone) };
    templates.set(date, found);
    return found;
  };
  data.tickets = [];
  for (let index = 0; index < count; index += 1) {
    const date = addDays(today, -1 - (index % DAYS));
    data.tickets.push({
      ...template(date),
      id: index + 1,
      code: String(1_000_000_000_000 + index),
      user_id: sellers[index % sellers.length].id,
    });
  }
  data.next_ids.ticket = count + 1;
  return data;
}
