/*
 * Starts one app with small limits and a captured log, sends it injected requests and checks what
 * cuts across its routes: published versions, the OpenAPI document, CORS, rate limits, log
 * contents and health. The tests share that app, its database, its request counts and the logLines
 * array. Tests that use up a quota therefore send from addresses of their own. Order matters too:
 * the last test closes the database, so a test placed after it could no longer use stored data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApp, type TestApp } from './helper';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The settings and the loops both read these two values, so the limit and its tests move together.
 * Requests that name no remoteAddress share the default address of inject, and so one quota.
 */
const READS = 20;
const WRITES = 3;
const logLines: string[] = [];

let t: TestApp;
beforeAll(async () => {
  // These settings are the values asserted below. At level info the ordinary request lines reach
  // logLines too, and the log test searches them for the shortened URL.
  t = await startTestApp(
    {
      currentVersion: '2.4.1',
      minVersion: '2.1.0',
      corsOrigins: ['https://game.example'],
      logLevel: 'info',
      limits: { readsPerMinute: READS, writesPerMinute: WRITES } as TestApp['config']['limits'],
    },
    { logStream: { write: (line) => logLines.push(line) } },
  );
});
// If the start fails, t is still unset. The optional call then keeps a second error from covering
// the first.
afterAll(() => t?.close());

describe('GET /config and GET /openapi.json', () => {
  it('answers the versions of the settings', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/config' });
    expect(res.json()).toEqual({ currentVersion: '2.4.1', minVersion: '2.1.0' });
  });

  it('documents every API route with its schemas', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json();
    expect(doc.openapi).toMatch(/^3\./);
    // Both lists are sorted, so the order of registration does not matter. The comparison is of
    // the whole list, so a route added or removed has to be changed here as well.
    expect(Object.keys(doc.paths).sort()).toEqual(
      [
        '/cards/gamev2',
        '/config',
        '/health',
        '/health/live',
        '/themes',
        '/userCards',
        '/userCards/{deviceId}',
        '/userCards/{uid}',
        '/userCards/import',
        '/shares',
        '/shares/{code}',
        '/shares/{code}/import',
        '/rooms',
        '/rooms/{code}',
        '/rooms/{code}/members',
      ].sort(),
    );
    const creation = doc.paths['/userCards'].post.requestBody.content['application/json'].schema;
    expect(creation.required).toEqual(['userId', 'title', 'theme', 'hasTimer', 'timer']);
    // Keys that look like integers come out of an object in ascending order, so this list holds
    // whatever order the schema declares them in.
    expect(Object.keys(doc.paths['/userCards/{uid}'].delete.responses)).toEqual([
      '204',
      '400',
      '404',
      '413',
      '415',
      '429',
    ]);
    const imported = doc.paths['/userCards/import'].post.responses['201'].content['application/json'].schema;
    expect(imported.required).toEqual(['questions', 'added', 'skipped', 'left']);
    expect(imported.properties.skipped.description).toMatch(/already held/);
    const refused = doc.paths['/userCards/import'].post.responses['409'].content['application/json'].schema;
    expect(refused.required).toEqual(['error', 'message', 'held', 'limit', 'adding']);
    const change = doc.paths['/userCards/{uid}'].put;
    expect(Object.keys(change.responses)).toContain('409');
    const changeBody = change.requestBody.content['application/json'].schema;
    expect(changeBody.properties.revision).toMatchObject({ type: 'integer' });
    // A change sent without a revision still fits the schema; the field is typed but optional.
    expect(changeBody.required).not.toContain('revision');
  });
});

