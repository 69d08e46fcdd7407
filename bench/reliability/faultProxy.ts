import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * How the content server misbehaves, as the browser sees it:
 * - stopped: the server process is down; API requests find no one (the page's own files still load),
 * - error500: every API request is answered 500,
 * - slow: every API request is answered, but 10 seconds late,
 * - notList: every API read is answered 200 with an object where a list belongs.
 */
export type Fault = 'none' | 'stopped' | 'error500' | 'slow' | 'notList';

export const SLOW_MS = 10_000;

const API_SEGMENTS = new Set(['themes', 'cards', 'userCards', 'config', 'health']);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

const isApi = (url: string) => API_SEGMENTS.has(url.split('?', 1)[0]?.split('/', 2)[1] ?? '');

export type FaultProxy = {
  url: string;
  fault: Fault;
  /** API requests seen since the start, by fault. */
  seen: Record<Fault, number>;
  close(): Promise<void>;
};

/** The web export's files, for when the server that normally sends them is down. */
function sendStatic(dist: string, url: string, res: http.ServerResponse): void {
  const pathname = decodeURIComponent(url.split('?', 1)[0] ?? '/');
  let file = path.join(dist, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
  if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
    file = path.join(dist, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/** A proxy on 127.0.0.1 in front of the real server, with a fault switched on or off between requests. */
export async function startFaultProxy(upstreamPort: number, dist: string): Promise<FaultProxy> {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const forward = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Nobody listens upstream: the browser sees the connection drop, as with a stopped server.
    upstream.on('error', () => res.socket?.destroy());
    req.pipe(upstream);
  };

  const proxy: FaultProxy = {
    url: '',
    fault: 'none',
    seen: { none: 0, stopped: 0, error500: 0, slow: 0, notList: 0 },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const fault = proxy.fault;
    if (!isApi(url)) {
      if (fault === 'stopped') sendStatic(dist, url, res);
      else forward(req, res);
      return;
    }
    proxy.seen[fault] += 1;
    if (fault === 'error500') {
      req.resume();
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'Internal Server Error', message: 'injected fault' }));
    } else if (fault === 'notList' && req.method === 'GET') {
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ unexpected: 'an object where a list belongs' }));
    } else if (fault === 'slow') {
      req.pause();
      const timer = setTimeout(() => {
        timers.delete(timer);
        forward(req, res);
      }, SLOW_MS);
      timers.add(timer);
    } else {
      forward(req, res);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  proxy.url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return proxy;
}
