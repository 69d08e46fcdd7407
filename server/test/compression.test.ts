/*
 * Asks one test app for JSON under various Accept-Encoding headers and checks the coding chosen,
 * the headers and that the decoded bytes hold the same data. A single device, filled with a
 * thousand questions before the tests, provides the large answer. Small answers, a refusal and
 * HEAD must come uncoded, while deck answers need their ring filled before they are asked for.
 */
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newDeviceId, startTestApp, type TestApp } from './helper';

let t: TestApp;
/**
 * Made at load time rather than in beforeAll, because the case tables below build their URLs from
 * it before any hook has run.
 */
const device = newDeviceId();
beforeAll(async () => {
  t = await startTestApp();
  // A full device: a thousand questions of every kind, as a couple writes them over the months.
  const questions = Array.from({ length: 1000 }, (_, i) =>
    i % 3 === 2
      ? {
          title: `Question ${i}: plutôt la mer ou la montagne pour un week-end à deux ?`,
          theme: 'wouldYouLike',
          hasTimer: false,
          timer: null,
          proposals: ['La mer', 'La montagne', `Les deux, ${i} fois`],
        }
      : {
          title: `Question ${i}: raconte le plus beau souvenir de notre ${i % 2 ? 'premier' : 'dernier'} été`,
          theme: 'discussion',
          hasTimer: i % 3 === 1,
          timer: i % 3 === 1 ? 30 : null,
        },
  );
  // The questions go round by i % 3: 0 is a discussion without a timer, 1 a discussion with 30,
  // and 2 a multiple-choice question with three propositions.
  const added = await t.app.inject({
    method: 'POST',
    url: '/userCards/import',
    payload: { userId: device, questions },
  });
  expect(added.statusCode).toBe(201);
});
afterAll(() => t?.close());

/**
 * Keyed by the expected coding; identity hands the bytes back, so one assertion serves coded and
 * plain answers alike.
 */
const decoders = {
  br: (b: Buffer) => zlib.brotliDecompressSync(b),
  gzip: (b: Buffer) => zlib.gunzipSync(b),
  identity: (b: Buffer) => b,
};

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * "identity".
 */
const get = (url: string, acceptEncoding?: string, method: 'GET' | 'HEAD' = 'GET') =>
  t.app.inject({ method, url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

describe('JSON answers over 1 KB', () => {
  const ownList = `/userCards/${device}`;
  // With equal weights br wins over gzip. In "br;q=0.5, gzip" the gzip has no q and so counts as
  // 1, which beats 0.5. Deflate alone matches no coding on offer, so the answer stays plain.
  it.each([
    [ownList, 'br', 'br'],
    [ownList, 'gzip', 'gzip'],
    [ownList, 'gzip, deflate, br', 'br'],
    [ownList, 'br;q=0.5, gzip', 'gzip'],
    [ownList, 'deflate', 'identity'],
    [ownList, 'identity', 'identity'],
    [ownList, undefined, 'identity'],
    ['/openapi.json', 'br', 'br'],
    ['/openapi.json', 'gzip', 'gzip'],
    ['/openapi.json', undefined, 'identity'],
  ] as const)(
    '%s asked with Accept-Encoding %s comes as %s and decodes to the same JSON',
    async (url, asked, coding) => {
      const plain = await get(url);
      // Checks the premise of the group: an answer that shrank below 1 KB would no longer exercise
      // compression.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const res = await get(url, asked);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // A plain answer carries no Content-Encoding header at all, not one reading "identity".
      expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      if (coding !== 'identity') {
        // Vary tells a cache to keep the copies for different Accept-Encoding values apart;
        // without it a client could be handed a coding it cannot read.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      }
      expect(JSON.parse(decoders[coding](res.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  it('keeps the other headers of the route, no-store included', async () => {
    const res = await get(ownList, 'br');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers HEAD as before: no body, the length of the plain JSON, no coding', async () => {
    const head = await get(ownList, 'br', 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers['content-type']).toMatch(/^application\/json/);
    expect(head.headers['content-encoding']).toBeUndefined();
    // The length is compared with a GET that sends no Accept-Encoding, so HEAD reports the plain
    // size even though br was asked for.
    expect(Number(head.headers['content-length'])).toBe((await get(ownList)).rawPayload.length);
  });
});

describe('answers left as they are', () => {
  // The new device id has no questions, so its list is as small as an answer can be.
  it.each([
    ['/config', 'br'],
    ['/config', 'gzip'],
    ['/health', 'br'],
    ['/themes', 'gzip'],
    [`/userCards/${newDeviceId()}`, 'br'],
  ])('%s, under 1 KB, goes uncoded when %s is accepted', async (url, asked) => {
    const res = await get(url, asked);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(res.body) as unknown).not.toThrow();
  });

  it('leaves a refusal uncoded', async () => {
    const res = await get('/cards/gamev2?theme=nothing', 'br');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ error: 'Not Found' });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'identity'],
  ] as const)('sends the deck slot coded once when asked with %s', async (asked, coding) => {
    // Coded deck answers are prepared ahead in a ring, so the test waits for it to fill before
    // asking.
    await t.app.decks.cache.ringFilled('discussion');
    const res = await get('/cards/gamev2?theme=discussion', asked);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // Decoded exactly once: a body compressed a second time on its way out would still be binary
    // here and fail to parse.
    const cards = JSON.parse(decoders[coding](res.rawPayload).toString('utf8')) as unknown[];
    expect(cards.length).toBeGreaterThan(0);
  });
});
