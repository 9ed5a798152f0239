import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { HouseError } from './http';

/** What one client may hold of the house: time, sockets and requests. */
export type HouseLimits = {
  /** A request whose headers and body have not all arrived by then is answered 408 and closed. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections from one address; the ones beyond are closed as they arrive. */
  connectionsPerAddress: number;
  /** Requests from one address in a minute, on any route; 0 leaves them unbounded. */
  requestsPerMinute: number;
  /** Login attempts from one address in a minute; 0 leaves them unbounded. */
  loginsPerMinute: number;
  /** Password checks running at once in the whole house, and how many may wait for a turn. */
  passwordChecksAtOnce: number;
  passwordChecksWaiting: number;
};

/**
 * Far above what a counter does (a busy seller sends a few requests a
 * minute; a shop of sellers behind one address some dozens), so that only a
 * client gone wrong or hostile ever meets them.
 */
export const DEFAULT_LIMITS: HouseLimits = {
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  connectionsPerAddress: 64,
  requestsPerMinute: 1200,
  loginsPerMinute: 60,
  passwordChecksAtOnce: 2,
  passwordChecksWaiting: 64,
};

/** Deeper than any request of the app (a ticket's Valendo positions are at 5). */
export const MAX_NESTING = 16;

/** How deep the arrays and objects of a JSON text nest, counted without recursion. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * Closes the connections of an address beyond its share as they arrive, so
 * that no single client can hold the sockets everyone else needs.
 */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The rate limiter's settings: per address, refusals in Portuguese through the
 * house's error handler. With no bound on every route, the login keeps its own.
 */
export function rateLimitOptions(perMinute: number) {
  return {
    global: perMinute > 0,
    max: perMinute,
    timeWindow: 60_000,
    keyGenerator: (request: FastifyRequest) => request.ip,
    errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
      new HouseError(
        429,
        `Muitas requisicoes deste endereco. Tente novamente em ${Math.max(1, Math.ceil(context.ttl / 1000))} segundos.`,
      ),
  };
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [
    408,
    'Request Timeout',
    'A requisicao demorou demais para chegar. Tente novamente.',
  ],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Cabecalhos grandes demais para uma requisicao.',
  ],
};

/**
 * Answers what the HTTP parser refuses before any route sees it (a request
 * that ran out of time, headers too large, bytes that are no HTTP) in the
 * house's own form, a JSON refusal in Portuguese, and closes the connection.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Requisicao invalida.',
  ];
  if (socket.writable) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
