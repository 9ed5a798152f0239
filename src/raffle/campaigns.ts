import type { Ctx } from '../app/store';
import { api, errorText, messageOf, serverAddress, tokenHeaders } from '../server/api';
import { isRecord, recordList } from '../server/readers';
import { effectiveQuantity } from './raffleMath';
import type { Campaign } from './records';

const CAMPAIGNS_PATH = '/api/raffles/campaigns';

/**
 * The load made right after sign-in, with the token the login just received: only the token
 * headers, no time limit, and a failure text of its own.
 */
async function fetchWithLoginToken(ctx: Ctx, token: string): Promise<unknown> {
  const response = await ctx.platform.fetch(serverAddress(ctx.get().serverUrl, CAMPAIGNS_PATH), {
    method: 'GET',
    headers: tokenHeaders(token),
  });
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    // The reader's own message is in English and names a character position; the seller needs this.
    throw new Error(`Servidor retornou uma resposta invalida (${response.status}) em ${CAMPAIGNS_PATH}.`);
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(errorText(body) ?? 'Nao foi possivel carregar as campanhas.');
  }
  return body;
}

/** Loads the active campaigns and shows them with no card open; only the login hands in a token. */
export async function loadRaffleCampaigns(ctx: Ctx, token?: string): Promise<void> {
  let body: unknown;
  try {
    body = token === undefined ? await api(ctx, CAMPAIGNS_PATH) : await fetchWithLoginToken(ctx, token);
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
    return;
  }
  ctx.set({
    campaigns: recordList(isRecord(body) ? body.campaigns : undefined) as Campaign[],
    selectedCampaign: null,
    screen: 'raffleCampaigns',
    notice: '',
  });
}

/** Opens a campaign's card, starting again from one number. */
export function selectCampaign(ctx: Ctx, campaign: Campaign): void {
  ctx.set({ selectedCampaign: campaign, raffleQuantityText: '1', notice: '' });
}

export function setRaffleQuantityText(ctx: Ctx, raffleQuantityText: string): void {
  ctx.set({ raffleQuantityText });
}

/** "−": one number less than the card's quantity, never below 1. */
export function lessRaffleNumbers(ctx: Ctx): void {
  const quantity = effectiveQuantity(ctx.get().raffleQuantityText);
  ctx.set({ raffleQuantityText: String(Math.max(1, quantity - 1)) });
}

/** "+": one number more, never above 500; a typed 999 therefore steps down to 500. */
export function moreRaffleNumbers(ctx: Ctx): void {
  const quantity = effectiveQuantity(ctx.get().raffleQuantityText);
  ctx.set({ raffleQuantityText: String(Math.min(500, quantity + 1)) });
}
