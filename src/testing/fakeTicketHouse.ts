import { startFakeServer } from './fakeServer';

export type Answer = [status: number, body: unknown];
export type Route = (request: { method: string; path: string }) => Answer | undefined;

/**
 * A purpose-built server on 127.0.0.1 for answers the real house never gives (a ticket without an
 * id, labels written by an older system, a broken body). Answers 404 to anything `route` leaves out
 * and keeps the "METHOD path" of every request, in order.
 */
export async function startFakeHouse(route: Route) {
  const seen: string[] = [];
  const server = await startFakeServer(({ method, url }) => {
    seen.push(`${method} ${url.replace(/\?.*$/, '')}`);
    const [status, body] = route({ method, path: url }) ?? [404, { error: 'Rota desconhecida.' }];
    return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  return { url: server.url, seen, close: server.close };
}
