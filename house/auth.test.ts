/*
 * Drives the house's login, sessions and request checks through HTTP-style calls, then looks at
 * the stored sessions and the log where a reply alone can't show the effect. Every test sets up
 * its own kit or house, so failed logins, locks and sessions start afresh. Tests about time log in
 * first and then move the kit's clock, because expiry and lock ends are compared with that clock.
 * The last group sends broken requests without a valid session and expects the session refusal to
 * come before any complaint about their content.
 */
import { Writable } from 'node:stream';

import { createHouse, REDACTED_HEADERS } from './server';
import { SESSIONS_PER_USER } from './sessions';
import { makeKit, stored, type Kit } from './testKit';

describe('health and login', () => {
  test('the health check answers ok with the branding, without a token', async () => {
    const kit = makeKit();
    const response = await kit.get('/api/health');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      branding: {
        site_name: 'Banca Boa Sorte',
        logo_url: '',
        ticket_footer: 'Vale o que esta escrito. Boa sorte!',
      },
    });
  });

  // Two logins of the same user must differ in token, since each draws fresh random bytes. The
  // length is measured after decoding base64url, so it counts bytes of randomness and not
  // characters: the login route draws 32, and 16 is the least accepted here.
  test('a login answers a long random token, the user and the branding', async () => {
    const kit = makeKit();
    const first = await kit.post('/api/auth/login', undefined, { username: 'cambista', password: '1234' });
    const second = await kit.post('/api/auth/login', undefined, { username: 'cambista', password: '1234' });
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body.user).toEqual({ name: 'João Cambista', role: 'cambista' });
    expect(body.branding.site_name).toBe('Banca Boa Sorte');
    expect(Buffer.from(body.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(second.json().token).not.toBe(body.token);
    expect(
      (await kit.post('/api/auth/login', undefined, { username: 'gerente', password: '1234' })).json().user
        .role,
    ).toBe('gerente');
  });

  // The login route trims and lower-cases the name before it looks for the user, so these
  // spellings also share one failure count in the throttle.
  test.each(['CAMBISTA', 'Cambista', '  cambista '])(
    'the user name %j signs in as cambista',
    async (name) => {
      const response = await makeKit().post('/api/auth/login', undefined, {
        username: name,
        password: '1234',
      });
      expect(response.statusCode).toBe(200);
      expect(response.json().user).toEqual({ name: 'João Cambista', role: 'cambista' });
    },
  );

  // Status and body must match exactly, or the reply would tell which user names exist. For an
  // unknown name the route checks the password against a decoy hash, so both cases go through the
  // same password check.
  test('an unknown user and a wrong password get the same refusal', async () => {
    const kit = makeKit();
    const unknown = await kit.post('/api/auth/login', undefined, { username: 'ninguem', password: '1234' });
    const wrong = await kit.post('/api/auth/login', undefined, { username: 'cambista', password: '4321' });
    expect([unknown.statusCode, wrong.statusCode]).toEqual([401, 401]);
    expect(unknown.json()).toEqual({ error: 'Usuario ou senha invalidos.' });
    expect(wrong.json()).toEqual(unknown.json());
  });

  test.each([
    [{ username: 'cambista' }, 'Dados incompletos: falta o campo password.'],
    [{ username: 3, password: '1234' }, 'O campo username deve ser um texto.'],
    [undefined, 'Envie os dados em um objeto JSON.'],
  ])('a malformed login %j is refused with 400', async (body, message) => {
    const response = await makeKit().post('/api/auth/login', undefined, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });

  // Four failures are free and the fifth sets the first lock: 30 s * 2 ** (5 - 4 - 1) = 30 s.
  test('repeated failures lock the name for a while, even against the right password', async () => {
    const kit = makeKit();
    const attempt = (password: string) =>
      kit.post('/api/auth/login', undefined, { username: 'maria', password });
    for (let i = 0; i < 4; i += 1) expect((await attempt('errada')).statusCode).toBe(401);
    // The fifth failure still answers 401, because the lock it sets holds from the next attempt
    // on.
    expect((await attempt('errada')).statusCode).toBe(401);
    const locked = await attempt('1234');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().error).toBe('Muitas tentativas de acesso. Tente novamente em 30 segundos.');
    // The count belongs to a name and address together, so another user at the same address still
    // gets in.
    expect(
      (await kit.post('/api/auth/login', undefined, { username: 'cambista', password: '1234' })).statusCode,
    ).toBe(200);
    // One minute outlasts the 30-second lock, and the login that follows clears the failure count.
    kit.advanceMinutes(1);
    expect((await attempt('1234')).statusCode).toBe(200);
  });

  test('a burst of parallel guesses gets no more tries than guesses sent one by one', async () => {
    const kit = makeKit();
    const attempt = (password: string) =>
      kit.post('/api/auth/login', undefined, { username: 'maria', password });
    // An attempt reserves its place before its password is checked, and places reserved count like
    // failures. With none failed yet, attempts go through while 0 to 4 are pending; with 5
    // pending, 0 + 5 exceeds the 4 free ones. So 5 of the 12 reach the check and 7 are turned
    // away.
    const burst = await Promise.all(Array.from({ length: 12 }, () => attempt('errada')));
    const statuses = burst.map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    // The wait depends on when the attempt arrives: 1 second while earlier ones are still being
    // checked, up to 30 once the fifth failure has set the lock. Hence the pattern takes singular
    // and plural.
    expect(burst.find((response) => response.statusCode === 429)?.json().error).toMatch(
      /^Muitas tentativas de acesso\. Tente novamente em \d+ segundos?\.$/,
    );
    // The five failures of the burst add up to a lock, just as five in a row would.
    expect((await attempt('1234')).statusCode).toBe(429);
  });
});

