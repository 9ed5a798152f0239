import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { loadRaffleCampaigns } from '../raffle/campaigns';
import { isoLocalDate } from '../rules/text';
import { api, messageOf } from './api';
import { isRecord, nonEmptyText } from './readers';
import { brandingFields } from './setup';

/**
 * What the server showed under an earlier sign-in. "Sair" keeps every field, so without this the next
 * user on the same phone could go back into the previous user's statements, sellers' list or tickets.
 */
const EARLIER_USER_RECORDS = {
  ticketList: [],
  currentTicket: null,
  dailyRows: [],
  cashView: null,
  raffleSales: [],
  raffleSummary: null,
  lastRaffleSale: null,
} satisfies Partial<Session>;

/** Signs in, takes the user and the house's branding, and lands on the raffle campaigns. */
export async function login(ctx: Ctx): Promise<void> {
  const { username, password } = ctx.get();
  let body: unknown;
  try {
    body = await api(ctx, '/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ username, password }),
    });
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
    return;
  }
  const answer = isRecord(body) ? body : {};
  const user = isRecord(answer.user) ? answer.user : {};
  const token = typeof answer.token === 'string' ? answer.token : '';
  // The cash desk's period and the raffle report's day were the previous user's choice too.
  const today = isoLocalDate(ctx.platform.now());
  ctx.set({
    token,
    userName: nonEmptyText(user.name) ?? username,
    userRole: nonEmptyText(user.role) ?? 'cambista',
    ...brandingFields(answer.branding),
    ...EARLIER_USER_RECORDS,
    periodFrom: today,
    periodTo: today,
    raffleReportDate: today,
    notice: '',
  });
  // The fresh token goes along explicitly: the campaign load at sign-in has its own request form.
  await loadRaffleCampaigns(ctx, token);
}
