/** The real house for the app's tests: started on the tests' day and zone, signed in as a demo user. */
import { DEMO_LOGINS, startHouse, type RunningHouse, type StartHouseOptions } from '../../house/testing';
import { createTestPlatform } from './testPlatform';

export type DemoUser = (typeof DEMO_LOGINS)[number]['username'];

export type HouseLogin = { token: string; user: { name: string; role: string } };

/** A house in the tests' zone; by default its clock stands at noon of the tests' day. */
export function startTestHouse(
  now: StartHouseOptions['now'] = '2024-01-17T15:00:00Z',
): Promise<RunningHouse> {
  return startHouse({ now, timeZone: 'America/Sao_Paulo' });
}

/** Signs in to the house at `url` as a demo user, straight to its login route, and gives its answer. */
export async function houseLogin(
  url: string,
  username: DemoUser,
  fetchWith: typeof fetch = createTestPlatform().fetch,
): Promise<HouseLogin> {
  const password = DEMO_LOGINS.find((login) => login.username === username)?.password;
  const answer = await fetchWith(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!answer.ok) throw new Error(`the house refused the sign-in of ${username}: ${answer.status}`);
  return (await answer.json()) as HouseLogin;
}

/** Makes `platform` note every request it sends, as `describe` puts it, in the list given back. */
export function recordFetch<T>(
  platform: { fetch: typeof fetch },
  describe: (input: Parameters<typeof fetch>[0], init?: RequestInit) => T,
): T[] {
  const requests: T[] = [];
  const realFetch = platform.fetch;
  platform.fetch = (input, init) => {
    requests.push(describe(input, init));
    return realFetch(input, init);
  };
  return requests;
}
