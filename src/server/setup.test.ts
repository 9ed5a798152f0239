/*
 * Checks how a typed server address is normalised and what `saveUrl` does with it, against a
 * running house and against servers that fail the health check. A failure of any kind tested here
 * must end in the same notice.
 */
import type { RunningHouse } from '../../house/testing';
import { recordingCtx } from '../raffle/raffleTesting';
import { fakeServersPerTest, replying } from '../testing/fakeServer';
import { startTestHouse } from '../testing/house';
import { normalizeServerUrl, saveUrl } from './setup';

const FAILURE = 'Nao foi possivel validar este servidor. Confira o endereco e a internet.';

test.each([
  ['banca.example.com', 'https://banca.example.com'],
  ['  banca.example.com/// ', 'https://banca.example.com'],
  ['HTTPS://Banca.Example.com/', 'HTTPS://Banca.Example.com'],
  ['Http://127.0.0.1:8787', 'Http://127.0.0.1:8787'],
  ['https://banca.example.com/app//', 'https://banca.example.com/app'],
  ['ftp://banca', 'https://ftp://banca'],
  ['', 'https:'],
])('%j is kept as %j', (typed, address) => {
  expect(normalizeServerUrl(typed)).toBe(address);
});

describe('saveUrl', () => {
  let house: RunningHouse;
  beforeEach(async () => {
    house = await startTestHouse();
  });
  afterEach(async () => {
    await house.close();
  });

  test('a live house address is normalised, checked bare, stored and leads to login', async () => {
    // Blanks, an upper-case scheme and trailing slashes are combined here; only the upper case
    // should survive.
    const typed = `  ${house.url.replace('http://', 'HTTP://')}// `;
    const { ctx, store, platform, sent } = recordingCtx(house.url, {
      serverUrl: typed,
      notice: 'antes',
      token: 't',
    });
    await saveUrl(ctx);
    const address = house.url.replace('http://', 'HTTP://');
    // The session holds the token 't', yet the headers must be empty, because the health check
    // does not send the session's credentials to an address still being validated.
    expect(sent).toEqual([{ url: `${address}/api/health`, method: 'GET', headers: {} }]);
    expect(store.getState()).toMatchObject({
      serverUrl: address,
      bankName: 'Banca Boa Sorte',
      logoUrl: '',
      ticketFooter: 'Vale o que esta escrito. Boa sorte!',
      screen: 'login',
      notice: '',
    });
    expect(platform.stored.get('quimbel_url')).toBe(address);
  });

  test.each([
    ['an empty address', () => '', 0],
    ['a scheme without a host', () => ' HTTPS:/// ', 0],
    ['a path the house does not serve', (url: string) => `${url}/nada`, 1],
    ['a port where nothing listens', () => 'http://127.0.0.1:9', 1],
  ])('%s fails with the one setup text and stores nothing', async (_name, address, requests) => {
    const { ctx, store, platform, sent } = recordingCtx(house.url, {
      serverUrl: address(house.url),
      screen: 'setup',
    });
    await saveUrl(ctx);
    expect(store.getState()).toMatchObject({ screen: 'setup', notice: FAILURE });
    // The address is stored only after the health check passes, so a failed attempt leaves the
    // storage empty.
    expect(platform.stored.size).toBe(0);
    expect(sent).toHaveLength(requests);
  });
});

describe('saveUrl against a health check that is not a house', () => {
  const serve = fakeServersPerTest();

  async function answering(status: number, body: string): Promise<string> {
    return (await serve(replying(status, body))).url;
  }

  // The empty body and the HTML page fail in `JSON.parse`, the others on the status or on `ok`.
  // The 503 row shows that `ok` true does not outweigh a refusal.
  test.each([
    ['ok false', 200, '{"ok":false}'],
    ['no ok', 200, '{"branding":{"site_name":"X"}}'],
    ['an empty body', 200, ''],
    ['an HTML page', 200, '<html></html>'],
    ['a refusal with ok true', 503, '{"ok":true}'],
  ])('%s fails with the one setup text', async (_name, status, body) => {
    const serverUrl = await answering(status, body);
    const { ctx, store } = recordingCtx(serverUrl, { serverUrl, bankName: 'Antes' });
    await saveUrl(ctx);
    // The branding is written only after a good answer, so the earlier bank name must remain.
    expect(store.getState()).toMatchObject({ screen: 'setup', notice: FAILURE, bankName: 'Antes' });
  });

  test('ok without branding takes the defaults', async () => {
    // `ok` needs only to be truthy, so the number 1 passes.
    const serverUrl = await answering(200, '{"ok":1}');
    const { ctx, store } = recordingCtx(serverUrl, { serverUrl, logoUrl: 'x' });
    await saveUrl(ctx);
    expect(store.getState()).toMatchObject({
      screen: 'login',
      bankName: 'Quimbel',
      logoUrl: '',
      ticketFooter: 'Boa sorte!',
    });
  });
});
