import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURES, startTestApp, type TestApp } from './helper';

let t: TestApp;
let base: string;
beforeAll(async () => {
  t = await startTestApp({ appDist: path.join(FIXTURES, 'web') });
  base = await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => t?.close());

const get = (url: string, init?: RequestInit) => fetch(`${base}${url}`, init);

describe('the web export on the same origin', () => {
  it.each([
    ['/', 'text/html', 'no-cache', '<div id="root">'],
    ['/index.html', 'text/html', 'no-cache', '<div id="root">'],
    ['/_expo/static/js/web/index-3f2a.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log'],
    ['/assets/icon.5d41.png', 'image/png', 'public, max-age=31536000, immutable', 'PNG'],
    ['/manifest.json', 'application/json', 'public, max-age=3600', '"game"'],
  ])('serves %s as %s with cache-control %s', async (url, type, cacheControl, content) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(await res.text()).toContain(content);
  });

  it('answers the app pages opened directly with index.html, never cached', async () => {
    for (const url of ['/players', '/ownCardsList/edit?tab=2', '/deeply/nested/page']) {
      const res = await get(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<div id="root">');
    }
  });

  it('keeps the API apart: its paths answer JSON, never the page', async () => {
    const themes = await get('/themes');
    expect(await themes.json()).toContainEqual({ name: 'discussion' });
    for (const url of ['/cards/other', '/userCards', '/themes/extra', '/health/deep', '/openapi.json/x']) {
      const res = await get(url);
      expect(res.status, url).toBe(404);
      expect(res.headers.get('content-type'), url).toContain('application/json');
    }
  });

  it('answers missing hashed files, other methods and escapes from the folder with 404', async () => {
    const missing = await get('/_expo/static/js/web/index-0000.js');
    expect(missing.status).toBe(404);
    const post = await get('/players', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(post.status).toBe(404);
    for (const url of ['/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json']) {
      const res = await get(url);
      expect(await res.text(), url).not.toContain('"@game/server"');
    }
  });
});
