import type { Ctx } from '../app/store';
import { isRecord } from './readers';

export type ApiOptions = {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
};

export const DEFAULT_TIMEOUT_MS = 15000;

/** A failure for which the house did answer: the status says whether the request settled there. */
export class AnsweredError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** `serverUrl` with one trailing "/" removed (only one), then the path unchanged. */
export function serverAddress(serverUrl: string, path: string): string {
  return (serverUrl.endsWith('/') ? serverUrl.slice(0, -1) : serverUrl) + path;
}

/** The two token headers of a signed-in request; none at all when signed out. */
export function tokenHeaders(token: string): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}`, 'X-Access-Token': token } : {};
}

/** Later entries replace earlier ones of the same name, whatever their case. */
function mergeHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

/**
 * The app's JSON request to the house. The time limit covers only the wait for the status line and
 * headers; a slow body is read to its end. Fails with an error whose message is the text for the user.
 */
export async function api(
  ctx: Ctx,
  path: string,
  options: ApiOptions = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  const { serverUrl, token } = ctx.get();
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json' },
    tokenHeaders(token),
    options.headers ?? {},
  );
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await ctx.platform.fetch(serverAddress(serverUrl, path), {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  const text = await response.text();
  let parsed: unknown = {};
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new AnsweredError(
        `Servidor retornou uma resposta invalida (${response.status}) em ${path}.`,
        response.status,
      );
    }
  }
  if (response.status >= 200 && response.status <= 299) return parsed;
  throw new AnsweredError(errorText(parsed) ?? `Erro ${response.status} em ${path}.`, response.status);
}

/** The server's `error` message when it gave a non-empty text. */
export function errorText(body: unknown): string | undefined {
  const error = isRecord(body) ? body.error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** The message to show for any failure an operation caught. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
