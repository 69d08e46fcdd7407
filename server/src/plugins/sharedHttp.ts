import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import { DEVICE_ID_HEADER } from '@game/contract';
import fp from 'fastify-plugin';

import { addressGroup } from '../http/addressGroup';
import { hasWebApp, registerSecurityHeaders } from '../http/webApp';
import { documentOptions } from '../routes/openApi';

/** What every answer shares: security headers, CORS, the rate limiter the routes set, the API document. */
export const sharedHttpPlugin = fp(
  async (app) => {
    const { config } = app;
    await registerSecurityHeaders(app, {
      https: config.tls !== null,
      webAppDir: hasWebApp(config.appDist) ? config.appDist : null,
    });
    await app.register(fastifyCors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Content-Type', DEVICE_ID_HEADER],
      // A refused look-up says when to try again; a page of another origin may read it.
      exposedHeaders: ['Retry-After'],
      maxAge: 600,
    });
    await app.register(fastifyRateLimit, {
      global: false,
      // One client is one address group: rotating through an IPv6 /64 buys no more requests.
      keyGenerator: (request) => addressGroup(request.ip),
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        message: `Too many requests; try again in ${context.after}`,
      }),
    });
    await app.register(fastifySwagger, documentOptions(config));
  },
  { name: 'shared-http', dependencies: ['stores'] },
);
