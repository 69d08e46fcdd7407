import fs from 'node:fs';

import { afterAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { creationBody, versionOf } from './devices';
import { expectPrivateLog, privateDeviceId } from './privacy';
import { buildRequest, sendRaw } from './rawHttp';

const servers: GameServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
});

async function server(env: Record<string, string>): Promise<GameServer> {
  const started = await startGameServer({ env });
  servers.push(started);
  return started;
}

describe('behind one proxy that appends the address it saw to X-Forwarded-For', () => {
  const WRITES = 10;

  /** Creations from one real client, each with a new invented address in front. */
  async function spoofedCreations(base: string, real: string, count: number): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < count; i++) {
      const fake = `198.51.100.${i % 250}`;
      const res = await fetch(`${base}/userCards`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `${fake}, ${real}` },
        body: JSON.stringify(creationBody(`proxied-${real}`, versionOf('proxied', i))),
      });
      await res.arrayBuffer();
      statuses.push(res.status);
    }
    return statuses;
  }

  it.each([
    ['a hop count', '1'],
    ['the proxy address', '127.0.0.1'],
  ])('with TRUST_PROXY as %s, a spoofed leftmost address does not escape the rate limit', async (_how, setting) => {
    const { url } = await server({ TRUST_PROXY: setting, RATE_LIMIT_WRITES_PER_MINUTE: String(WRITES) });
    const first = await spoofedCreations(url, '203.0.113.7', 3 * WRITES);
    expect(first.filter((s) => s === 201)).toHaveLength(WRITES);
    expect(first.slice(WRITES).every((s) => s === 429)).toBe(true);
    // Another real client behind the same proxy has a budget of its own.
    const second = await spoofedCreations(url, '203.0.113.8', 2);
    expect(second).toEqual([201, 201]);
  });
});

describe('log privacy', () => {
  it('no request, however it fails, leaves a device id or a question in the log', async () => {
    const target = await server({ RATE_LIMIT_WRITES_PER_MINUTE: '5' });
    const id = privateDeviceId('logged');
    const title = `${id} question`;
    const json = (body: unknown) => Buffer.from(JSON.stringify(body));
    const good = { userId: id, title, theme: 'sexy', hasTimer: false, timer: null };
    const requests: [string, string, [string, string][], Buffer?][] = [
      ['GET', `http://127.0.0.1/userCards/${id}`, []],
      ['GET', `/USERCARDS/${id}`, []],
      ['GET', `/userCards/${id}?userId=${id}`, []],
      ['GET', `/userCards/${id}%zz`, []],
      ['GET', `/userCards/${id}${'x'.repeat(300)}`, []],
      ['GET', `/${id}`, []],
      [
        'POST',
        '/userCards',
        [['content-type', 'application/json']],
        Buffer.from(`{"userId":"${id}","title":"${title}"`),
      ],
      ['POST', '/userCards', [['content-type', 'application/json']], json({ ...good, timer: 'never' })],
      ['POST', '/userCards', [['content-type', 'text/plain']], json(good)],
      [
        'POST',
        '/userCards',
        [
          ['content-type', 'application/json'],
          ['content-encoding', 'gzip'],
        ],
        json(good),
      ],
      [
        'POST',
        '/userCards',
        [['content-type', 'application/json']],
        Buffer.concat([json(good).subarray(0, 30), Buffer.from([0xe9, 0xff])]),
      ],
      ['POST', `/userCards/${id}`, [['content-type', 'application/json']], json(good)],
      [
        'PUT',
        `/userCards/${id}`,
        [
          ['x-device-id', id],
          ['content-type', 'application/json'],
        ],
        json(good),
      ],
      ['DELETE', '/userCards/00000000-0000-0000-0000-000000000000', [['x-device-id', `${id}${'y'.repeat(200)}`]]],
      ...Array.from({ length: 8 }, (): [string, string, [string, string][], Buffer] => [
        'POST',
        '/userCards',
        [['content-type', 'application/json']],
        json(good),
      ]),
    ];
    for (const [method, path, headers, body] of requests) {
      const answer = await sendRaw(target.port, buildRequest(method, path, headers, body));
      expect(answer.status, `${method} ${path.slice(0, 60)}`).toBeGreaterThanOrEqual(200);
    }
    expectPrivateLog(fs.readFileSync(target.logFile, 'utf8'), [id]);
  });
});
