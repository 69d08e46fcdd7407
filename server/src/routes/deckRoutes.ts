import { RANDOM_THEME } from '@game/contract';
import { gameCardSchema, themeEntrySchema } from '@game/contract/schemas';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { DECK_LANGUAGES } from '../decks/deckCache';
import { chooseEncoding, type Encoding } from '../decks/encoding';
import { RequestError, responseSchema, zodSchema, zodValidatorCompiler } from '../http/validation';
import { errorResponses, type RouteLimits } from './common';

const deckQuery = z.object({
  theme: z.string().min(1).describe(`A theme id of GET /themes, or "${RANDOM_THEME}" for a mix of every theme`),
  lang: z
    .enum(DECK_LANGUAGES)
    .optional()
    .describe(
      'Only the texts of this language: each card then carries titleFR and proposalsFR (fr) or titleEN and proposalsEN (en), and not the other two. Without it, both.',
    ),
});

type DeckQuery = z.infer<typeof deckQuery>;

/**
 * The query as the app sends it passes without a schema run (this is the busiest route);
 * anything else goes through the schema, which says what is wrong.
 */
const deckQueryValidator: typeof zodValidatorCompiler = (route) => {
  const full = zodValidatorCompiler(route);
  return (data: unknown) => {
    const query = data as Record<string, unknown>;
    const { theme, lang } = query;
    const keys = Object.keys(query).length;
    if (typeof theme === 'string' && theme !== '') {
      if (lang === undefined && keys === 1) return { value: { theme } satisfies DeckQuery };
      if ((lang === 'fr' || lang === 'en') && keys === 2) return { value: { theme, lang } satisfies DeckQuery };
    }
    return full(data);
  };
};

const frenchCard = gameCardSchema.omit({ titleEN: true, proposalsEN: true });
const englishCard = gameCardSchema.omit({ titleFR: true, proposalsFR: true });
const deckAnswer = z
  .array(z.union([gameCardSchema, frenchCard, englishCard]))
  .describe('Cards with both languages; with lang, cards with that language only');

// Every deck answer has one of these header sets: made once, not per request.
const DECK_HEADERS: Record<Encoding, Record<string, string>> = {
  identity: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', vary: 'Accept-Encoding' },
  gzip: {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    'content-encoding': 'gzip',
  },
  br: {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    'content-encoding': 'br',
  },
};

export function deckRoutes(app: FastifyInstance, limits: RouteLimits): void {
  app.get(
    '/themes',
    {
      // The two most frequent reads log only their failures: a line per answer would cost more than the answer.
      logLevel: 'warn',
      config: { rateLimit: limits.read },
      schema: {
        tags: ['decks'],
        summary: `The themes, in the order to show them ("${RANDOM_THEME}" is not among them)`,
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
      validatorCompiler: deckQueryValidator,
      schema: {
        tags: ['decks'],
        summary: 'The whole deck of a theme, in a fresh random order at each request',
        description:
          'Sent with brotli or gzip when Accept-Encoding allows it (Vary: Accept-Encoding), uncompressed otherwise.',
        querystring: zodSchema(deckQuery),
        response: { 200: responseSchema(deckAnswer), ...errorResponses(400, 404) },
      },
    },
    (request, reply) => {
      const { theme, lang } = request.query as DeckQuery;
      const answer = app.decks.cache.answer(theme, lang, chooseEncoding(request.headers['accept-encoding']));
      if (answer === null) throw new RequestError(404, `There is no theme ${JSON.stringify(theme.slice(0, 40))}`);
      // Each answer is a new order (see the README): nothing in between may keep one.
      reply.headers(DECK_HEADERS[answer.encoding]).send(answer.body);
    },
  );
}