describe('signed-in requests', () => {
  test('the token is accepted in either header', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    expect((await kit.get('/api/dreams', undefined, { authorization: `Bearer ${token}` })).statusCode).toBe(
      200,
    );
    expect((await kit.get('/api/dreams', undefined, { 'x-access-token': token })).statusCode).toBe(200);
  });

  test.each([
    [{}, 'Sessao nao informada. Entre novamente.'],
    [{ authorization: 'Bearer abc' }, 'Sessao invalida. Entre novamente.'],
    [{ 'x-access-token': 'abc' }, 'Sessao invalida. Entre novamente.'],
  ])('headers %j are refused with 401', async (headers, message) => {
    const response = await makeKit().get('/api/config', undefined, headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: message });
  });

  // A session ends at the very minute its time is up, as an expiry equal to the current time is
  // already refused. The successful request one minute earlier also shows that use does not extend
  // it.
  test('a token expires after the configured time', async () => {
    const kit = makeKit();
    const token = await kit.login('cambista');
    kit.advanceMinutes(kit.house.data.rules.token_ttl_minutes - 1);
    expect((await kit.get('/api/tickets', token)).statusCode).toBe(200);
    kit.advanceMinutes(1);
    const expired = await kit.get('/api/tickets', token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ error: 'Sessao expirada. Entre novamente.' });
  });

  test('a user keeps only its newest sessions; a revoked token is refused like an unknown one', async () => {
    const kit = makeKit();
    const other = await kit.login('maria');
    const tokens: string[] = [];
    // Runs one login more than a user may keep. The first token answers 200 through the first
    // SESSIONS_PER_USER logins and 401 after the extra one, although it was used every round: age
    // decides, not last use.
    for (let i = 0; i <= SESSIONS_PER_USER; i += 1) {
      tokens.push(await kit.login('cambista'));
      // In use until the last login revokes it, as on a busy counter.
      expect((await kit.get('/api/tickets', tokens[0])).statusCode).toBe(i < SESSIONS_PER_USER ? 200 : 401);
    }
    const revoked = await kit.get('/api/tickets', tokens[0]);
    const unknown = await kit.get('/api/tickets', 'abc');
    expect(revoked.statusCode).toBe(401);
    expect(revoked.json()).toEqual(unknown.json());
    // The limit is per user, so maria's session survives cambista's logins even though it is the
    // oldest of all.
    for (const token of [...tokens.slice(1), other]) {
      expect((await kit.get('/api/tickets', token)).statusCode).toBe(200);
    }
    // The full allowance of cambista plus the one session of maria.
    expect(await stored(kit.house, 'sessions')).toBe(SESSIONS_PER_USER + 1);
  });

  test.each([
    ['a login', (kit: Kit) => kit.login('gerente')],
    [
      'a ticket',
      async (kit: Kit) =>
        kit.post('/api/tickets', await kit.login('maria'), kit.ticket([kit.line('milhar', ['1234'])])),
    ],
  ])('expired sessions leave the data with the next write (%s)', async (_, write) => {
    const kit = makeKit();
    const expired = await kit.login('cambista');
    kit.advanceMinutes(kit.house.data.rules.token_ttl_minutes);
    await write(kit);
    // The one session left belongs to the login made inside the write. The old token now gets the
    // "invalida" message instead of "expirada", because its record is gone and nothing remembers
    // that it once existed.
    expect(await stored(kit.house, 'sessions')).toBe(1);
    expect((await kit.get('/api/tickets', expired)).json()).toEqual({
      error: 'Sessao invalida. Entre novamente.',
    });
  });

  test('the log never holds a password or a token', async () => {
    const lines: string[] = [];
    // Collects the log in memory; `done` must be called, or the stream would hold back every later
    // line.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Built without the kit to pass in a logger at trace level, where the most detail is written
    // and a leak is likeliest to show.
    const { app } = createHouse({
      seed: 'basic',
      loginFailureDelayMs: 0,
      logger: { level: 'trace', stream, redact: REDACTED_HEADERS },
    });
    const refused = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: 'gerente', password: 'segredo-1234' },
    });
    const accepted = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: 'gerente', password: '1234' },
    });
    const token = accepted.json().token as string;
    // Sends the token in both headers that can carry it, so that the redaction of each is put to
    // the test.
    await app.inject({
      method: 'GET',
      url: '/api/config',
      headers: { authorization: `Bearer ${token}`, 'x-access-token': token },
    });
    const log = lines.join('');
    expect(refused.statusCode).toBe(401);
    // Proves that the log was really captured; with an empty log the two checks below would pass
    // for nothing.
    expect(log).toContain('/api/config');
    expect(log).not.toContain('segredo-1234');
    expect(log).not.toContain(token);
  });
});

