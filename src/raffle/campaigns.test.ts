/*
 * Runs loadRaffleCampaigns against a local server and checks both the request sent and the state
 * left in the store. The first group passes a token, as at sign-in, and the second passes none and
 * so takes the request wrapper. Each test calls answerWith first, because that starts the server
 * and points the shared record of requests at it.
 */
import { createTestCtx } from '../app/testing';
import { fakeServersPerTest, replying, type Received } from '../testing/fakeServer';
import { loadRaffleCampaigns } from './campaigns';

const serve = fakeServersPerTest();
/**
 * Replaced by each answerWith call, so a test reads the requests of its own server.
 */
let seen: Received[] = [];

/** A server on 127.0.0.1 that gives every request the same answer and records what came in. */
async function answerWith(status: number, body: string): Promise<string> {
  const server = await serve(replying(status, body));
  // This is taken before any request is made and works because it is the server's own list, which
  // fills up later.
  seen = server.received;
  // The closing slash is deliberate input for the address joining: the request must still arrive
  // at /api/raffles/campaigns, with no double slash.
  return `${server.url}/`;
}

/**
 * One price is a number and the other is text. The load must store both as they came, since
 * conversion happens where a price is used.
 */
const twoCampaigns = JSON.stringify({
  campaigns: [
    { id: 1, price_per_number: 2 },
    { id: 2, price_per_number: '5' },
  ],
});

describe('loadRaffleCampaigns at sign-in', () => {
  test('sends only the handed-in token headers and shows the list with no card open', async () => {
    const serverUrl = await answerWith(200, twoCampaigns);
    // The old token, notice and open card must all give way to the load. The quantity text '33'
    // must survive it, as it is selectCampaign that resets it.
    const { ctx, store } = createTestCtx({
      serverUrl,
      token: 'old',
      screen: 'login',
      notice: 'x',
      selectedCampaign: { id: 9, price_per_number: 1 },
      raffleQuantityText: '33',
    });
    await loadRaffleCampaigns(ctx, 'fresh');
    expect(seen[0].url).toBe('/api/raffles/campaigns');
    expect(seen[0].headers).toMatchObject({ authorization: 'Bearer fresh', 'x-access-token': 'fresh' });
    // The wrapper does send a content type, so its absence shows that the sign-in load made its
    // own request.
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(store.getState()).toMatchObject({
      campaigns: [
        { id: 1, price_per_number: 2 },
        { id: 2, price_per_number: '5' },
      ],
      selectedCampaign: null,
      screen: 'raffleCampaigns',
      notice: '',
      raffleQuantityText: '33',
    });
  });

  // The body '{}' is valid JSON, so the second case gets past parsing and reaches the status
  // check, where no server message is found.
  test.each([
    ['the server message', 403, '{"error":"Acesso negado."}', 'Acesso negado.'],
    ['its own text when the server gives none', 500, '{}', 'Nao foi possivel carregar as campanhas.'],
  ])('a refusal shows %s and stays on login', async (_name, status, body, notice) => {
    const serverUrl = await answerWith(status, body);
    const { ctx, store } = createTestCtx({ serverUrl, screen: 'login' });
    await loadRaffleCampaigns(ctx, 'fresh');
    expect(store.getState()).toMatchObject({ screen: 'login', notice, campaigns: [] });
  });

  // The body is parsed before the status is looked at. That is why the 502 page is reported as an
  // invalid answer and not as a refusal.
  test.each([
    ['an HTML page', 200, '<html>oops</html>'],
    ['an empty body', 200, ''],
    ['an HTML error page', 502, '<html>bad gateway</html>'],
  ])('%s is reported as an invalid answer in Portuguese', async (_name, status, body) => {
    const serverUrl = await answerWith(status, body);
    const { ctx, store } = createTestCtx({ serverUrl, screen: 'login' });
    await loadRaffleCampaigns(ctx, 'fresh');
    expect(store.getState()).toMatchObject({
      screen: 'login',
      notice: `Servidor retornou uma resposta invalida (${status}) em /api/raffles/campaigns.`,
    });
  });
});

describe('loadRaffleCampaigns from a control', () => {
  test('goes through the request wrapper with the session token', async () => {
    // An object without a campaigns field counts as success with an empty list, so the screen
    // still changes.
    const serverUrl = await answerWith(200, '{}');
    const { ctx, store } = createTestCtx({ serverUrl, token: 'held', screen: 'raffleReceipt' });
    await loadRaffleCampaigns(ctx);
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-access-token': 'held' });
    expect(store.getState()).toMatchObject({ campaigns: [], screen: 'raffleCampaigns' });
  });

  // The store is written in one step after a good answer, so a failure changes the notice alone.
  // The same 502 with an empty body reads differently here than at sign-in, because the wrapper
  // words its own errors.
  test('a failure keeps the previous list and screen and shows the wrapper message', async () => {
    const serverUrl = await answerWith(502, '');
    const campaigns = [{ id: 1, price_per_number: 2 }];
    const { ctx, store } = createTestCtx({ serverUrl, campaigns, screen: 'raffleReceipt' });
    await loadRaffleCampaigns(ctx);
    expect(store.getState()).toMatchObject({
      campaigns,
      screen: 'raffleReceipt',
      notice: 'Erro 502 em /api/raffles/campaigns.',
    });
  });
});
