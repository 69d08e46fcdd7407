import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The first path segments that belong to the API; the web app never uses them. */
const API_SEGMENTS = new Set(['themes', 'cards', 'userCards', 'config', 'health', 'openapi.json']);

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
      else if (relative.endsWith('.html')) reply.header('cache-control', 'no-cache');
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