describe('a request without a valid session', () => {
  // Bodies that are cut short, of the wrong type, in another content type, very large or
  // incomplete, so that a check of the body running first would show up as another status.
  const badBodies: [string, string, string][] = [
    ['/api/tickets', 'application/json', '{"product": '],
    ['/api/tickets', 'application/json', JSON.stringify({ product: 3 })],
    ['/api/tickets', 'text/plain', 'bilhete'],
    ['/api/cash/entries', 'application/json', JSON.stringify({ amount: 'x'.repeat(300_000) })],
    ['/api/raffles/sales', 'application/json', JSON.stringify({ campaign_id: 1 })],
  ];
  // The headers are made from the test's own kit, since an expired token must come from the house
  // that will judge it.
  const sessions: [string, (kit: Kit) => Promise<Record<string, string>>, string][] = [
    ['none', async () => ({}), 'Sessao nao informada. Entre novamente.'],
    ['unknown', async () => ({ authorization: 'Bearer abc' }), 'Sessao invalida. Entre novamente.'],
    [
      'expired',
      async (kit) => {
        const token = await kit.login('gerente');
        kit.advanceMinutes(kit.house.data.rules.token_ttl_minutes);
        return { 'x-access-token': token };
      },
      'Sessao expirada. Entre novamente.',
    ],
  ];
  // Pairs 5 bodies with 3 session states, 15 cases in all. The session name stands before the
  // payload because the test title fills its placeholders in order, which keeps the
  // 300,000-character body out of it.
  const cases = badBodies.flatMap(([url, type, payload]) =>
    sessions.map(([session, headers, message]) => [url, type, session, payload, headers, message] as const),
  );

  test.each(cases)(
    'is refused with 401 before its body is looked at: %s, %s, session %s',
    async (url, type, _session, payload, headers, message) => {
      const kit = makeKit();
      const response = await kit.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type, ...(await headers(kit)) },
        payload,
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: message });
    },
  );

  // Sessions are checked as the request arrives, ahead of the query's checks too, so the malformed
  // date goes unmentioned.
  test('a query that fails its checks is refused with 401 too', async () => {
    const response = await makeKit().get('/api/results?date=2025-03-10-and-more');
    expect(response.statusCode).toBe(401);
  });
});
