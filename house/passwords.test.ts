/*
 * These tests pin the scrypt cost stored with each password hash and the limits of the gate in
 * front of the checks. The cost is read from the start of the hash text, so both a house built
 * with its defaults and one started by the test helper can be compared with the cost expected of
 * them.
 */
import { createHouse } from './server';
import { startHouse, TEST_PASSWORD_COST } from './testing';
import { hashPasswordSync, PasswordGate, verifyPassword } from './passwords';

describe('password hashing', () => {
  test('a house started as the command line starts it hashes with the full cost', async () => {
    const { app, house } = createHouse({ seed: 'basic', database: { kind: 'memory' } });
    await app.ready();
    try {
      for (const user of house.data.users) expect(user.password_hash).toMatch(/^scrypt:16384:8:1:/);
      // Asserted with the test helpers already imported, so loading them must leave the default
      // cost alone.
      expect(hashPasswordSync('1234')).toMatch(/^scrypt:16384:8:1:/);
    } finally {
      await app.close();
    }
  });

  test('the houses of the tests hash cheaply, and each hash is checked at the cost it was made with', async () => {
    const running = await startHouse();
    try {
      const { N, r, p } = TEST_PASSWORD_COST;
      for (const user of running.house.data.users)
        expect(user.password_hash).toMatch(`scrypt:${N}:${r}:${p}:`);
    } finally {
      await running.close();
    }
    const cheap = hashPasswordSync('1234', TEST_PASSWORD_COST);
    const full = hashPasswordSync('1234');
    expect(await Promise.all([verifyPassword('1234', cheap), verifyPassword('1234', full)])).toEqual([
      true,
      true,
    ]);
    expect(await verifyPassword('4321', cheap)).toBe(false);
  });

  test('the gate runs so many checks at once, keeps a short line and refuses the rest at once', async () => {
    const gate = new PasswordGate(2, 3);
    const stored = hashPasswordSync('1234', TEST_PASSWORD_COST);
    // All seven calls start before any check finishes: two run, three wait and the last two are
    // refused.
    const outcomes = await Promise.allSettled(Array.from({ length: 7 }, () => gate.check('1234', stored)));
    expect(outcomes.map((each) => each.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'rejected',
    ]);
    // The five finished checks must have given back their places.
    expect(await gate.check('1234', stored)).toBe(true);
  });
});
