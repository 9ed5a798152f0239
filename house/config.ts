/*
 * Registers the route that answers with the house's configuration, naming its six parts one by one
 * so that a field added to the config is not sent unasked.
 */
import type { FastifyInstance } from 'fastify';

import type { House } from './context';

export function configRoutes(app: FastifyInstance, house: House): void {
  app.get('/api/config', async (_request, reply) => {
    const config = house.data.config;
    reply.header('Cache-Control', 'no-store');
    return {
      bank: config.bank,
      settings: config.settings,
      products: config.products,
      lotteries: config.lotteries,
      modalities: config.modalities,
      quotes: config.quotes,
    };
  });
}
