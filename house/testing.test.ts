/*
 * Starts one house through startHouse and talks to it over real HTTP: its URL, a login, an empty
 * ticket list and the newest result.
 */
import { startHouse } from './testing';

describe('startHouse', () => {
  test('runs a fresh house on an ephemeral loopback port with a fixed clock', async () => {
    const house = await startHouse({ now: '2025-03-10T17:30:00Z', timeZone: 'America/Sao_Paulo' });
    try {
      expect(house.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const login = await fetch(`${house.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'cambista', password: '1234' }),
      });
      const { token } = (await login.json()) as { token: string };
      const headers = { authorization: `Bearer ${token}` };
      const tickets = (await (await fetch(`${house.url}/api/tickets`, { headers })).json()) as {
        tickets: unknown[];
      };
      expect(tickets.tickets).toEqual([]);
      const results = (await (await fetch(`${house.url}/api/results`, { headers })).json()) as {
        results: { result_time: string }[];
      };
      // 17:30 UTC is 14:30 in Sao Paulo (UTC-3), so the 14:20 draw has just run and comes first.
      expect(results.results[0].result_time).toBe('14:20');
    } finally {
      // Closing in finally stops the server even when an expectation above fails.
      await house.close();
    }
  });
});
