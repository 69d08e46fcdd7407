/*
 * Answers the operational requests: the remote configuration, the health check and the OpenAPI
 * document. The configuration is returned as it was handed in at registration. Health pings the
 * database against a deadline and maps the outcome to 200 or 503.
 */
import type { RemoteConfigValues } from '@game/contract';
import { remoteConfigSchema } from '@game/contract/schemas';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { describeDatabaseError } from '../db/faults';
import { responseSchema } from '../http/validation';
import type { RouteLimits } from './common';

/**
 * The health schema's description states this delay in words, so change both together.
 */
const HEALTH_TIMEOUT_MS = 2000;

const healthSchema = z.object({
  status: z.enum(['ok', 'unavailable']),
  database: z
    .enum(['ok', 'not answering', 'failing'])
    .describe('"not answering" when a query takes over 2 s, "failing" when it fails'),
});

/**
 * A class of its own lets the health handler tell a missed deadline from an error raised by the
 * database.
 */
class HealthTimeout extends Error {}

/**
 * Settles with whichever comes first, the work or the deadline. Losing the race does not cancel
 * the work: it runs on and its late result is ignored.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HealthTimeout(`no answer in ${ms} ms`)), ms);
  });
  // Clearing the timer on either outcome keeps a quick ping from leaving a timer pending for the
  // rest of the delay.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export type SystemRouteOptions = { limits: RouteLimits; remoteConfig: RemoteConfigValues };

export const systemRoutes: FastifyPluginAsyncZod<SystemRouteOptions> = async (app, { limits, remoteConfig }) => {
  app.get(
    '/config',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['system'],
        summary: 'The update-prompt versions, for clients without a remote-configuration service',
        response: { 200: responseSchema(remoteConfigSchema) },
      },
    },
    async () => remoteConfig,
  );

  app.get(
    '/health',
    {
      schema: {
        tags: ['system'],
        summary: 'Whether the server and its database answer',
        response: { 200: responseSchema(healthSchema), 503: responseSchema(healthSchema) },
      },
    },
    async (request, reply) => {
      try {
        await withTimeout(app.database.ping(), HEALTH_TIMEOUT_MS);
        return { status: 'ok', database: 'ok' };
      } catch (err) {
        const slow = err instanceof HealthTimeout;
        request.log.warn(describeDatabaseError(err), slow ? 'database does not answer' : 'database fails');
        return reply.code(503).send({ status: 'unavailable', database: slow ? 'not answering' : 'failing' });
      }
    },
  );

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
