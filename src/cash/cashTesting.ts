import { startHouse, type RunningHouse } from '../../house/testing';
import { createTestCtx } from '../app/testing';
import { createTestPlatform } from '../platform/testPlatform';

/** Seller ids of the basic house: João (no history), Maria (owes 35 from before), and the manager. */
export const JOAO = 1;
export const MARIA = 2;

export type SignedIn = ReturnType<typeof createTestCtx> & { requests: string[] };

/**
 * A ctx signed in to `house` as a demo user, recording "METHOD path?query" of every request it
 * sends; for the cash tests only.
 */
export async function signIn(house: RunningHouse, username: 'cambista' | 'maria' | 'gerente'): Promise<SignedIn> {
  const platform = createTestPlatform();
  const answer = await platform.fetch(`${house.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: '1234' }),
  });
  const login = (await answer.json()) as { token: string; user: { name: string; role: string } };
  const requests: string[] = [];
  const realFetch = platform.fetch;
  platform.fetch = (input, init) => {
    requests.push(`${init?.method ?? 'GET'} ${String(input).slice(house.url.length)}`);
    return realFetch(input, init);
  };
  const made = createTestCtx(
    { serverUrl: house.url, token: login.token, userName: login.user.name, userRole: login.user.role },
    platform,
  );
  return { ...made, requests };
}

export function startCashHouse(): Promise<RunningHouse> {
  return startHouse({ now: '2024-01-17T15:00:00Z', timeZone: 'America/Sao_Paulo' });
}
