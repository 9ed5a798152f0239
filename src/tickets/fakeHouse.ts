import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Answer = [status: number, body: unknown];
export type Route = (request: { method: string; path: string }) => Answer | undefined;

/**
 * A purpose-built server on 127.0.0.1 for answers the real house never gives (a ticket without an
 * id, labels written by an older system, a broken body). Answers 404 to anything `route` leaves out
 * and keeps the "METHOD path" of every request, in order.
 */
export async function startFakeHouse(route: Route) {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    const method = req.method ?? '';
    const path = req.url ?? '';
    seen.push(`${method} ${path.replace(/\?.*$/, '')}`);
    const [status, body] = route({ method, path }) ?? [404, { error: 'Rota desconhecida.' }];
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
