import fp from 'fastify-plugin';

import { errorBody } from '../http/validation';
import { hasWebApp, registerWebApp, webAppFallback } from '../http/webApp';
import { routeLimits } from '../routes/common';

/** The web export at `/` when there is one, and the answer for every path no route serves. */
export const webAppPlugin = fp(
  async (app) => {
    const { appDist } = app.config;
    const serveWebApp = hasWebApp(appDist);
    if (serveWebApp) await registerWebApp(app, appDist);
    // Unknown routes count against the read limit too: they cost a connection like any request.
    const { read } = routeLimits(app.config);
    const notFoundLimit = read ? { preHandler: app.rateLimit(read) } : {};
    app.setNotFoundHandler(notFoundLimit, (request, reply) => {
      if (serveWebApp && webAppFallback(request, reply) !== null) return reply;
      return reply.code(404).send(errorBody(404, `There is no ${request.method} route at this path`));
    });
  },
  { name: 'web-app', dependencies: ['stores', 'shared-http'] },
);
