import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import type { Connections } from '../config';
import { addressGroup } from './addressGroup';

const REPEAT_LOG_MS = 60_000;

/** A log line per kind of limit and minute at most: a flood must not become a flood of lines. */
export function throttledLog(log: () => FastifyBaseLogger): (kind: string, details: Record<string, unknown>) => void {
  const lastAt = new Map<string, number>();
  const missed = new Map<string, number>();
  return (kind, details) => {
    const now = Date.now();
    if (now - (lastAt.get(kind) ?? 0) < REPEAT_LOG_MS) {
      missed.set(kind, (missed.get(kind) ?? 0) + 1);
      return;
    }
    lastAt.set(kind, now);
    const more = missed.get(kind) ?? 0;
    missed.delete(kind);
    log().warn({ ...details, ...(more > 0 ? { sinceLastLine: more } : {}) }, kind);
  };
}

/** The options of Node's server that bound how long a client may hold a connection. */
export function serverTimeouts(connections: Connections) {
  return {
    requestTimeout: connections.requestTimeoutMs,
    headersTimeout: Math.min(connections.headersTimeoutMs, connections.requestTimeoutMs),
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    // Node looks for requests past their time every 30 s by default: far too seldom for these timeouts.
    connectionsCheckingInterval: Math.max(250, Math.min(1000, Math.floor(connections.headersTimeoutMs / 4))),
  };
}

type Held = { group: string; at: number; busy: number };

/** Which peers are the trusted proxies: null when any peer may be one (a hop count). */
function proxyList(trustProxy: false | number | string[]): BlockList | null | false {
  if (trustProxy === false) return false;
  if (typeof trustProxy === 'number') return null;
  const list = new BlockList();
  for (const entry of trustProxy) {
    const [address = '', bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

function isListed(list: BlockList, address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return list.check(mapped[1] as string, 'ipv4');
  return list.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
}

/**
 * Caps the connections, in all and per client, and logs when a cap is hit. A client is an
 * address group (an IPv4 address or an IPv6 /64). A peer that is not a trusted proxy is held
 * to the per-client cap as it connects; behind proxies, each forwarded client is held to as
 * many requests at once. When every connection is taken, a new one takes the place of the
 * oldest idle connection of the client that holds the most, so that a few clients filling
 * the total cannot keep anyone else out.
 */
export function limitConnections(
  app: FastifyInstance,
  connections: Connections,
  trustProxy: false | number | string[],
): void {
  const note = throttledLog(() => app.log);
  const server = app.server;
  const proxies = proxyList(trustProxy);
  const held = new Map<Socket, Held>();
  const byGroup = new Map<string, Set<Socket>>();

  const release = (socket: Socket) => {
    const entry = held.get(socket);
    if (!entry) return;
    held.delete(socket);
    const group = byGroup.get(entry.group);
    group?.delete(socket);
    if (group?.size === 0) byGroup.delete(entry.group);
  };

  /** The oldest idle connection of the client holding the most; null when none is idle. */
  const victim = (): Socket | null => {
    const groups = [...byGroup.values()].sort((a, b) => b.size - a.size);
    for (const group of groups) {
      let oldest: Socket | null = null;
      for (const socket of group) {
        const entry = held.get(socket) as Held;
        if (entry.busy === 0 && (oldest === null || entry.at < (held.get(oldest) as Held).at)) oldest = socket;
      }
      if (oldest !== null) return oldest;
    }
    return null;
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const group = addressGroup(address);
    const mine = byGroup.get(group);
    const isProxy = proxies === null || (proxies !== false && isListed(proxies, address));
    if (!isProxy && (mine?.size ?? 0) >= connections.perClient) {
      note('connection refused: one client holds as many as it may', { perClient: connections.perClient });
      socket.destroy();
      return;
    }
    if (held.size >= connections.max) {
      const shed = victim();
      if (shed === null) {
        note('connection refused: the server holds as many as it may', { max: connections.max });
        socket.destroy();
        return;
      }
      note('connection closed: the server holds as many as it may, the oldest idle one gave way', {
        max: connections.max,
      });
      release(shed);
      shed.destroy();
    }
    held.set(socket, { group, at: Date.now(), busy: 0 });
    if (mine) mine.add(socket);
    else byGroup.set(group, new Set([socket]));
    socket.once('close', () => release(socket));
  });

  // A connection answering a request is not idle: it is not the one to give way.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const raw = (req.socket as Socket & { _parent?: Socket })._parent ?? req.socket;
    const entry = held.get(raw);
    if (!entry) return;
    entry.busy++;
    res.once('close', () => {
      entry.busy--;
    });
  });

  if (proxies !== false) {
    // Behind proxies the connections are the proxies': each forwarded client is held to its
    // share in requests under way instead.
    const inFlight = new Map<string, number>();
    app.addHook('onRequest', async (request, reply) => {
      const client = addressGroup(request.ip);
      const now = inFlight.get(client) ?? 0;
      if (now >= connections.perClient) {
        note('request refused: one client has as many under way as it may', { perClient: connections.perClient });
        return reply
          .code(503)
          .header('retry-after', '1')
          .send({ error: STATUS_CODES[503], message: 'Too many requests under way from this client; try again' });
      }
      inFlight.set(client, now + 1);
      reply.raw.once('close', () => {
        const left = (inFlight.get(client) ?? 1) - 1;
        if (left <= 0) inFlight.delete(client);
        else inFlight.set(client, left);
      });
    });
  }
  // A socket idle past the request timeout: a client that sends or reads nothing. A request
  // whose answer is still being made (the database may take its own time) is waited for.
  server.on('timeout', (socket: Socket) => {
    const answer = (socket as Socket & { _httpMessage?: { headersSent: boolean } | null })._httpMessage;
    if (answer && !answer.headersSent) {
      socket.setTimeout(connections.requestTimeoutMs);
      return;
    }
    note('connection closed: the client sent or read nothing for too long', {
      ms: connections.requestTimeoutMs,
    });
    socket.destroy();
  });
}

/**
 * Answers what Node's parser refuses (a request past its time, headers too large,
 * bytes that are not HTTP) in the one error shape of the API, and logs the timeouts.
 */
export function clientErrorHandler(app: FastifyInstance): (err: NodeJS.ErrnoException, socket: Socket) => void {
  const note = throttledLog(() => app.log);
  return (err, socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    let status = 400;
    let message = 'the request is not valid HTTP';
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      status = 408;
      message = 'the request took too long to arrive';
      note('request refused: it took too long to arrive', { code: err.code });
    } else if (err.code === 'HPE_HEADER_OVERFLOW') {
      status = 431;
      message = 'the request headers are too large';
    }
    if (socket.writable) {
      const body = JSON.stringify({ error: STATUS_CODES[status], message });
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(err);
  };
}
