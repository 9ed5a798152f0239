/**
 * What one client can hold of the house, tried over real sockets: every
 * client of Linux's loopback network (127.0.0.0/8) is an address of its own,
 * so a stranger, a flood and a seller can each come from somewhere else.
 */
import http from 'node:http';
import net from 'node:net';

import { PASSWORD_COST } from './passwords';
import { at, makeKit, MONDAY, TZ } from './testKit';
import { startHouse, type RunningHouse, type StartHouseOptions } from './testing';

/**
 * What came back for one request. `ms` runs from before the body is serialized until the answer
 * has been read to its end, so it includes connecting and any wait for a turn; the tests that
 * bound how long a ticket post takes rely on that.
 */
type Answer = { status: number; body: Record<string, unknown>; ms: number };

/** One request from `from`, on a connection of its own. */
function request(
  house: RunningHouse,
  method: string,
  path: string,
  options: {
    from?: string;
    body?: unknown;
    /** A body sent as it stands, for texts no JSON writer would produce. */
    raw?: string;
    headers?: Record<string, string>;
    /**
     * Left out, the request gets a connection that no other request shares, and each one then
     * counts toward the connections of its address.
     */
    agent?: http.Agent;
  } = {},
): Promise<Answer> {
  const started = performance.now();
  // `raw` wins over `body`. With neither, the payload stays undefined, no content type is sent and
  // the request ends without a body.
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port: house.port,
        method,
        path,
        localAddress: options.from ?? '127.0.0.1',
        agent: options.agent ?? false,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
            ms: performance.now() - started,
          }),
        );
      },
    );
    // A connection the house drops before answering rejects here, so a refused socket fails the
    // test instead of leaving it waiting.
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/**
 * Everything a test opens is recorded here, so that the clean-up after it finds it even when an
 * expectation failed halfway.
 */
const houses: RunningHouse[] = [];
const sockets: net.Socket[] = [];

async function open(options: StartHouseOptions = {}): Promise<RunningHouse> {
  // The clock is pinned to Monday 08:30 so that the ticket of `ticketBody` is accepted on whatever
  // day the tests run. The caller's options are spread last and win over these.
  const house = await startHouse({ now: at(MONDAY, '08:30'), timeZone: TZ, ...options });
  houses.push(house);
  return house;
}

afterEach(async () => {
  // `splice(0)` hands over the whole list and empties it in one step, so the next test starts with
  // none. The sockets go before the houses, so no trickling request is left open while its house
  // closes.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(houses.splice(0).map((house) => house.close()));
});

async function login(house: RunningHouse, username: string, password: string, from?: string) {
  return request(house, 'POST', '/api/auth/login', { from, body: { username, password } });
}

async function token(house: RunningHouse, username = 'cambista'): Promise<string> {
  const answer = await login(house, username, '1234');
  // Failing here names the login as the cause; without it an undefined token would only show up
  // later as a puzzling refusal of another request.
  if (answer.status !== 200) throw new Error(`login ${username}: ${answer.status}`);
  return answer.body.token as string;
}

/** A ticket the house accepts on its Monday morning. */
function ticketBody(): unknown {
  const kit = makeKit();
  return kit.ticket([kit.line('milhar', ['1234'])]);
}

/** A POST whose headers promise a body that then comes a byte at a time, for as long as the socket lives. */
function trickle(house: RunningHouse, from: string): net.Socket {
  const socket = net.connect({ host: '127.0.0.1', port: house.port, localAddress: from });
  // The house may cut this socket at any moment, and in Node an `error` event without a listener
  // is thrown and would bring the test run down.
  socket.on('error', () => undefined);
  socket.setEncoding('utf8');
  socket.write(
    'POST /api/auth/login HTTP/1.1\r\nHost: house\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{',
  );
  // One byte every 200 ms keeps the connection from ever being idle, so the idle timeout does not
  // end it. The 3999 bytes still owed would take about 800 seconds, so within a test the body is
  // never complete.
  const drip = setInterval(() => {
    if (socket.writable) socket.write(' ');
  }, 200);
  // Without this the interval would outlive its socket and go on firing after the test.
  socket.once('close', () => clearInterval(drip));
  sockets.push(socket);
  return socket;
}

