import type { Ctx } from '../app/store';
import { finishTicket } from '../betting/finishTicket';
import { createTestPlatform } from './testPlatform';
import { isoLocalDate, type Guess } from '../rules';
import { loadConfig } from '../server/config';
import { houseLogin, startTestHouse, type DemoUser } from './house';
import type { Ticket } from '../tickets/records';

/** A real house whose clock is the test platform's, so a test moves both at once. */
export async function startDesk(localMoment: string) {
  const platform = createTestPlatform({ now: Date.parse(localMoment) });
  const running = await startTestHouse(() => platform.now());
  return { running, platform };
}

export async function signIn(ctx: Ctx, username: DemoUser): Promise<void> {
  const { token } = await houseLogin(ctx.get().serverUrl, username, ctx.platform.fetch);
  ctx.set({ token });
}

/** Builds a ticket on the counter for today and posts it as "Finalizar" does. */
export async function sell(ctx: Ctx, product: string, lotteries: string[], items: Guess[]): Promise<Ticket> {
  await loadConfig(ctx);
  ctx.set({ product, selectedLotteries: lotteries, drawDates: [isoLocalDate(ctx.platform.now())], items });
  await finishTicket(ctx);
  const posted = ctx.get().currentTicket;
  if (!posted || ctx.get().screen !== 'ticket')
    throw new Error(`the house refused the ticket: ${ctx.get().notice}`);
  return posted;
}
