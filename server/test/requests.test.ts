import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newDeviceId, startTestApp, type TestApp } from './helper';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ limits: { newDevicesPerHour: 3 } as TestApp['config']['limits'] });
});
afterAll(() => t?.close());

const body = (userId: string) =>
  JSON.stringify({ userId, title: 'Déjà vu', theme: 'discussion', hasTimer: false, timer: null });

describe('request bodies the server cannot store as sent', () => {
  const device = 'bodies-device';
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
    expect(list.json()).toEqual([]);
  });

  it('stores a UTF-8 body as it came', async () => {
    const id = newDeviceId();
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
    for (const id of ids) statuses.push((await from('10.9.0.1', id)).statusCode);
    expect(statuses).toEqual([201, 201, 201, 429]);
    // A device the server knows goes on filing questions; another address brings its own.
    expect((await from('10.9.0.1', ids[0] as string)).statusCode).toBe(201);
    expect((await from('10.9.0.2', ids[3] as string)).statusCode).toBe(201);

    // Addresses of one IPv6 /64 are one client: rotating them brings no more devices.
    const sixes = [];
    for (let i = 0; i < 4; i++) sixes.push((await from(`2001:db8:5:6::${i + 1}`, newDeviceId())).statusCode);
    expect(sixes).toEqual([201, 201, 201, 429]);
    expect((await from('2001:db8:5:7::1', newDeviceId())).statusCode).toBe(201);
  });
});

describe('what one client may send to be stored in an hour', () => {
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
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    expect(refused.json().message).toMatch(/try again in 60 minutes/);
    // Another client has its own hour.
    expect((await importing('203.0.113.50')).statusCode).toBe(201);
  });
});
