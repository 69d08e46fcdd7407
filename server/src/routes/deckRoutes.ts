import { CARD_LANGUAGES, CARD_TEXT_FIELDS, isCardLanguage, RANDOM_THEME, type CardLanguage } from '@game/contract';
import { gameCardSchema, themeEntrySchema } from '@game/contract/schemas';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { chooseEncoding, type Encoding } from '../decks/encoding';
import { addressGroup } from '../http/addressGroup';
import { RequestError, responseSchema, withShortcut } from '../http/validation';
import { errorResponses, routeLimits } from './common';

const deckQuery = z.object({
  theme: z.string().min(1).describe(`A theme id of GET /themes, or "${RANDOM_THEME}" for a mix of every theme`),
  lang: z
    .enum(CARD_LANGUAGES)
    .optional()
    .describe(
      `Only the texts of this language: each card then carries ${CARD_LANGUAGES.map(
        (language) => `${CARD_TEXT_FIELDS[language].title} and ${CARD_TEXT_FIELDS[language].proposals} (${language})`,
      ).join(' or ')}, and not the other languages' texts. Without it, every language's.`,
    ),
});

type DeckQuery = z.infer<typeof deckQuery>;

/** The query as the app sends it, read without a schema run; null for anything else. */
function plainDeckQuery(query: unknown): DeckQuery | null {
  if (typeof query !== 'object' || query === null || !('theme' in query)) return null;
  const { theme } = query;
  if (typeof theme !== 'string' || theme === '') return null;
  const keys = Object.keys(query).length;
  if (keys === 1) return { theme };
  if (keys === 2 && 'lang' in query && typeof query.lang === 'string' && isCardLanguage(query.lang)) {
    return { theme, lang: query.lang };
  }
  return null;
}

// The query as the app sends it passes without a schema run: this is the busiest route.
withShortcut(deckQuery, plainDeckQuery);

/** A card with the texts of one language only. */
const cardInLanguage = (language: CardLanguage) => {
  const others: { [field in keyof typeof gameCardSchema.shape]?: true } = {};
  for (const other of CARD_LANGUAGES) {
    if (other === language) continue;
    others[CARD_TEXT_FIELDS[other].title] = true;
    others[CARD_TEXT_FIELDS[other].proposals] = true;
  }
  return gameCardSchema.omit(others);
};
const deckAnswer = z
  .array(z.union([gameCardSchema, ...CARD_LANGUAGES.map(cardInLanguage)]))
  .describe('Cards with every language; with lang, cards with that language only');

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

export const deckRoutes: FastifyPluginAsyncZod = async (app) => {
  const limits = routeLimits(app.config);
  app.get(
    '/themes',
    {
      // The two most frequent reads log only their failures: a line per answer would cost more than the answer.
      logLevel: 'warn',
      config: { rateLimit: limits.read },
      schema: {
        tags: ['decks'],
        operationId: 'listThemes',
        summary: `The themes, in the order to show them ("${RANDOM_THEME}" is not among them)`,
        response: { 200: responseSchema(z.array(themeEntrySchema)), ...errorResponses(429) },
      },
    },
    async (_request, reply) => reply.type('application/json; charset=utf-8').send(app.decks.cache.themesBody()),
  );

  app.get(
    '/cards/gamev2',
    {
      logLevel: 'warn',
      config: { rateLimit: limits.read },
      // Its slots are shuffled and coded ahead, on the ring's worker: never coded again here.
      compress: false,
      schema: {
        tags: ['decks'],
        operationId: 'getDeck',
        summary: 'The whole deck of a theme, in a fresh random order at each request',
        description:
          'Sent with brotli or gzip when Accept-Encoding allows it (Vary: Accept-Encoding), uncompressed otherwise.',
        querystring: deckQuery,
        response: { 200: responseSchema(deckAnswer), ...errorResponses(400, 404, 429) },
      },
    },
    (request, reply) => {
      const { theme, lang } = request.query;
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      // One address (or IPv6 /64) stands for one device here: it never gets the same order twice in a row.
      const answer = app.decks.cache.answer(theme, lang, encoding, addressGroup(request.ip));
      if (answer === null) throw new RequestError(404, `There is no theme ${JSON.stringify(theme.slice(0, 40))}`);
      // Each answer is a new order (see the README): nothing in between may keep one.
      reply.headers(DECK_HEADERS[answer.encoding]).send(answer.body);
    },
  );
};
