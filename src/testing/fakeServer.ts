/**
 * A purpose-built server on 127.0.0.1 for answers the real house never gives (a broken body, an
 * error page, a dropped connection). It keeps every request it was sent, in order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/** What to answer; without `headers` the answer says it is JSON. */
export type Reply = { status: number; body: string; headers?: http.OutgoingHttpHeaders };

/** The answer to one request, at once or when the promise settles. */
export type Handler = (request: Received) => Reply | Promise<Reply>;

/** Full control of the response, for what a reply cannot say: no answer at all, a cut, a slow body. */
export type RawHandler = (request: Received, req: http.IncomingMessage, res: http.ServerResponse) => void;

export type FakeServer = {
  url: string;
  received: Received[];
  /**
   * Resolves once `count` requests have been recorded and handed to the handler, so a test waits for the request itself
   * rather than for a time; after `withinMs` it fails, so a request that never comes cannot hang it.
   */
  arrived(count: number, withinMs?: number): Promise<void>;
  close(): Promise<void>;
};

/** A handler that gives every request the same answer. */
export function replying(status: number, body: string): Handler {
  return () => ({ status, body });
}

/** Starts a server on an ephemeral port; each request is recorded once its body has arrived. */
export async function startFakeServer(handle: Handler | { raw: RawHandler }): Promise<FakeServer> {
  const received: Received[] = [];
  const waiting: { count: number; resolve(): void }[] = [];
  // Told once the handler has the request, so what it set up for the test (a release) is in place.
  const handed = () => {
    for (const waiter of waiting.filter((each) => received.length >= each.count)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(request);
      if (typeof handle !== 'function') {
        try {
          handle.raw(request, req, res);
        } finally {
          handed();
        }
        return;
      }
      Promise.resolve()
        .then(() => {
          try {
            return handle(request);
          } finally {
            handed();
          }
        })
        .then(
          ({ status, body: reply, headers }) =>
            res.writeHead(status, headers ?? { 'Content-Type': 'application/json' }).end(reply),
          // A handler that breaks shows up in the test as this answer, not as a crash of the run.
          (error: unknown) => res.writeHead(599).end(`fake server handler failed: ${String(error)}`),
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    arrived: (count, withinMs = 5000) =>
      new Promise<void>((resolve, reject) => {
        if (received.length >= count) {
          resolve();
          return;
        }
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          reject(
            new Error(`fake server: ${count} request(s) expected, ${received.length} within ${withinMs} ms`),
          );
        }, withinMs);
        const waiter = {
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        waiting.push(waiter);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        // A request left unanswered on purpose would otherwise hold the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Starts servers that are closed after each test of the file that calls this at its top. */
export function fakeServersPerTest(): (handle: Parameters<typeof startFakeServer>[0]) => Promise<FakeServer> {
  const open: FakeServer[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((server) => server.close()));
  });
  return async (handle) => {
    const server = await startFakeServer(handle);
    open.push(server);
    return server;
  };
}
