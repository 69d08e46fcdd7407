/*
 * Answers questions about the server itself: the client versions it is configured with, whether it
 * and its database respond, and its OpenAPI document. The `/health` requests share one database
 * look, held in the plugin's closure, while `/health/live` never consults it and so still answers
 * 200 when the database is down.
 */
import { remoteConfigSchema } from '@game/contract/schemas';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { describeDatabaseError } from '../db/faults';
import { responseSchema } from '../http/validation';
import { errorResponses, routeLimits } from './common';
import { documentServer } from './openApi';

const HEALTH_TIMEOUT_MS = 2000;

const healthSchema = z.object({
  status: z.enum(['ok', 'unavailable']),
  database: z
    .enum(['ok', 'not answering', 'failing'])
    .describe('"not answering" when a query takes over 2 s, "failing" when it fails'),
});

/**
 * A type of its own lets `health` tell a slow database from a failing one with `instanceof`.
 */
class HealthTimeout extends Error {}

/** How long one look at the database answers every /health request. */
const HEALTH_MAX_AGE_MS = 1000;

type Health = { ok: true } | { ok: false; slow: boolean; err: unknown };

/**
 * Settles with whichever comes first. Losing the race does not cancel `work`: it runs on and its
 * late result is ignored. The timer is cleared either way, so a quick answer leaves none pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HealthTimeout(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export const systemRoutes: FastifyPluginAsyncZod = async (app) => {
  const limits = routeLimits(app.config);
  const remoteConfig = { currentVersion: app.config.currentVersion, minVersion: app.config.minVersion };
  // One query a second at most, however many ask: a flood of health checks must not become a
  // flood of database work that slows the couples' own requests.
  let look: Promise<Health> | null = null;
  let inFlight = false;
  let endedAt = 0;
  // The age counts from the end of a look, not its start. If a ping starts at 0 and ends at 300
  // ms, callers at 100 and 1200 ms share it, and one at 1300 ms starts another.
  const health = (): Promise<Health> => {
    if (look !== null && (inFlight || Date.now() - endedAt < HEALTH_MAX_AGE_MS)) return look;
    inFlight = true;
    // Both outcomes become plain values, so `look` does not reject: a failure is shared for a
    // second just like a success, and callers need no catch.
    look = withTimeout(app.database.ping(), HEALTH_TIMEOUT_MS).then(
      (): Health => ({ ok: true }),
      (err: unknown): Health => ({ ok: false, slow: err instanceof HealthTimeout, err }),
    );
    void look.then(() => {
      inFlight = false;
      endedAt = Date.now();
    });
    return look;
  };

  app.get(
    '/config',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['system'],
        operationId: 'getRemoteConfig',
        summary: 'The update-prompt versions, for clients without a remote-configuration service',
        response: { 200: responseSchema(remoteConfigSchema), ...errorResponses(429) },
      },
    },
    async () => remoteConfig,
  );

  app.get(
    '/health',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['system'],
        operationId: 'getHealth',
        summary: 'Whether the server and its database answer (looked at once a second at most)',
        response: { 200: responseSchema(healthSchema), 503: responseSchema(healthSchema), ...errorResponses(429) },
      },
    },
    async (request, reply) => {
      const seen = await health();
      if (seen.ok) return { status: 'ok', database: 'ok' };
      // The error goes to the log only; the client gets just the status words. Each request that
      // sees a failed look logs it, even when the look is shared.
      request.log.warn(describeDatabaseError(seen.err), seen.slow ? 'database does not answer' : 'database fails');
      return reply.code(503).send({ status: 'unavailable', database: seen.slow ? 'not answering' : 'failing' });
    },
  );

  app.get(
    '/health/live',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['system'],
        operationId: 'getLiveness',
        summary: 'Whether the server process answers at all; touches nothing else',
        response: { 200: responseSchema(z.object({ status: z.literal('ok') })), ...errorResponses(429) },
      },
    },
    async () => ({ status: 'ok' as const }),
  );

  // The address is read at each request: with PORT=0 the port is known only once the server listens.
  app.get('/openapi.json', { schema: { hide: true } }, async () => {
    // The generated `servers` is taken out of `rest`; left in, the final spread would overwrite
    // the address worked out here.
    const { openapi, info, servers: _servers, ...rest } = app.swagger() as Record<string, unknown>;
    return { openapi, info, servers: [documentServer(app.config, app.server.address())], ...rest };
  });
};
