import { gameCardSchema, themeEntrySchema } from '@game/contract/schemas';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { RANDOM_THEME } from '../content/check';
import { RequestError, responseSchema, zodSchema } from '../http/validation';
import { errorResponses, type RouteLimits } from './common';

const deckQuery = z.object({
  theme: z.string().min(1).describe(`A theme id of GET /themes, or "${RANDOM_THEME}" for a mix of every theme`),
});

export function deckRoutes(app: FastifyInstance, limits: RouteLimits): void {
  app.get(
    '/themes',
    {
      // The two most frequent reads log only their failures: a line per answer would cost more than the answer.
      logLevel: 'warn',
      config: { rateLimit: limits.read },
      schema: {
        tags: ['decks'],
        summary: 'The themes, in the order to show them ("random" is not among them)',
        response: { 200: responseSchema(z.array(themeEntrySchema)) },
      },
    },
    async (_request, reply) => reply.type('application/json; charset=utf-8').send(app.decks.cache.themesBody()),
  );

  app.get(
    '/cards/gamev2',
    {
      logLevel: 'warn',
      config: { rateLimit: limits.read },
      schema: {
        tags: ['decks'],
        summary: 'The whole deck of a theme, in a fresh random order at each request',
        querystring: zodSchema(deckQuery),
        response: { 200: responseSchema(z.array(gameCardSchema)), ...errorResponses(400, 404) },
      },
    },
    async (request, reply) => {
      const { theme } = request.query as z.infer<typeof deckQuery>;
      const body = app.decks.cache.shuffled(theme);
      if (body === null) throw new RequestError(404, `There is no theme ${JSON.stringify(theme.slice(0, 40))}`);
      // Each answer is a new shuffle: nothing in between may hand out an old one.
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(body);
    },
  );
}