describe('CORS', () => {
  it('allows the listed origins only', async () => {
    const allowed = await t.app.inject({ method: 'GET', url: '/config', headers: { origin: 'https://game.example' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://game.example');
    // The request itself is still answered. It is the missing header that makes a browser withhold
    // the answer from the page.
    const other = await t.app.inject({ method: 'GET', url: '/config', headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app send X-Device-Id on a deletion', async () => {
    // DELETE and a custom header both make a browser ask with OPTIONS first. If either is not
    // granted, the deletion is never sent. Header names ignore case, hence the lower-casing below.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/userCards/3b241101-e2bb-4255-8caf-4136c566a962',
      headers: {
        origin: 'https://game.example',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'x-device-id,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-methods']).toContain('DELETE');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('x-device-id');
  });
});

describe('rate limits', () => {
  it('refuses a client past its reads and writes with 429, others go on', async () => {
    const from = (remoteAddress: string) => ({ method: 'GET' as const, url: '/themes', remoteAddress });
    // Sent one after another, so the count is exact: requests 1 to 20 pass and the 21st is
    // refused.
    for (let i = 0; i < READS; i++) expect((await t.app.inject(from('127.0.0.2'))).statusCode).toBe(200);
    const refused = await t.app.inject(from('127.0.0.2'));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'Too Many Requests', message: expect.stringMatching(/try again/) });
    // A second address still gets its answer, which shows the count is kept per client and not for
    // the whole server.
    expect((await t.app.inject(from('127.0.0.3'))).statusCode).toBe(200);

    const write = () =>
      t.app.inject({
        method: 'POST',
        url: '/userCards',
        remoteAddress: '127.0.0.4',
        payload: { userId: 'limited', title: 'x', theme: 'sexy', hasTimer: false, timer: null },
      });
    // This address has sent nothing before, so the count starts at zero: three creations pass, the
    // fourth is refused.
    for (let i = 0; i < WRITES; i++) expect((await write()).statusCode).toBe(201);
    expect((await write()).statusCode).toBe(429);
  });
});

describe('logs', () => {
  it('hold neither bodies nor whole device ids', async () => {
    const device = 'secretdevice-1234567890';
    const title = 'A very private question';
    const created = await t.app.inject({
      method: 'POST',
      url: '/userCards',
      payload: { userId: device, title, theme: 'sexy', hasTimer: false, timer: null },
    });
    await t.app.inject({ method: 'GET', url: `/userCards/${device}` });
    // The text in hasTimer makes the body fail validation. That yields the 400 looked for below,
    // from a request whose refusal could quote the body.
    await t.app.inject({
      method: 'PUT',
      url: `/userCards/${created.json().uid}`,
      headers: { 'x-device-id': device },
      payload: { title: `${title}!`, theme: 'sexy', hasTimer: 'yes', timer: null },
    });
    // The closing brace is missing, so parsing fails before validation. A parser's error message
    // may repeat part of its input, which must not reach the log either.
    await t.app.inject({
      method: 'POST',
      url: '/userCards',
      headers: { 'content-type': 'application/json' },
      payload: `{"userId": "${device}", "title": "${title}"`,
    });

    const logs = logLines.join('');
    // The GET carried the id in its URL; secretdevice-1234567890 is cut to its first four
    // characters. Finding it also proves that lines were captured, so the absence checks below are
    // not passing on an empty log.
    expect(logs).toContain('/userCards/secr…');
    expect(logs).toContain('"statusCode":400');
    expect(logs).not.toContain(device);
    expect(logs).not.toContain(title);
  });
});

describe('GET /health', () => {
  const at = (address: string) => ({ method: 'GET' as const, url: '/health', remoteAddress: address });

  it('answers a crowd from one look at the database, and counts against the read limit', async () => {
    let pings = 0;
    // Bound so that the wrapper can call it without losing its object. The app is shared, so
    // finally puts it back even when an assertion fails.
    const ping = t.app.database.ping.bind(t.app.database);
    t.app.database.ping = () => {
      pings++;
      return ping();
    };
    try {
      // Waits until an earlier look at the database has expired, so that the crowd has to cause a
      // new one.
      await sleep(1100);
      const crowd = await Promise.all(Array.from({ length: 50 }, (_, i) => t.app.inject(at(`10.9.0.${i}`))));
      expect(crowd.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
      expect(pings).toBe(1);
      // One address sends 21 requests against a limit of 20. Which one is refused may vary, so
      // only the number of 429s is checked.
      const one = await Promise.all(Array.from({ length: READS + 1 }, () => t.app.inject(at('10.9.1.1'))));
      expect(one.map((r) => r.statusCode).filter((s) => s === 429)).toHaveLength(1);
    } finally {
      t.app.database.ping = ping;
    }
  });

  // Last: it takes the database away.
  it('answers 200 while the database answers, 503 once it does not; liveness touches nothing', async () => {
    // The test before may have left a recent result, which would answer in place of a new look.
    await sleep(1100);
    const up = await t.app.inject(at('10.9.2.1'));
    expect([up.statusCode, up.json()]).toEqual([200, { status: 'ok', database: 'ok' }]);
    await t.app.database.close();
    // The look of the last second still stands; the next one sees the database gone.
    await sleep(1100);
    const down = await t.app.inject(at('10.9.2.1'));
    expect([down.statusCode, down.json()]).toEqual([503, { status: 'unavailable', database: 'failing' }]);
    const live = await t.app.inject({ method: 'GET', url: '/health/live', remoteAddress: '10.9.2.1' });
    expect([live.statusCode, live.json()]).toEqual([200, { status: 'ok' }]);

    // Failed statements are logged without their parameters.
    const device = 'qzxwvdevice-1234567890';
    const title = 'Another private line';
    // Empties the array in place, since the log stream keeps pushing to this same one. Lines from
    // earlier tests would blur the search.
    logLines.length = 0;
    const failed = await t.app.inject({
      method: 'POST',
      url: '/userCards',
      payload: { userId: device, title, theme: 'sexy', hasTimer: false, timer: null },
    });
    // The body is valid, so the refusal has to come from the closed database and count as a server
    // error.
    expect(failed.statusCode).toBeGreaterThanOrEqual(500);
    const logs = logLines.join('');
    expect(logs).toMatch(/"level":(40|50)/);
    // Searching for just qzxwv is stricter than searching for the whole id: a parameter cut short
    // after five or more characters would be caught too.
    expect(logs).not.toContain(device.slice(0, 5));
    expect(logs).not.toContain(title);
  });
});
