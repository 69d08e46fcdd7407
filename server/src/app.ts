import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import fastifyWebsocket from '@fastify/websocket';
import { DEVICE_ID_HEADER } from '@game/contract';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Config } from './config';
import { formatProblem, type Problem } from './content/check';
import { importDeckSources, listDeckFiles, readDeckSources } from './content/deckFiles';
import { CONTENT_RULES, type ContentRules } from './content/rules';
import { openDatabase, type Database } from './db/database';
import { describeDatabaseError, isDatabaseUnavailable } from './db/faults';
import { DeckRing } from './decks/deckRing';
import { DeckService } from './decks/deckService';
import { hasAnyTheme } from './decks/deckStore';
import { RequestError, errorBody, zodValidatorCompiler } from './http/validation';
import { addressGroup } from './http/addressGroup';
import { clientErrorHandler, limitConnections, serverTimeouts } from './http/connections';
import { HourlyBudget } from './http/hourlyBudget';
import { maskUrl, serializeError } from './http/logPrivacy';
import { hasWebApp, registerSecurityHeaders, registerWebApp, webAppFallback } from './http/webApp';
import { NewDeviceLimit } from './own_cards/newDeviceLimit';
import { OwnCardStore } from './own_cards/ownCardStore';
import type { RouteLimit, RouteLimits } from './routes/common';
import { deckRoutes } from './routes/deckRoutes';
import { documentOptions } from './routes/openApi';
import { ownCardRoutes } from './routes/ownCardRoutes';
import { roomRoutes } from './routes/roomRoutes';
import { shareRoutes } from './routes/shareRoutes';
import { systemRoutes } from './routes/systemRoutes';
import { ShareStore } from './shares/shareStore';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    database: Database;
    decks: DeckService;
    ownCards: OwnCardStore;
    /** Shared by every route that may bring a new device id. */
    newDevices: NewDeviceLimit;
    shares: ShareStore;
    /** Memory of the process by part, in MB, for the log and the benchmarks. */
    memoryReport(): Promise<MemoryReport>;
  }
}

export type MemoryReport = {
  rssMB: number;
  /** The main thread's JavaScript heap. */
  heapMB: number;
  /** The embedded database's thread (its heap and the database's own memory); null on PostgreSQL. */
  databaseMB: number | null;
  /** The decks' answers made ahead. */
  deckRingMB: number;
  deckRingBudgetMB: number;
};

const MB = 1024 * 1024;
const toMB = (bytes: number) => Math.round((bytes / MB) * 10) / 10;
/** The first memory line comes once the start is over; then one an hour, to see it grow if it does. */
const MEMORY_LOG_FIRST_MS = 60_000;
const MEMORY_LOG_EVERY_MS = 60 * 60 * 1000;

/** The decks kept with the server could not be imported on the first start. */
export class ContentProblemsError extends Error {
  constructor(
    dir: string,
    readonly problems: Problem[],
  ) {
    const shown = problems.slice(0, 20).map((p) => `  ${formatProblem(p)}`);
    if (problems.length > shown.length) shown.push(`  ... and ${problems.length - shown.length} more`);
    super(`The decks in ${dir} cannot be imported:\n${shown.join('\n')}`);
    this.name = 'ContentProblemsError';
  }
}

const SHARE_SWEEP_MS = 60 * 60 * 1000;

// Node 20 has String.prototype.isWellFormed; the ES2023 library types leave it out.
const isWellFormed = (text: string) => (text as string & { isWellFormed(): boolean }).isWellFormed();

/** Whether every string in a parsed body is whole UTF-16: JSON escapes can carry a lone surrogate. */
function wellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (depth > 64 || value === null || typeof value !== 'object') return true;
  if (Array.isArray(value)) return value.every((v) => wellFormed(v, depth + 1));
  return Object.entries(value).every(([k, v]) => isWellFormed(k) && wellFormed(v, depth + 1));
}

/** What a 503 asks the client to wait before trying again. */
const DATABASE_RETRY_SECONDS = 5;

function limit(perMinute: number): RouteLimit {
  return perMinute > 0 ? { max: perMinute, timeWindow: '1 minute' } : undefined;
}

function perHour(max: number): RouteLimit {
  return max > 0 ? { max, timeWindow: '1 hour' } : undefined;
}

/**
 * Brings the schema up to date and, on the first start of an empty database,
 * imports the decks kept with the server.
 */
