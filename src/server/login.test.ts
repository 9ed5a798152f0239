/*
 * Runs `login` against a test house, and against a fake server that leaves fields out, then checks
 * the session and the requests made. `recordingCtx` supplies the context handed to `login`, the
 * store to inspect and the list of requests in sending order. The cases cover the full path, a
 * refused sign-in and a sign-in whose campaign load fails.
 */
import type { RunningHouse } from '../../house/testing';
import { recordingCtx } from '../raffle/raffleTesting';
import { fakeServersPerTest } from '../testing/fakeServer';
import { startTestHouse } from '../testing/house';
import { login } from './login';

const serve = fakeServersPerTest();

let house: RunningHouse;
// Each test gets its own house, because one of them deletes the house's sessions.
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

describe('login', () => {
  test('signs in, takes the user and the branding, and lands on the campaigns loaded with the fresh token', async () => {
    const { ctx, store, sent } = recordingCtx(house.url, {
      screen: 'login',
      username: 'cambista',
      password: '1234',
      notice: 'x',
    });
    await login(ctx);
    const state = store.getState();
    // The password is expected to remain, since `login` never clears it from the session.
    expect(state).toMatchObject({
      userName: 'João Cambista',
      userRole: 'cambista',
      bankName: 'Banca Boa Sorte',
      logoUrl: '',
      ticketFooter: 'Vale o que esta escrito. Boa sorte!',
      screen: 'raffleCampaigns',
      notice: '',
      selectedCampaign: null,
      password: '1234',
    });
    expect(state.token).not.toBe('');
    expect(state.campaigns.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(sent.map((r) => `${r.method} ${r.url.slice(house.url.length)}`)).toEqual([
      'POST /api/auth/login',
      'GET /api/raffles/campaigns',
    ]);
    // `toEqual` compares the whole header object, so a further header on the campaign load would
    // fail here too.
    expect(sent[1].headers).toEqual({
      authorization: `Bearer ${state.token}`,
      'x-access-token': state.token,
    });
  });

  test('a sign-in drops what the server showed the previous user, and their period and report day', async () => {
    // These records are only stubs of the real shapes, enough to be seen disappearing, hence the
    // cast through `unknown`.
    const earlier = {
      ticketList: [{ id: 1 }],
      currentTicket: { id: 1 },
      dailyRows: [{ cambista: 'João' }],
      cashView: { cambista: { id: 1 } },
      raffleSales: [{ id: 1 }],
      raffleSummary: { quantity: 1 },
      lastRaffleSale: { code: 'X' },
      periodFrom: '2024-01-01',
      periodTo: '2024-01-05',
      raffleReportDate: '2024-01-03',
    } as unknown as Parameters<typeof recordingCtx>[1];
    const { ctx, store } = recordingCtx(house.url, {
      ...earlier,
      screen: 'login',
      username: 'maria',
      password: '1234',
    });
    await login(ctx);
    // The three dates come from the context's clock, not from the session: the earlier period of
    // 2024-01-01 to 2024-01-05 gives way to the single day 2024-01-17.
    expect(store.getState()).toMatchObject({
      userName: expect.any(String),
      ticketList: [],
      currentTicket: null,
      dailyRows: [],
      cashView: null,
      raffleSales: [],
      raffleSummary: null,
      lastRaffleSale: null,
      periodFrom: '2024-01-17',
      periodTo: '2024-01-17',
      raffleReportDate: '2024-01-17',
    });
  });

  test('a wrong password shows the server message and changes nothing else', async () => {
    const { ctx, store } = recordingCtx(house.url, {
      screen: 'login',
      username: 'cambista',
      password: 'errada',
    });
    await login(ctx);
    // A refused sign-in returns right after setting the notice, so neither the token nor the
    // screen is touched.
    expect(store.getState()).toMatchObject({
      screen: 'login',
      token: '',
      notice: 'Usuario ou senha invalidos.',
    });
  });

  test('a failed campaign load after a good login leaves the seller signed in on login with its message', async () => {
    const { ctx, store, platform } = recordingCtx(house.url, {
      screen: 'login',
      username: 'cambista',
      password: '1234',
    });
    const passOn = platform.fetch;
    // The session ends on the house between the sign-in and the campaign load.
    platform.fetch = async (input, init) => {
      // The sessions are deleted just before the campaign request is passed on. By then the
      // sign-in has been answered, so its token is already in the session but the house no longer
      // knows it.
      if (String(input).endsWith('/api/raffles/campaigns')) await house.house.db.run('DELETE FROM sessions');
      return passOn(input, init);
    };
    await login(ctx);
    const state = store.getState();
    expect(state).toMatchObject({
      screen: 'login',
      notice: 'Sessao invalida. Entre novamente.',
      campaigns: [],
    });
    // Token and user are written before the campaigns are requested, so a failure there does not
    // undo them.
    expect(state.token).not.toBe('');
    expect(state.userName).toBe('João Cambista');
    // With the plain fetch back, a second `login` can reuse the username and password still in the
    // session and obtain a new token.
    platform.fetch = passOn;
    await login(ctx);
    expect(store.getState()).toMatchObject({ screen: 'raffleCampaigns', notice: '' });
  });
});

describe('login against a house that answers sparingly', () => {
  // The last column is the full set of headers expected on the campaign load. Without a token in
  // the answer, `login` passes on the empty text and no authorization headers go out.
  test.each<[string, unknown, Record<string, string>]>([
    ['a token only', { token: 't1' }, { authorization: 'Bearer t1', 'x-access-token': 't1' }],
    ['an empty user and branding, no token', { user: { name: '', role: '' }, branding: {} }, {}],
  ])(
    '%s: the typed name, the plain role and the default branding',
    async (_name, answer, campaignHeaders) => {
      // Paths other than the sign-in get an empty campaign list, so `login` can run through to the
      // campaigns screen.
      const server = await serve(({ url }) => ({
        status: 200,
        body: JSON.stringify(url === '/api/auth/login' ? answer : { campaigns: [] }),
      }));
      // The earlier names and logo are filled in to prove that missing fields are replaced, not
      // kept: 'Anterior' becomes the typed 'ana', and 'gerente' becomes 'cambista'.
      const { ctx, store, sent } = recordingCtx(server.url, {
        screen: 'login',
        username: 'ana',
        password: ' s3nha ',
        userName: 'Anterior',
        userRole: 'gerente',
        bankName: 'Banca Anterior',
        logoUrl: 'https://x/l.png',
      });
      await login(ctx);
      expect(store.getState()).toMatchObject({
        screen: 'raffleCampaigns',
        userName: 'ana',
        userRole: 'cambista',
        bankName: 'Quimbel',
        logoUrl: '',
        ticketFooter: 'Boa sorte!',
      });
      // The blanks around the password must arrive as typed; trimming them would send a different
      // password.
      expect(JSON.parse(server.received[0].body)).toEqual({ username: 'ana', password: ' s3nha ' });
      expect(sent[1].headers).toEqual(campaignHeaders);
    },
  );
});
