import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { authRoutes, requireSession } from './auth';
import { drawBanner } from './banners';
import { cashRoutes } from './cash';
import { checkTimeZone } from './clock';
import { configRoutes } from './config';
import type { House } from './context';
import { dreamRoutes } from './dreams';
import { frameworkMessage, HouseError, validationMessage } from './http';
import {
  capConnections,
  clientErrorHandler,
  DEFAULT_LIMITS,
  MAX_NESTING,
  nestingDepth,
  rateLimitOptions,
  type HouseLimits,
} from './limits';
import { PASSWORD_COST, type PasswordCost } from './passwords';
import { raffleRoutes } from './raffles';
import { resultsRoutes } from './results';
import { openDatabase, type DatabaseOptions } from './db/open';
import type { SeedKind } from './seed';
import { ticketRoutes } from './tickets';
import { startTicketRules } from './ticketRulesThread';
import { NO_CACHE, webAppStatic } from './webApp';

export type HouseOptions = {
  /** Where the house keeps its data: a SQLite file, memory (the default) or a PostgreSQL server. */
  database?: DatabaseOptions;
  /** What a new house starts with; a database that holds a house is never reseeded. */
  seed?: SeedKind;
  /** The house's clock in epoch milliseconds; tests pass a fixed or settable one. */
  now?: () => number;
  /** The zone the house's days and draw times are in; the machine's own by default. */
  timeZone?: string;
  logger?: FastifyServerOptions['logger'];
  /** How long a failed login waits before answering; 0 in tests. */
  loginFailureDelayMs?: number;
  /** A folder with the web build, served at "/" with every unknown page falling back to its index.html. */
  webRoot?: string;
  /** The scrypt cost of the passwords the house hashes; tests pass a cheap one. */
  passwordCost?: PasswordCost;
  /** What one client may hold of the house; each one left out keeps its default. */
  limits?: Partial<HouseLimits>;
};

const BODY_LIMIT = 256 * 1024;

/** Headers that must never reach a log line. */
export const REDACTED_HEADERS = ['req.headers.authorization', 'req.headers["x-access-token"]'];

export type HouseServer = { app: FastifyInstance; house: House };

declare module 'fastify' {
  interface FastifyRequest {
    /** The body's JSON text as it came, when it came as JSON. */
    jsonText: string;
  }
}

export function createHouse(options: HouseOptions = {}): HouseServer {
  const now = options.now ?? Date.now;
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  checkTimeZone(timeZone);
  const clock = { now, timeZone };
  const opened = openDatabase(options.database ?? { kind: 'memory' }, {
    seed: options.seed ?? 'demo',
    clock,
    passwordCost: options.passwordCost ?? PASSWORD_COST,
  });
  const data = opened.data;
  const house: House = {
    db: opened.engine,
    data,
    clock,
    ticketRules: startTicketRules(() => ({
      data: { config: data.config, rules: data.rules },
      timeZone,
    })),
    loginFailureDelayMs: options.loginFailureDelayMs ?? 400,
    passwordCost: options.passwordCost ?? PASSWORD_COST,
  };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Node reads the request time limit only when it makes the server, and looks for requests past
    // it only this often; its default lets one hold on for 30 s more.
    http: {
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    },
    clientErrorHandler,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  // Every route waits for the schema and the house's data, read or seeded, before its first request.
  app.register(async () => {
    await opened.ready(house);
  });

  // The app sends its JSON content type also on a POST without a body (a cancellation). The text is kept
  // for the ticket rules' thread, which reads it there.
  app.decorateRequest('jsonText', '');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // Every reader of a body after this one may walk it recursively.
    if (nestingDepth(text) > MAX_NESTING) {
      done(new HouseError(400, 'Os dados enviados tem niveis demais.'), undefined);
      return;
    }
    // As the parser reads it: a byte-order mark before the JSON is let through.
    request.jsonText = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    parseJson(request, text, done);
  });
  capConnections(app.server, limits.connectionsPerAddress);

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof HouseError) {
      // A refusal of the house's own doing (a failed write) leaves its cause for whoever runs the house.
      if (error.statusCode >= 500) request.log.error({ err: error.cause ?? error }, 'falha ao atender');
      return reply.code(error.statusCode).send({ error: error.message });
    }
    if (error.validation) {
      const context = error.validationContext === 'querystring' ? 'consulta' : 'dados';
      return reply.code(400).send({ error: validationMessage(error.validation, context) });
    }
    const { status, message } = frameworkMessage(error);
    if (status >= 500) request.log.error({ err: error }, 'falha ao atender');
    return reply.code(status).send({ error: message });
  });

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Access-Token', 'Idempotency-Key', 'Cache-Control'],
    maxAge: 600,
  });

  // The limiter only covers routes declared after it has loaded, so the routes go in a plugin of their own.
  app.register(rateLimit, rateLimitOptions(limits.requestsPerMinute));
  app.register(async (api) => {
    authRoutes(api, house, limits);
    // Every route in this scope is signed in before its body is even read.
    api.register(async (signedIn) => {
      requireSession(signedIn, house);
      configRoutes(signedIn, house);
      ticketRoutes(signedIn, house);
      cashRoutes(signedIn, house);
      raffleRoutes(signedIn, house);
      resultsRoutes(signedIn, house);
      dreamRoutes(signedIn);
    });
  });

  app.register(async (media) => {
    const banners = new Map<number, Buffer>();
    media.get<{ Params: { file: string } }>('/media/banners/:file', async (request, reply) => {
      const match = /^(\d+)\.png$/.exec(request.params.file);
      const campaign = match ? data.campaigns.find((each) => each.id === Number(match[1])) : undefined;
      if (!campaign) return reply.code(404).send({ error: 'Imagem nao encontrada.' });
      let png = banners.get(campaign.id);
      if (!png) {
        png = drawBanner(campaign.banner);
        banners.set(campaign.id, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    });
  });

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  if (webRoot) app.register(fastifyStatic, webAppStatic(webRoot));

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' && !pathname.startsWith('/api/') && !path.extname(pathname);
    if (webRoot && isPage)
      return reply.type('text/html').header('Cache-Control', NO_CACHE).sendFile('index.html', webRoot);
    return reply.code(404).send({ error: 'Rota nao encontrada.' });
  });

  app.addHook('onClose', async () => {
    await house.ticketRules.close();
    await opened.engine.close();
  });

  return { app, house };
}

/** The house server, ready for `inject` or `listen`. */
export function buildHouse(options: HouseOptions = {}): FastifyInstance {
  return createHouse(options).app;
}