async function prepareDatabase(database: Database, contentDir: string, rules: ContentRules): Promise<void> {
  await database.exclusive(async (db) => {
    await database.migrate(db);
    if (await hasAnyTheme(db)) return;
    const { sources, problems: unreadable } = await readDeckSources(await listDeckFiles(contentDir));
    if (unreadable.length > 0) throw new ContentProblemsError(contentDir, unreadable);
    if (sources.length === 0) return;
    const { problems } = await importDeckSources(db, sources, { rules });
    if (problems.length > 0) throw new ContentProblemsError(contentDir, problems);
  });
}

export type BuildOptions = {
  /** Where the logs go instead of stdout. */
  logStream?: { write(line: string): void };
  /** What the first start's decks are held to; tests give their small decks lighter rules. */
  contentRules?: ContentRules;
};

/** The whole server, with its database opened and ready; closing the app closes the database. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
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

  const database = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: config.poolSize,
    timeouts: config.databaseTimeouts,
    minFreeDiskBytes: config.minFreeDiskMB * 1024 * 1024,
    queueLimit: config.databaseQueueLimit,
    onDiskProblem: (level, message, details) => app.log[level](details, message),
    onPoolError: (err) => app.log.error(describeDatabaseError(err), 'database connection lost'),
  });
  try {
    await prepareDatabase(database, config.contentDir, options.contentRules ?? CONTENT_RULES);
    const decks = new DeckService(database.db);
    await decks.reload();
    const ring = new DeckRing({ budgetBytes: config.deckRingMB * 1024 * 1024 });
    decks.cache.useRing(ring);
    app.addHook('onClose', async () => ring.close());
    app.decorate('memoryReport', async (): Promise<MemoryReport> => {
      const { rss, heapTotal } = process.memoryUsage();
      const database = await app.database.memoryBytes();
      const held = ring.stats();
      return {
        rssMB: toMB(rss),
        heapMB: toMB(heapTotal),
        databaseMB: database === null ? null : toMB(database),
        deckRingMB: toMB(held.bytes),
        deckRingBudgetMB: toMB(held.budgetBytes),
      };
    });
    app.decorate('config', config);
    app.decorate('database', database);
    app.decorate('decks', decks);
    app.decorate('ownCards', new OwnCardStore(database.db, config.limits.questionsPerDevice, database.beforeWrite));
    app.decorate('newDevices', new NewDeviceLimit(config.limits.newDevicesPerHour));
    app.decorate(
      'shares',
      new ShareStore(database.db, config.shares.expiryDays, config.shares.perDevice, database.beforeWrite),
    );
  } catch (err) {
    await database.close();
    throw err;
  }
  app.addHook('onClose', async () => {
    await database.close();
  });
  // Closing waits for every open connection. A keep-alive connection whose request
  // was still running would stay open after its answer, so that answer closes it.
  let isClosing = false;
  app.addHook('preClose', async () => {
    isClosing = true;
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    // A device's questions are its own: no cache along the way may keep them.
    if (/^\/(usercards|shares)(\/|\?|$)/i.test(request.url)) reply.header('cache-control', 'no-store');
    // A refusal sent before its body has arrived closes the connection, so a client
    // cannot keep trickling the rest of a refused body.
    if (isClosing || (reply.statusCode >= 400 && !request.raw.complete)) reply.header('connection', 'close');
    done(null, payload);
  });

  if (database.driver === 'postgres' && config.deckRefreshSeconds > 0) {
    // Another server or the import command may change the decks of a shared database.
    const timer = setInterval(() => {
      app.decks.refreshIfStale().then(
        (changed) => changed && app.log.info({ themes: app.decks.cache.themes }, 'decks reloaded'),
        (err: unknown) => app.log.warn({ err }, 'could not look for new decks'),
      );
    }, config.deckRefreshSeconds * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  const logMemory = () =>
    app.memoryReport().then(
      (report) => app.log.info(report, 'memory'),
      () => undefined,
    );
  let hourly: NodeJS.Timeout | undefined;
  const firstMemoryLine = setTimeout(() => {
    void logMemory();
    hourly = setInterval(logMemory, MEMORY_LOG_EVERY_MS);
    hourly.unref();
  }, MEMORY_LOG_FIRST_MS);
  firstMemoryLine.unref();
  app.addHook('onClose', async () => {
    clearTimeout(firstMemoryLine);
    clearInterval(hourly);
  });

  // Expired shares answer nothing already; the sweep only frees their rows.
  const sweepShares = () =>
    app.shares.removeExpired().then(
      (removed) => removed > 0 && app.log.info({ removed }, 'expired shares removed'),
      (err: unknown) => app.log.warn({ err }, 'could not remove expired shares'),
    );
  void sweepShares();
  const sweep = setInterval(sweepShares, SHARE_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  // What one client may send to be stored in an hour, whatever device ids it invents: the
  // per-device cap alone would let one address fill the disk a device at a time.
  const stored = new HourlyBudget(config.limits.writeMBPerClientPerHour * 1024 * 1024);
  const STORING_ROUTES = new Set(['/userCards', '/userCards/:uid', '/userCards/import', '/shares']);
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    if (!STORING_ROUTES.has(request.routeOptions.url ?? '')) return;
    const bytes = Math.max(1, Number(request.headers['content-length']) || 0);
    const spent = stored.spend(request.ip, bytes);
    if (!spent.ok) {
      request.log.warn(
        { perHourMB: config.limits.writeMBPerClientPerHour },
        'write refused: the client spent its hour of storage',
      );
      await reply
        .code(429)
        .header('retry-after', String(spent.waitMinutes * 60))
        .send(
          errorBody(
            429,
            `This address has sent as much to store as it may in an hour; try again in ${spent.waitMinutes} minutes`,
          ),
        );
    }
  });

  // Bodies are judged by the contract's zod schemas: no coercion, unknown keys dropped.
  app.setValidatorCompiler(zodValidatorCompiler);

  // The app may send a JSON content type with no body (a deletion); only a body that is there must parse.
  // Bytes that are not UTF-8 are refused rather than stored with U+FFFD in place of the
  // characters: the client would never see its own text again.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new RequestError(400, 'the body is not valid UTF-8'), undefined);
      return;
    }
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (err, value) => {
      if (err) done(err, undefined);
      else if (!wellFormed(value))
        done(new RequestError(400, 'the body holds a lone surrogate (\\uD800 to \\uDFFF)'), undefined);
      else done(null, value);
    });
  });

  // A compressed body would reach the parser as bytes it cannot read.
  app.addHook('onRequest', async (request) => {
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      throw new RequestError(415, 'the server takes request bodies without Content-Encoding');
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode ?? 500;
    // The client went away in the middle of its body: nobody is left to answer.
    if (request.raw.aborted || (err.code === 'ECONNRESET' && err.message === 'aborted')) {
      request.log.info('request aborted by the client');
      return reply.code(400).send(errorBody(400, 'the request was cut short'));
    }
    if (isDatabaseUnavailable(err)) {
      request.log.warn(describeDatabaseError(err), 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(DATABASE_RETRY_SECONDS))
        .send(errorBody(503, 'The database is not available right now; try again in a few seconds'));
    }
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.code(500).send(errorBody(500, 'Something went wrong on our side; try again later'));
    }
    request.log.info({ statusCode: status, code: err.code }, 'request refused');
    let message = err.message;
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') message = 'the body is not valid JSON';
    else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      message = `the body is over ${request.routeOptions.bodyLimit ?? config.limits.bodyBytes} bytes`;
    else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'the body must be application/json';
    else if (!(err instanceof RequestError) && status !== 429) message = errorBody(status, '').error;
    return reply.code(status).send(errorBody(status, message));
  });

  const serveWebApp = hasWebApp(config.appDist);
  await registerSecurityHeaders(app, { https: config.tls !== null, webAppDir: serveWebApp ? config.appDist : null });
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
  await app.register(fastifyWebsocket, {
    // Twice the room messages' limit: a message in between is refused with words, beyond that by the library.
    options: { maxPayload: config.rooms.messageBytes * 2 },
  });

  const limits: RouteLimits = {
    read: limit(config.limits.readsPerMinute),
    write: limit(config.limits.writesPerMinute),
  };
  await app.register(deckRoutes, { limits });
  await app.register(ownCardRoutes, { limits, maxPerDevice: config.limits.questionsPerDevice });
  await app.register(shareRoutes, {
    limits,
    store: app.shares,
    lookupLimits: {
      perDevice: perHour(config.shares.lookupsPerHour),
      perAddress: perHour(config.shares.lookupsPerAddressPerHour),
    },
  });
  await app.register(roomRoutes, {
    limits: {
      create: perHour(config.rooms.createsPerHour),
      join: perHour(config.rooms.joinsPerHour),
      read: limits.read,
    },
  });
  await app.register(systemRoutes, {
    limits,
    remoteConfig: { currentVersion: config.currentVersion, minVersion: config.minVersion },
  });

  if (serveWebApp) await registerWebApp(app, config.appDist);
  // Unknown routes count against the read limit too: they cost a connection like any request.
  const notFoundLimit = limits.read ? { preHandler: app.rateLimit(limits.read) } : {};
  app.setNotFoundHandler(notFoundLimit, (request, reply) => {
    if (serveWebApp && webAppFallback(request, reply) !== null) return reply;
    return reply.code(404).send(errorBody(404, `There is no ${request.method} route at this path`));
  });

  return app;
}
