/*
 * Builds a throwaway web export, lets the app serve it beside the API, and checks file types,
 * caching, the fallback to index.html, compression, conditional requests and security headers. The
 * export is completed, then compressed, and only then is the app started on it. Some tests use
 * fetch over a real socket; others use inject, which shows the encoded bytes that fetch would
 * unpack by itself. The policy is also built directly from recorded origins, without a request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { compressExport, writeWebOrigins } from '../../scripts/webExport.mjs';
import { contentSecurityPolicy, readWebOrigins, type WebOrigins } from '../src/http/webApp';
import { FIXTURES, startTestApp, type TestApp } from './helper';

/**
 * Serves both as a URL and, joined to dist, as a file path: path.join treats the leading slash as
 * a plain separator.
 */
const SCRIPT = '/_expo/static/js/web/index-3f2a.js';

let t: TestApp;
let base: string;
let dist: string;
beforeAll(async () => {
  // The fixture export, finished as the build finishes it, with a script large enough to be worth compressing.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'game-web-'));
  // Works on a copy, since the steps below append to the script and add files; the fixture itself
  // stays unchanged.
  fs.cpSync(path.join(FIXTURES, 'web'), dist, { recursive: true });
  const lines = Array.from({ length: 400 }, (_, i) => `export const line${i} = 'the script of the game, line ${i}';`);
  fs.appendFileSync(path.join(dist, SCRIPT), lines.join('\n'));
  fs.writeFileSync(path.join(dist, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
  // Has to follow the writes above. Compressed earlier, the script's copies would lack the added
  // lines and no longer match the plain file.
  compressExport(dist);
  t = await startTestApp({ appDist: dist });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. listen resolves to
  // the resulting address, which get puts before each path.
  base = await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet a half-removed export.
  await t?.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, init?: RequestInit) => fetch(`${base}${url}`, init);

describe('the web export on the same origin', () => {
  // A file with a hash in its name gets a new URL when its content changes, so it may be kept for
  // a year (31536000 seconds). The page and sw.js keep their URLs, so no-cache makes the browser
  // ask again before reusing them.
  it.each([
    ['/', 'text/html', 'no-cache', '<div id="root">'],
    ['/index.html', 'text/html', 'no-cache', '<div id="root">'],
    ['/_expo/static/js/web/index-3f2a.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log'],
    ['/assets/icon.5d41.png', 'image/png', 'public, max-age=31536000, immutable', 'PNG'],
    ['/manifest.json', 'application/json', 'public, max-age=3600', '"game"'],
    ['/sw.js', 'javascript', 'no-cache', "addEventListener('fetch'"],
  ])('serves %s as %s with cache-control %s', async (url, type, cacheControl, content) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(await res.text()).toContain(content);
  });

  it('answers the app pages opened directly with index.html, never cached', async () => {
    // A plain path, one with a query and one several levels deep: the fallback must not depend on
    // any of these.
    for (const url of ['/players', '/ownCardsList/edit?tab=2', '/deeply/nested/page']) {
      const res = await get(url);
      // The second argument is the message shown on failure; without it a failing loop would not
      // tell which URL was at fault.
      expect(res.status, url).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<div id="root">');
    }
  });

  it('keeps the API apart: its paths answer JSON, never the page', async () => {
    const themes = await get('/themes');
    expect(await themes.json()).toContainEqual({ name: 'discussion' });
    // Each path begins like an API route but has no answer to a GET. With the page fallback a
    // caller would get status 200 and HTML where it expects JSON.
    for (const url of ['/cards/other', '/userCards', '/themes/extra', '/health/deep', '/openapi.json/x']) {
      const res = await get(url);
      expect(res.status, url).toBe(404);
      expect(res.headers.get('content-type'), url).toContain('application/json');
    }
  });

  it('answers missing hashed files, other methods and escapes from the folder with 404', async () => {
    // Falling back to index.html here would hand the browser a page where it asked for a script,
    // and hide that the file is gone.
    const missing = await get('/_expo/static/js/web/index-0000.js');
    expect(missing.status).toBe(404);
    // The same path answers a GET with the page, so the fallback depends on the method as well.
    const post = await get('/players', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(post.status).toBe(404);
    // The URL parser in fetch resolves %2e%2e as a parent folder before sending, while ..%2f keeps
    // its encoded slash on the way to the server. The check reads the body, because the package
    // name would show that a file outside the export was served.
    for (const url of ['/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json']) {
      const res = await get(url);
      expect(await res.text(), url).not.toContain('"@game/server"');
    }
  });
});

describe('compression of the web export', () => {
  // With no second argument the header is left out entirely, which is a different case from
  // sending identity.
  const inject = (url: string, acceptEncoding?: string) =>
    t.app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  it.each([
    [SCRIPT, 'javascript'],
    ['/', 'text/html'],
    ['/players', 'text/html'],
  ])('sends %s as brotli, gzip or as it is, as the browser asks, varying on Accept-Encoding', async (url, type) => {
    const plain = await inject(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The uncompressed answer has to vary as well. A shared cache could otherwise store one form
    // and give it to browsers that asked for another.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    // Expected encoding, header sent, decoder. Brotli wins wherever it is accepted, even when
    // listed last as in "gzip, deflate, br"; gzip is used when br is absent.
    const cases: [string, string, (b: Buffer) => Buffer][] = [
      ['br', 'gzip, deflate, br', brotliDecompressSync],
      ['gzip', 'gzip, deflate', gunzipSync],
      ['br', 'br;q=1, gzip;q=0.5', brotliDecompressSync],
    ];
    for (const [encoding, asked, decode] of cases) {
      const res = await inject(url, asked);
      expect(res.statusCode, asked).toBe(200);
      expect(res.headers['content-encoding'], asked).toBe(encoding);
      expect(res.headers['content-type'], asked).toContain(type);
      expect(res.headers.vary, asked).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe(plain.headers['cache-control']);
      // The unpacked bytes must equal the plain answer exactly, which catches a compressed copy
      // made from an older file.
      expect(decode(res.rawPayload).equals(plain.rawPayload), asked).toBe(true);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    }
    expect((await inject(url, 'identity')).headers['content-encoding']).toBeUndefined();
  });

  it.each([SCRIPT, '/manifest.json', '/index.html'])(
    'answers %s with a bare 304 when the browser holds it already, whatever it accepts',
    async (url) => {
      for (const asked of ['br, gzip', 'gzip', undefined]) {
        // The tag is fetched with the same Accept-Encoding that is sent back with it, so the test
        // holds even if each encoding has a tag of its own.
        const { etag } = (await inject(url, asked)).headers;
        expect(etag, asked).toBeDefined();
        const res = await t.app.inject({
          url,
          headers: { 'if-none-match': String(etag), ...(asked === undefined ? {} : { 'accept-encoding': asked }) },
        });
        expect(res.statusCode, asked).toBe(304);
        // A 304 carries no body; the browser goes on using the copy it holds.
        expect(res.rawPayload.length, asked).toBe(0);
        expect(res.headers['content-length'], asked).toBeUndefined();
      }
    },
  );

  it('leaves images as they are and the API to its own answers', async () => {
    const png = await inject('/assets/icon.5d41.png', 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    // PNG data is already compressed, so a second pass gains little. The folder is checked too, to
    // show that the export step wrote no brotli copy.
    expect(fs.existsSync(path.join(dist, 'assets', 'icon.5d41.png.br'))).toBe(false);
    const themes = await inject('/themes', 'br, gzip');
    expect(themes.statusCode).toBe(200);
    expect(themes.json()).toContainEqual({ name: 'discussion' });
  });
});

describe('security headers', () => {
  // Turns "default-src 'self'; object-src 'none'" into a map from default-src to ['self'] and
  // object-src to ['none'], with the inner quotes kept. A directive without values maps to an
  // empty list, so has is the way to test for it.
  const directives = (policy: string) =>
    new Map(
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  // The first column only fills the test title. Files, fallback pages, API answers and errors are
  // all listed because each kind could take a different path through the server.
  it.each([
    ['the page', '/'],
    ['a page opened directly', '/themesSelection'],
    ['the script', SCRIPT],
    ['an image', '/assets/icon.5d41.png'],
    ['the API', '/themes'],
    ['a deck', '/cards/gamev2?theme=random'],
    ['an API 404', '/cards/other'],
  ])('are on %s', async (_what, url) => {
    const res = await t.app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // Empty parentheses deny a feature to every origin. The pattern allows other features in
    // between but needs these three in this order.
    expect(res.headers['permissions-policy']).toMatch(/camera=\(\), .*geolocation=\(\), .*microphone=\(\)/);
    // Plain HTTP here: a browser would keep an HSTS promise the server cannot keep.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // Over plain HTTP this directive would make browsers request the scripts by https, which this
    // server does not speak.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
  });

  it('name only directives that Chromium, Firefox and WebKit all understand, the manifest under default-src', async () => {
    // WebKit logs an error on every load for a directive it does not know.
    const everyEngine = new Set([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'media-src',
      'worker-src',
      'object-src',
      'frame-src',
      'base-uri',
      'form-action',
      'frame-ancestors',
      'upgrade-insecure-requests',
    ]);
    // The barest policy and the fullest one, so directives added only for Firebase, a content
    // server or https are checked too.
    const cases: [WebOrigins, boolean][] = [
      [{ api: [], firebase: false }, false],
      [{ api: ['https://api.game.example'], firebase: true }, true],
    ];
    for (const [origins, https] of cases) {
      const policy = contentSecurityPolicy(origins, https);
      // Comparing the leftover names with an empty list makes a failure print the directives that
      // do not belong.
      expect(Object.keys(policy).filter((name) => !everyEngine.has(name))).toEqual([]);
      expect(policy['default-src']).toEqual(["'self'"]);
    }
    const res = await t.app.inject({ url: '/' });
    // Without a manifest-src the browser falls back to default-src, and 'self' there already
    // admits the manifest.
    expect([...directives(String(res.headers['content-security-policy'])).keys()]).not.toContain('manifest-src');
  });

  it('let the API be read from the origins CORS allows, as before', async () => {
    const origin = t.config.corsOrigins[0] ?? '';
    const res = await t.app.inject({ url: '/themes', headers: { origin } });
    // This header lets pages of other sites load the answer; which of them may read it is decided
    // by the CORS header below.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  it("name the content server's origin and Firebase's only when the build was made with them", () => {
    // A folder of its own, so the recorded origins never touch the export that the shared app is
    // serving.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'game-origins-'));
    try {
      // Nothing has been written yet: a missing record counts as no extra origins instead of an
      // error.
      expect(readWebOrigins(dir)).toEqual({ api: [], firebase: false });
      writeWebOrigins(dir, {});
      const plain = contentSecurityPolicy(readWebOrigins(dir), false);
      expect(plain['connect-src']).toEqual(["'self'"]);
      expect(plain['script-src']).toEqual(["'self'"]);
      writeWebOrigins(dir, {
        EXPO_PUBLIC_API_URL: 'https://api.game.example/v2/',
        EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
        EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
      });
      const full = contentSecurityPolicy(readWebOrigins(dir), true);
      expect(full['connect-src']).toEqual(
        expect.arrayContaining(["'self'", 'https://api.game.example', 'https://firebaseremoteconfig.googleapis.com']),
      );
      expect(full['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
      // The directive takes no values, so an empty list means it is present. It comes from the
      // true passed as the second argument.
      expect(full['upgrade-insecure-requests']).toEqual([]);
      // Without all three options the build has no Firebase, and the policy allows none of it.
      writeWebOrigins(dir, { EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project' });
      // The second write replaces the full record in the same folder, so script-src shrinks back
      // to the app's own origin.
      expect(contentSecurityPolicy(readWebOrigins(dir), false)['script-src']).toEqual(["'self'"]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
