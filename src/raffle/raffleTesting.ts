import type { RunningHouse } from '../../house/testing';
import type { Session } from '../app/session';
import { createTestCtx } from '../app/testing';
import { createTestPlatform } from '../testing/testPlatform';
import { login } from '../server/login';
import { recordFetch } from '../testing/house';

export type SentRequest = { url: string; method: string; headers: Record<string, string>; body?: string };

/** A ctx pointed at `serverUrl` that records every request it sends, headers as given to fetch. */
export function recordingCtx(serverUrl: string, patch: Partial<Session> = {}) {
  const platform = createTestPlatform();
  const sent = recordFetch(platform, (input, init): SentRequest => ({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init?.headers).entries()),
    ...(typeof init?.body === 'string' ? { body: init.body } : {}),
  }));
  return { ...createTestCtx({ serverUrl, ...patch }, platform), sent };
}

/** Signed in through the app's own login as a demo seller, landed on the campaigns. */
export async function signedIn(house: RunningHouse, username = 'cambista') {
  const made = recordingCtx(house.url, { screen: 'login', username, password: '1234' });
  await login(made.ctx);
  if (made.store.getState().screen !== 'raffleCampaigns') {
    throw new Error(`sign-in failed: ${made.store.getState().notice}`);
  }
  made.sent.length = 0;
  return made;
}
