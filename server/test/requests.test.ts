/*
 * Sends requests into the app with `inject` and checks what it refuses, how it words errors, which
 * answers may be cached and how much one client may do in an hour. The app `t`, with three new
 * devices an hour, serves most cases; `small`, with a one-megabyte write budget, serves the last
 * group. The limits count per client address, so the cases about them set `remoteAddress` and use
 * addresses of their own, while the others share the default one.
 */
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newDeviceId, startTestApp, type TestApp } from './helper';

let t: TestApp;
beforeAll(async () => {
  // The cast lets the settings name a single limit. Cases without a `remoteAddress` spend from the
  // same three devices, and two of them file a question for a fresh device, so there is little
  // room for more such cases.
  t = await startTestApp({ limits: { newDevicesPerHour: 3 } as TestApp['config']['limits'] });
});
afterAll(() => t?.close());

/**
 * The accents matter: in Latin-1 the é is the single byte 0xE9, which followed by a plain j is not
 * valid UTF-8.
 */
const body = (userId: string) =>
  JSON.stringify({ userId, title: 'Déjà vu', theme: 'discussion', hasTimer: false, timer: null });

describe('request bodies the server cannot store as sent', () => {
  const device = 'bodies-device';
  // The second row cuts the JSON inside the key `title` and appends ED A0 80, the three bytes that
  // would encode U+D800. What is left is not valid JSON either, so the expected message shows that
  // the encoding is judged before parsing. In the third row the doubled backslash puts the six
  // characters of the escape into the body: its bytes are valid UTF-8, and the surrogate appears
  // only once the JSON is parsed.
  it.each([
    ['Latin-1 bytes', Buffer.from(body(device), 'latin1'), {}, 400, 'the body is not valid UTF-8'],
    [
      'an encoded lone surrogate',
      Buffer.concat([Buffer.from(body(device).slice(0, 30)), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
      {},
      400,
      'the body is not valid UTF-8',
    ],
    [
      'a lone surrogate as a JSON escape',
      Buffer.from(body(device).replace('Déjà vu', '\\ud800 alone')),
      {},
      400,
      'the body holds a lone surrogate (\\uD800 to \\uDFFF)',
    ],
    [
      'a gzip body',
      gzipSync(body(device)),
      { 'content-encoding': 'gzip' },
      415,
      'the server takes request bodies without Content-Encoding',
    ],
  ])('%s: refused, nothing stored', async (_name, payload, headers, status, message) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/userCards',
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });
    expect([res.statusCode, res.json()]).toEqual([status, { error: expect.any(String), message }]);
    const list = await t.app.inject({ method: 'GET', url: `/userCards/${device}` });
    // The rows share one device, so a question stored by an earlier row would show up here as
    // well.
    expect(list.json()).toEqual([]);
  });

  it('stores a UTF-8 body as it came', async () => {
    const id = newDeviceId();
    // `identity` means no encoding was applied, so this header must not set off the 415 that gzip
    // gets.
    const res = await t.app.inject({
      method: 'POST',
      url: '/userCards',
      headers: { 'content-type': 'application/json', 'content-encoding': 'identity' },
      payload: Buffer.from(body(id)),
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().title).toBe('Déjà vu');
  });
});

describe('error answers', () => {
  // Both targets carry the word `secret`, so one check on the whole body shows whether any of the
  // URL came back. `%zz` is not a valid percent escape.
  it.each([
    ['a target that is not a valid URL', '/userCards/secret-device-id%zz', 400],
    ['an unknown path', '/secret-device-id/userCards', 404],
  ])('%s: the one {error, message} shape, without the URL', async (_name, url, status) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json()).sort()).toEqual(['error', 'message']);
    expect(res.body).not.toContain('secret');
  });
});

