import fs from 'node:fs';
import path from 'node:path';

import type { IncomingMessage, ServerResponse } from 'node:http';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';

/** The first path segments that belong to the API; the web app never uses them. */
const API_SEGMENTS = new Set(['themes', 'cards', 'userCards', 'config', 'health', 'openapi.json', 'shares', 'rooms']);

/** Folders of the web export whose files are named after their content. */
const HASHED_FOLDERS = ['_expo/', 'assets/'];

export function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  const first = pathname.split('/', 2)[1] ?? '';
  return API_SEGMENTS.has(first);
}

function isHashedAsset(url: string): boolean {
  const pathname = (url.split('?', 1)[0] ?? '').replace(/^\/+/, '');
  return HASHED_FOLDERS.some((folder) => pathname.startsWith(folder));
}

/** Whether a web export is there to serve. */
export function hasWebApp(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'index.html'));
}

/**
 * Serves the app's web export at `/`. Hashed files may be cached for good;
 * index.html must be asked for again each time, or a new release never reaches
 * a browser that has the old one. Any other GET outside the API gets index.html,
 * so that the app's own URLs work when opened directly.
 */
export async function registerWebApp(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    dotfiles: 'ignore',
    // The export holds a .br and a .gz beside each text file: sent as asked by Accept-Encoding, with Vary.
    preCompressed: true,
    setHeaders: (reply, file) => {
      const relative = path
        .relative(dir, file)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      if (isHashedAsset(relative)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      // The service worker is looked for again at each start: a new one is how a new version arrives.
      else if (relative.endsWith('.html') || relative === 'sw.js') reply.header('cache-control', 'no-cache');
      else reply.header('cache-control', 'public, max-age=3600');
    },
  });
}

/** The answer for a path no route serves: index.html for the app's pages, JSON otherwise. */
export function webAppFallback(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
  if (!isPage || isHashedAsset(request.url)) return null;
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}

/** Written into the export by the build: the other origins its page talks to, beside its own. */
export const WEB_ORIGINS_FILE = '.web-origins.json';

export type WebOrigins = {
  /** The content server's origin when the build was told one other than the page's. */
  api: string[];
  /** Whether the build has Firebase's web options, and so loads its scripts and calls its services. */
  firebase: boolean;
};

/** Firebase's web analytics and remote configuration: the tag script, its beacons and the services' APIs. */
const FIREBASE = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
    'https://www.google-analytics.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  img: ['https://www.google-analytics.com', 'https://www.googletagmanager.com'],
};

/** What the export says of its origins; an export without the file talks to its own origin only. */
export function readWebOrigins(dir: string): WebOrigins {
  try {
    const raw = JSON.parse(fs.readFileSync(path.join(dir, WEB_ORIGINS_FILE), 'utf8')) as Partial<WebOrigins>;
    const api = Array.isArray(raw.api) ? raw.api.filter((o): o is string => typeof o === 'string') : [];
    return { api, firebase: raw.firebase === true };
  } catch {
    return { api: [], firebase: false };
  }
}

/** The page's policy: its own files, styles as react-native-web writes them, and the origins the build names. */
export function contentSecurityPolicy(origins: WebOrigins, https: boolean): Record<string, string[]> {
  const firebase = origins.firebase ? FIREBASE : { script: [], connect: [], img: [] };
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...firebase.script],
    // react-native-web writes its rules into <style> elements and style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', ...firebase.img],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...origins.api, ...firebase.connect],
    'worker-src': ["'self'"],
    // The manifest falls under default-src: WebKit knows no manifest-src, and says so on every load.
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
    ...(https ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/** Browser features the game never uses, turned off for the page and anything it might embed (it keeps the screen on during a timer, and copies share links). */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** The headers a helmet middleware sets, read once: none of them depends on the request. */
function headersSetBy(middleware: ReturnType<typeof helmet>): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  middleware({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error instanceof Error ? error : new Error('the security headers could not be set');
  });
  return headers;
}

/**
 * Security headers on every answer: the page, its files and the API alike. Cross-origin reads of the
 * API stay as CORS allows them; HSTS only when this server itself speaks HTTPS. Computed once at start:
 * building them anew for each request cost the deck route a tenth of its time.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  { https, webAppDir }: { https: boolean; webAppDir: string | null },
): Promise<void> {
  const origins = webAppDir === null ? { api: [], firebase: false } : readWebOrigins(webAppDir);
  const headers = headersSetBy(
    helmet({
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origins, https) },
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      crossOriginEmbedderPolicy: false,
      referrerPolicy: { policy: 'no-referrer' },
      frameguard: { action: 'deny' },
      strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    }),
  );
  headers['permissions-policy'] = PERMISSIONS_POLICY;
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
