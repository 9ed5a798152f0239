/**
 * A small proxy in front of the journeys' house that can hold the house's answers back: a request
 * reaches the house at once (which records it), but its answer waits until the test lets it go, as
 * on a slow connection. The app is pointed at the proxy on the setup screen; the page itself is
 * still served by the house. The house itself has no test switches for this.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type DelayProxy = {
  url: string;
  /** From now on the answers to `method` requests whose path matches wait for `release`. */
  hold(method: string, path: RegExp): void;
  /** Lets every held answer go and stops holding. */
  release(): void;
  /** How many `method` requests whose path matches have reached the house. */
  sent(method: string, path: RegExp): number;
  close(): Promise<void>;
};

export async function startDelayProxy(target: string): Promise<DelayProxy> {
  const house = new URL(target);
  const forwarded: { method: string; path: string }[] = [];
  let holding: { method: string; path: RegExp } | null = null;
  let gate: { opened: Promise<void>; open: () => void } | null = null;

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    const held = holding && holding.method === method && holding.path.test(path) ? gate : null;
    forwarded.push({ method, path });
    const upstream = http.request(
      {
        host: house.hostname,
        port: house.port,
        method,
        path,
        headers: { ...req.headers, host: house.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          void (held?.opened ?? Promise.resolve()).then(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers).end(Buffer.concat(chunks));
          });
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hold(method, path) {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      holding = { method, path };
      gate = { opened, open };
    },
    release() {
      gate?.open();
      holding = null;
      gate = null;
    },
    sent: (method, path) =>
      forwarded.filter((request) => request.method === method && path.test(request.path)).length,
    close: () =>
      new Promise<void>((resolve) => {
        gate?.open();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
