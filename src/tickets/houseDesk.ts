/*
 * Sets up a running house and brings a test session to the point where it has sold a ticket. The
 * calls build on each other: `startDesk` gives the platform and server, `signIn` stores the token,
 * and `sell` fills the counter and posts it. The two constants are ready bet lines for `sell`.
 */
import { DEMO_LOGINS } from '../../house/seed';
import { startHouse } from '../../house/testing';
import type { Ctx } from '../app/store';
import { finishTicket } from '../betting/finishTicket';
import { createTestPlatform } from '../platform/testPlatform';
import { isoLocalDate, type Guess } from '../rules';
import { api } from '../server/api';
import { loadConfig } from '../server/config';
import type { Ticket } from './records';

/** A real house whose clock is the test platform's, so a test moves both at once. */
export async function startDesk(localMoment: string) {
  // The moment should carry its own offset, as in '2024-01-17T10:00:00-03:00'; without one,
  // `Date.parse` would use the time zone of the machine running the test.
  const platform = createTestPlatform({ now: Date.parse(localMoment) });
  // A function is passed rather than a number, so the house sees every later `setNow`.
  const running = await startHouse({ now: () => platform.now(), timeZone: 'America/Sao_Paulo' });
  return { running, platform };
}

export async function signIn(ctx: Ctx, username: (typeof DEMO_LOGINS)[number]['username']): Promise<void> {
  // The caller names just the user; the password is looked up in the seed's logins.
  const login = DEMO_LOGINS.find((each) => each.username === username);
  const answer = (await api(ctx, '/api/auth/login', {
    method: 'POST',
    body: JSON.stringify({ username, password: login?.password }),
  })) as { token: string };
  ctx.set({ token: answer.token });
}

/** Builds a ticket on the counter for today and posts it as "Finalizar" does. */
export async function sell(ctx: Ctx, product: string, lotteries: string[], items: Guess[]): Promise<Ticket> {
  // The configuration is loaded before the counter is filled, and the draw date comes from the
  // platform clock, so a test must move the clock before it sells.
  await loadConfig(ctx);
  ctx.set({ product, selectedLotteries: lotteries, drawDates: [isoLocalDate(ctx.platform.now())], items });
  await finishTicket(ctx);
  const posted = ctx.get().currentTicket;
  // A refusal does not throw by itself: it leaves the session off the ticket screen with a notice.
  // Raising it here stops the test at the cause and quotes the house's reason.
  if (!posted || ctx.get().screen !== 'ticket')
    throw new Error(`the house refused the ticket: ${ctx.get().notice}`);
  return posted;
}

/**
 * Carries a `valendo` side bet with its own positions and amount, so a test can tell whether
 * nested bets survive storing and reading back.
 */
export const MILHAR_WITH_VALENDO: Guess = {
  modality: 'Milhar',
  modalityCode: 'milhar',
  numbers: ['1234', '5678'],
  positions: ['1o premio'],
  amount: 2,
  calculation: 'Multiplicar',
  picksPerEntry: 1,
  combined: false,
  valendo: [{ modality: 'Centena', positions: ['1o premio', '2o premio'], amount: 1 }],
};

/**
 * Differs from the line above in calculation and has no side bet, which makes a mix-up between two
 * lines visible.
 */
export const DEZENA: Guess = {
  modality: 'Dezena',
  modalityCode: 'dezena',
  numbers: ['12', '34'],
  positions: ['1o premio'],
  amount: 3,
  calculation: 'Dividir',
  picksPerEntry: 1,
  combined: false,
  valendo: [],
};
