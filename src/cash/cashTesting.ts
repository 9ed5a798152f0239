import type { RunningHouse } from '../../house/testing';
import { createTestCtx } from '../app/testing';
import { createTestPlatform } from '../testing/testPlatform';
import { houseLogin, recordFetch, type DemoUser } from '../testing/house';

/** Seller ids of the basic house: João (no history), Maria (owes 35 from before), and the manager. */
export const JOAO = 1;
export const MARIA = 2;

export type SignedIn = ReturnType<typeof createTestCtx> & { requests: string[] };

/**
 * A ctx signed in to `house` as a demo user, recording "METHOD path?query" of every request it
 * sends; for the cash tests only.
 */
export async function signIn(house: RunningHouse, username: DemoUser): Promise<SignedIn> {
  const platform = createTestPlatform();
  const login = await houseLogin(house.url, username, platform.fetch);
  const requests = recordFetch(
    platform,
    (input, init) => `${init?.method ?? 'GET'} ${String(input).slice(house.url.length)}`,
  );
  const made = createTestCtx(
    { serverUrl: house.url, token: login.token, userName: login.user.name, userRole: login.user.role },
    platform,
  );
  return { ...made, requests };
}
