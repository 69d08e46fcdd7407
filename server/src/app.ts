import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Config } from './config';
import { CONTENT_RULES, type ContentRules } from './content/rules';
import { clientErrorHandler, limitConnections, serverTimeouts } from './http/connections';
import { maskUrl, serializeError } from './http/logPrivacy';
import { errorBody } from './http/validation';
import { compressionPlugin } from './plugins/compression';
import { errorsPlugin } from './plugins/errors';
import { housekeepingPlugin } from './plugins/housekeeping';
import { requestsPlugin } from './plugins/requests';
import { sharedHttpPlugin } from './plugins/sharedHttp';
import { storageBudgetPlugin } from './plugins/storageBudget';
import { openStores, storesPlugin } from './plugins/stores';
import { webAppPlugin } from './plugins/webApp';
import { ROUTE_FAMILIES } from './routes';

export type BuildOptions = {
  /** Where the logs go instead of stdout. */
  logStream?: { write(line: string): void };
  /** What the first start's decks are held to; tests give their small decks lighter rules. */
  contentRules?: ContentRules;
};

/** The Fastify instance with its timeouts, connection caps and logger; no route yet. */
function createServer(config: Config, options: BuildOptions): FastifyInstance {
  // The instance is typed as a plain HTTP one either way: nothing below depends on the kind of server.
  const app = Fastify({
    // With a certificate the server speaks HTTPS only: plain HTTP to its port fails the TLS handshake.
    // Fastify takes a null certificate as a request for HTTPS, so the option is given only with one.
    ...(config.tls
      ? { https: { ...config.tls, ...serverTimeouts(config.connections) } }
      : { http: serverTimeouts(config.connections) }),
    requestTimeout: config.connections.requestTimeoutMs,
    keepAliveTimeout: config.connections.keepAliveTimeoutMs,
    // A socket that neither sends nor reads for this long is closed: slow readers too.
    connectionTimeout: config.connections.requestTimeoutMs,
    clientErrorHandler: (err, socket) => onClientError(err, socket),
    logger: {
      level: config.logLevel,
      stream: options.logStream,
      // Neither bodies nor headers are logged; a device id in a path only by its start.
      serializers: {
        req: (req) => ({ method: req.method, url: maskUrl(req.url) }),
        err: serializeError,
      },
    },
    bodyLimit: config.limits.bodyBytes,
    // Fastify takes a bare number as "trust no one"; n hops means the socket's peer and
    // the n - 1 entries before it, so the client is the entry the outermost proxy wrote.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, index: number) =>
              index < hops
          )(config.trustProxy)
        : config.trustProxy,
    // Requests under way when the server closes are finished, idle keep-alive sockets are not waited for.
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // Long enough for every identifier the schemas accept, so they, not the router, refuse longer ones.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
    // A target that is not a valid URL gets the one error shape, without being echoed.
    frameworkErrors: (err, _request, reply) => {
      const status = (err as { statusCode?: number }).statusCode ?? 400;
      void (reply as unknown as FastifyReply).code(status).send(errorBody(status, 'the URL is not valid'));
    },
  }) as unknown as FastifyInstance;
  limitConnections(app, config.connections, config.trustProxy);
  const onClientError = clientErrorHandler(app);
  return app;
}

/** The whole server, with its database opened and ready; closing the app closes the database. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = createServer(config, options);
  const stores = await openStores(config, app.log, options.contentRules ?? CONTENT_RULES);
  await app.register(storesPlugin, { config, stores });
  await app.register(housekeepingPlugin);
  await app.register(requestsPlugin);
  await app.register(storageBudgetPlugin);
  await app.register(errorsPlugin);
  await app.register(sharedHttpPlugin);
  // The web export's files come coded ahead (.br, .gz beside each): registered before compression,
  // which codes only the routes added after it, its answers and bare 304s stay as they are.
  await app.register(webAppPlugin);
  await app.register(compressionPlugin);
  for (const routes of ROUTE_FAMILIES) await app.register(routes);
  return app;
}
