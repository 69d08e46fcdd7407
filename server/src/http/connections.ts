import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import type { Connections } from '../config';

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

/**
 * Caps the connections, in all and per client address, and logs when a cap or a
 * timeout is hit. Behind proxies every client comes from a proxy's address, so the
 * per-client cap is left to the rate limits there.
 */
export function limitConnections(app: FastifyInstance, connections: Connections, behindProxies: boolean): void {
  const note = throttledLog(() => app.log);
  const server = app.server;
  server.maxConnections = connections.max;
  server.on('drop', () => note('connection refused: the server holds as many as it may', { max: connections.max }));
  if (!behindProxies) {
    const open = new Map<string, number>();
    server.prependListener('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const held = open.get(address) ?? 0;
      if (held >= connections.perClient) {
        note('connection refused: one client holds as many as it may', { perClient: connections.perClient });
        socket.destroy();
        return;
      }
      open.set(address, held + 1);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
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
