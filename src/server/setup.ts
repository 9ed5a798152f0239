import type { Ctx } from '../app/store';
import { URL_KEY } from '../platform/preferences';
import { isRecord, nonEmptyText } from './readers';

const SETUP_FAILURE = 'Nao foi possivel validar este servidor. Confira o endereco e a internet.';
const HAS_HOST = /^https?:\/\/[^/]/i;

/**
 * The address as the seller meant it: trimmed, "https://" in front unless a scheme is there (in any
 * case), and no trailing "/". Case and a plain "http://" are kept as typed.
 */
export function normalizeServerUrl(typed: string): string {
  const trimmed = typed.trim();
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  return withScheme.replace(/\/+$/, '');
}

/** A branding text of the house, or its default when the server left it out or empty. */
function brandingText(branding: Record<string, unknown>, key: string, fallback: string): string {
  return nonEmptyText(branding[key]) ?? fallback;
}

/** The house's name, logo and ticket footer from a `branding` object, with the defaults for any it lacks. */
export function brandingFields(branding: unknown): {
  bankName: string;
  logoUrl: string;
  ticketFooter: string;
} {
  const fields = isRecord(branding) ? branding : {};
  return {
    bankName: brandingText(fields, 'site_name', 'Quimbel'),
    logoUrl: brandingText(fields, 'logo_url', ''),
    ticketFooter: brandingText(fields, 'ticket_footer', 'Boa sorte!'),
  };
}

/** The health answer's body when the address is a live house; undefined otherwise. */
async function healthyAnswer(ctx: Ctx, address: string): Promise<Record<string, unknown> | undefined> {
  // Sent bare, not through `api`: the address is not the session's yet, and no header or time limit applies.
  const response = await ctx.platform.fetch(`${address}/api/health`);
  const body: unknown = JSON.parse(await response.text());
  if (response.status < 200 || response.status > 299) return undefined;
  if (!isRecord(body)) return undefined;
  return body.ok ? body : undefined;
}

/** Validates the typed address against the house's health check and keeps it for the next start. */
export async function saveUrl(ctx: Ctx): Promise<void> {
  const address = normalizeServerUrl(ctx.get().serverUrl);
  try {
    // An empty field normalises to "https:", and "https:/api/health" would reach a host named "api".
    if (!HAS_HOST.test(address)) throw new Error(SETUP_FAILURE);
    const answer = await healthyAnswer(ctx, address);
    if (!answer) throw new Error(SETUP_FAILURE);
    ctx.set({ serverUrl: address, ...brandingFields(answer.branding) });
    await ctx.platform.storage.set(URL_KEY, address);
    ctx.set({ screen: 'login', notice: '' });
  } catch {
    ctx.set({ notice: SETUP_FAILURE });
  }
}

/** "Alterar URL do servidor": back to setup with an empty address; the stored one stays until a new one is saved. */
export function changeServerUrl(ctx: Ctx): void {
  ctx.set({ serverUrl: '', screen: 'setup' });
}