describe('own questions', () => {
  it('answers with Cache-Control: no-store, reads and writes alike', async () => {
    const id = newDeviceId();
    const created = await t.app.inject({
      method: 'POST',
      url: '/userCards',
      headers: { 'content-type': 'application/json' },
      payload: body(id),
    });
    const read = await t.app.inject({ method: 'GET', url: `/userCards/${id}` });
    expect([created.headers['cache-control'], read.headers['cache-control']]).toEqual(['no-store', 'no-store']);
  });

  const unknownUid = '00000000-0000-4000-8000-000000000000';
  // Refusals stand beside successes because a header set only where a handler succeeds would be
  // absent from the 400 and 404 rows. `as const` keeps each method a literal type, as `inject`
  // needs.
  it.each([
    ['GET', '/userCards/some-device', 200, undefined],
    ['HEAD', '/userCards/some-device', 200, undefined],
    ['POST', '/userCards', 400, { title: 'no owner' }],
    ['PUT', `/userCards/${unknownUid}`, 400, { title: 'x' }],
    ['DELETE', '/userCards/not-a-uid', 404, undefined],
    ['POST', '/userCards/import', 400, { questions: [] }],
    ['POST', '/shares', 400, undefined],
    ['GET', '/shares', 400, undefined],
    ['GET', '/shares/ABCD-EFGH', 404, undefined],
    ['HEAD', '/shares/ABCD-EFGH', 404, undefined],
    ['DELETE', '/shares/ABCD-EFGH', 400, undefined],
  ] as const)('%s %s answers %i with Cache-Control: no-store, refusals too', async (method, url, status, payload) => {
    // Without a payload the key is left out altogether, so those rows send no body.
    const res = await t.app.inject({ method, url, ...(payload === undefined ? {} : { payload }) });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each(['/themes', '/config', '/health', '/health/live'])(
    '%s holds no device data and is not marked no-store',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBeUndefined();
    },
  );

  it('takes a few new devices per client address an hour, and every question of the known ones', async () => {
    const from = (remoteAddress: string, userId: string) =>
      t.app.inject({
        method: 'POST',
        url: '/userCards',
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: body(userId),
      });
    const ids = Array.from({ length: 4 }, () => newDeviceId());
    const statuses = [];
    // One after the other, since the order decides which device is refused: with a limit of three,
    // the fourth.
    for (const id of ids) statuses.push((await from('10.9.0.1', id)).statusCode);
    expect(statuses).toEqual([201, 201, 201, 429]);
    // A device the server knows goes on filing questions; another address brings its own.
    expect((await from('10.9.0.1', ids[0] as string)).statusCode).toBe(201);
    // `ids[3]` was refused above and so is still a new device, now counted against the second
    // address.
    expect((await from('10.9.0.2', ids[3] as string)).statusCode).toBe(201);

    // Addresses of one IPv6 /64 are one client: rotating them brings no more devices.
    const sixes = [];
    // Gives 2001:db8:5:6::1 to ::4, which share their first four groups and so their /64. The
    // address tried afterwards differs in the fourth group and is another client.
    for (let i = 0; i < 4; i++) sixes.push((await from(`2001:db8:5:6::${i + 1}`, newDeviceId())).statusCode);
    expect(sixes).toEqual([201, 201, 201, 429]);
    expect((await from('2001:db8:5:7::1', newDeviceId())).statusCode).toBe(201);
  });
});

describe('what one client may send to be stored in an hour', () => {
  // An app of its own, so that the small budget does not touch the cases above.
  let small: TestApp;
  beforeAll(async () => {
    small = await startTestApp({ limits: { writeMBPerClientPerHour: 1 } as TestApp['config']['limits'] });
  });
  afterAll(() => small?.close());

  // About 0.9 MB of JSON: a whole device's worth of long multiple-choice questions.
  const questions = Array.from({ length: 1000 }, (_, i) => ({
    title: `${i} ${'x'.repeat(270)}`,
    theme: 'wouldYouLike',
    hasTimer: false,
    timer: null,
    proposals: ['a', 'b', 'c', 'd'].map((p) => p.repeat(140)),
  }));
  // Each question takes about 925 bytes as JSON, so one import of 1,000 fits into 1,048,576 bytes
  // and a second from the same client does not. Every call brings a new device id, leaving the
  // address as the only thing two calls can share.
  const importing = (remoteAddress: string) =>
    small.app.inject({
      method: 'POST',
      url: '/userCards/import',
      remoteAddress,
      payload: { userId: newDeviceId(), questions },
    });

  it('refuses a client past its bound, with how long to wait, whatever device ids it brings', async () => {
    expect((await importing('2001:db8:9:9::1')).statusCode).toBe(201);
    const refused = await importing('2001:db8:9:9::2');
    expect(refused.statusCode).toBe(429);
    // In seconds, and checked loosely because part of the 3,600 has passed by now.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    // The minutes cannot be rounded down: one second later 3,599 s are left, or 59.98 minutes, and
    // the text still has to say 60.
    expect(refused.json().message).toMatch(/try again in 60 minutes/);
    // Another client has its own hour.
    expect((await importing('203.0.113.50')).statusCode).toBe(201);
  });

  /** An addition whose JSON body is exactly `bytes` long. */
  function additionOf(bytes: number) {
    const userId = newDeviceId();
    const list: { title: string; theme: string; hasTimer: boolean; timer: null; proposals?: string[] }[] = [];
    // Measures the same JSON that `inject` makes of the returned object, so the id has to be fixed
    // before the filling starts.
    const size = () => Buffer.byteLength(JSON.stringify({ userId, questions: list }));
    const classic = (title: string) => ({ title, theme: 'discussion', hasTimer: false, timer: null });
    // Fills in steps that get smaller. A long question adds about 925 bytes, so this loop stops
    // between roughly 1,070 and 2,000 bytes short. `questions` has 1,000 entries, so `bytes` has
    // to stay below about 925,000.
    while (size() < bytes - 2000) list.push({ ...(questions[list.length] as (typeof questions)[number]) });
    // These add about 200 bytes each and stop at most 400 short.
    while (size() < bytes - 400) list.push(classic(`${list.length} ${'z'.repeat(130)}`));
    const last = classic('');
    list.push(last);
    // Small questions go in before `last` until at most 140 bytes are missing, which keeps the
    // final title to 140 characters.
    while (size() < bytes - 140) list.splice(-1, 0, classic(`${list.length} z`));
    // `size()` is taken while the title is still empty, and each y is one byte, so the title gets
    // exactly as many characters as bytes are missing.
    last.title = 'y'.repeat(bytes - size());
    expect(size()).toBe(bytes);
    return { userId, questions: list };
  }

  it('is one budget for every route that stores, and reads and deletions spend none of it', async () => {
    const client = '198.51.100.77';
    const owner = newDeviceId();
    const send = (method: 'POST' | 'PUT' | 'GET' | 'DELETE', url: string, payload?: object) =>
      small.app.inject({ method, url, remoteAddress: client, headers: { 'x-device-id': owner }, payload });
    const created = await send('POST', '/userCards', JSON.parse(body(owner)) as object);
    expect(created.statusCode).toBe(201);
    // Bytes, not characters: é and à take two each in UTF-8. Parsing and serialising the body
    // again gives the same text, so this is what the first request sent.
    const spent = Buffer.byteLength(body(owner));
    const uid = (created.json() as { uid: string }).uid;
    // The rest of the hour's megabyte, to the byte, in two additions (one holds 1,000 questions at most).
    expect((await send('POST', '/userCards/import', additionOf(600_000))).statusCode).toBe(201);
    // `spent` + 600,000 + the rest is exactly 1,048,576, so reaching the bound is still allowed
    // and only going past it is refused.
    expect((await send('POST', '/userCards/import', additionOf(1024 * 1024 - spent - 600_000))).statusCode).toBe(201);

    // The last of these sends no body at all, so a spent budget refuses even a request that adds
    // no bytes of its own.
    const refused = [
      await send('POST', '/userCards', JSON.parse(body(owner)) as object),
      await send('PUT', `/userCards/${uid}`, { title: 'Changed', theme: 'discussion', hasTimer: false, timer: null }),
      await send('POST', '/userCards/import', { userId: owner, questions: [JSON.parse(body(owner)) as object] }),
      await send('POST', '/shares'),
    ];
    expect(refused.map((res) => [res.statusCode, res.json().message])).toEqual(
      refused.map(() => [429, expect.stringMatching(/as much to store as it may in an hour/)]),
    );
    expect((await send('GET', `/userCards/${owner}`)).statusCode).toBe(200);
    expect((await send('DELETE', `/userCards/${uid}`)).statusCode).toBe(204);
  });
});