/** What the socket received by the time it closed, or undefined if it was still open after `withinMs`. */
function closedWithin(socket: net.Socket, withinMs: number): Promise<string | undefined> {
  // A socket closed without a word resolves to an empty string, which is not the same as
  // undefined: counting the sockets still open depends on that difference. Call it in the same
  // turn that creates the socket, so that no data arrives before the listener.
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk: string) => (received += chunk));
    const timer = setTimeout(() => resolve(undefined), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

describe('a client that holds on', () => {
  test('a request whose body trickles in is answered 408 and closed once its time is up', async () => {
    // One second instead of the default fifteen, which would outlast the four seconds the test
    // waits.
    const house = await open({ limits: { requestTimeoutMs: 1000 } });
    const socket = trickle(house, '127.0.0.2');
    const received = await closedWithin(socket, 4000);
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    expect(received).toContain('{"error":"A requisicao demorou demais para chegar. Tente novamente."}');
  });

  test('a thousand trickling sockets from one address leave the house to everyone else', async () => {
    const house = await open();
    const held = Array.from({ length: 1000 }, () => trickle(house, '127.0.0.2'));
    // The 1.5 seconds start before the seller logs in, so the sockets are watched while the house
    // serves the seller. The request timeout is ten times longer, so a socket that closes in this
    // span was not closed for being slow.
    const closed = held.map((socket) => closedWithin(socket, 1500));
    const seller = await token(house);
    const post = await request(house, 'POST', '/api/tickets', {
      body: ticketBody(),
      headers: { authorization: `Bearer ${seller}` },
    });
    expect(post.status).toBe(201);
    expect(post.ms).toBeLessThan(1000);
    const stillOpen = (await Promise.all(closed)).filter((each) => each === undefined).length;
    expect(stillOpen).toBeLessThanOrEqual(64);
  });
});

describe('a flood of logins', () => {
  test('400 parallel logins with made-up names never hold up a ticket post', async () => {
    // The cost of a real house: the flood is only a flood when every check costs what it costs there.
    const house = await open({ passwordCost: PASSWORD_COST });
    // The seller logs in before the flood, so the timed post carries a ready token and needs no
    // password check of its own.
    const seller = await token(house);
    const flood = Array.from({ length: 400 }, (_, i) =>
      login(house, `intruso${i}`, 'chute', `127.0.${1 + Math.floor(i / 200)}.${1 + (i % 200)}`),
    );
    // Gives the flood time to reach the house, so that the post is timed against it and not ahead
    // of it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const post = await request(house, 'POST', '/api/tickets', {
      body: ticketBody(),
      headers: { authorization: `Bearer ${seller}`, 'idempotency-key': 'durante-a-enxurrada' },
    });
    const answers = await Promise.all(flood);
    expect(post.status).toBe(201);
    expect(post.ms).toBeLessThan(1000);
    const statuses = new Set(answers.map((each) => each.status));
    expect([...statuses].every((status) => status === 401 || status === 503)).toBe(true);
    // Also proves that some logins were turned away: with no 503 among the answers, `find` gives
    // undefined and the comparison fails. By default two checks run and 64 wait, far fewer than
    // 400.
    expect(answers.find((each) => each.status === 503)?.body).toEqual({
      error: 'A banca esta recebendo muitos acessos. Tente novamente em instantes.',
    });
  });

  test('a stranger guessing a seller’s password locks out only the stranger', async () => {
    const house = await open();
    const stranger = [];
    for (let i = 0; i < 6; i += 1)
      stranger.push((await login(house, 'maria', `chute${i}`, '127.0.0.9')).status);
    // Six attempts are far below the 60 logins a minute an address may make, so this 429 comes
    // from the wrong guesses.
    expect(stranger).toEqual([401, 401, 401, 401, 401, 429]);
    // Even the right password is refused from the locked address, so a stranger cannot learn from
    // the answer that a guess was correct.
    expect((await login(house, 'maria', '1234', '127.0.0.9')).status).toBe(429);
    expect((await login(house, 'Maria', '1234', '127.0.0.1')).status).toBe(200);
  });
});

