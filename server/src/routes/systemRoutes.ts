import type { RemoteConfigValues } from '@game/contract';
import { remoteConfigSchema } from '@game/contract/schemas';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { responseSchema } from '../http/validation';
import type { RouteLimits } from './common';

const HEALTH_TIMEOUT_MS = 2000;

const healthSchema = z.object({ status: z.enum(['ok', 'unavailable']) });

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export function systemRoutes(app: FastifyInstance, limits: RouteLimits, remoteConfig: RemoteConfigValues): void {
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
        return { status: 'ok' };
      } catch (err) {
        request.log.warn({ err }, 'database does not answer');
        return reply.code(503).send({ status: 'unavailable' });
      }
    },
  );

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