describe('requests per address', () => {
  test('an address past its requests of the minute is refused in Portuguese; the others go on', async () => {
    const house = await open();
    // Eight kept-alive sockets carry all the requests. On a connection each, they would run into
    // the cap of 64 per address and be cut before the request limit was ever reached.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    try {
      const burst = await Promise.all(
        Array.from({ length: 1201 }, () =>
          request(house, 'GET', '/api/health', { from: '127.0.0.3', agent }),
        ),
      );
      const refused = burst.filter((each) => each.status === 429);
      expect(burst.length - refused.length).toBe(1200);
      expect(refused[0]?.body.error).toMatch(
        /^Muitas requisicoes deste endereco\. Tente novamente em \d+ segundos\.$/,
      );
    } finally {
      agent.destroy();
    }
    expect((await request(house, 'GET', '/api/health')).status).toBe(200);
  });

  test('logins from one address are bounded tighter than the other routes', async () => {
    const house = await open();
    const statuses = [];
    // A new name each time keeps the lock on repeated guesses out of play, and sending them one
    // after another makes the index the order of arrival: 0 to 59 are checked, 60 is refused.
    for (let i = 0; i < 61; i += 1) statuses.push((await login(house, `nome${i}`, 'x', '127.0.0.4')).status);
    expect(statuses.slice(0, 60).every((status) => status === 401)).toBe(true);
    expect(statuses[60]).toBe(429);
    expect((await login(house, 'cambista', '1234')).status).toBe(200);
  });
});

describe('bodies no counter sends', () => {
  test('a body nested deeper than any request of the app is refused with 400', async () => {
    const house = await open();
    const seller = await token(house);
    const valid = JSON.stringify(ticketBody());
    // The closing brace is cut off and put back after the extra field, so the text stays
    // well-formed JSON and is refused for its depth alone: 20,001 levels against a `MAX_NESTING`
    // of 16.
    const deep = `${valid.slice(0, -1)},"extra":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    const answer = await request(house, 'POST', '/api/tickets', {
      raw: deep,
      headers: { authorization: `Bearer ${seller}`, 'idempotency-key': 'fundo' },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'Os dados enviados tem niveis demais.' } });
  });
});

describe('what one post may put into the books', () => {
  const kit = makeKit();

  // The amounts are worked out to pass one limit each: 11 lines of 500 in 2 lotteries make 11,000
  // against 10,000, and 50 lines of 100 numbers in 11 lotteries make 55,000 wagers against 50,000.
  test.each([
    [
      'a line amount a billionth past the cent',
      kit.ticket([kit.line('milhar', ['1234'], { amount: 2.000000001 })]),
      /^Linha 1: o valor deve ficar entre R\$ [\d,]+ e R\$ [\d,]+, em centavos inteiros\.$/,
    ],
    [
      'a ticket above the house’s total',
      kit.ticket(
        Array.from({ length: 11 }, (_, i) => kit.line('milhar', [String(1000 + i)], { amount: 500 })),
        { lotteryIds: [101, 102] },
      ),
      /^O total do bilhete \(R\$ 11000,00\) passa do limite da banca de R\$ 10000,00\.$/,
    ],
    [
      'a ticket of more wagers than the house takes',
      kit.ticket(
        Array.from({ length: 50 }, (_, line) =>
          kit.line(
            'milhar',
            Array.from({ length: 100 }, (_, i) => String(line * 100 + i).padStart(4, '0')),
            { calculation: 'Dividir' },
          ),
        ),
        { lotteryIds: Array.from({ length: 11 }, (_, i) => 101 + i) },
      ),
      /^O bilhete tem 55000 apostas; o limite da banca e de 50000 por bilhete\.$/,
    ],
  ])('refuses %s', async (_, body, message) => {
    const house = await open();
    const seller = await token(house);
    const answer = await request(house, 'POST', '/api/tickets', {
      body,
      headers: { authorization: `Bearer ${seller}` },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    const list = await request(house, 'GET', '/api/tickets', {
      headers: { authorization: `Bearer ${seller}` },
    });
    // The refusal must leave nothing behind, not even the lines that were valid by themselves.
    expect(list.body.tickets).toEqual([]);
  });

  test('a cash entry of less than a cent is refused, not stored as R$ 0,00', async () => {
    const house = await open();
    const manager = await token(house, 'gerente');
    const answer = await request(house, 'POST', '/api/cash/entries', {
      body: { cambista_id: 1, entry_type: 'cobranca_deve', amount: 0.000000001 },
      headers: { authorization: `Bearer ${manager}` },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { error: 'Informe o valor com no maximo duas casas decimais.' },
    });
  });
});
