import fs from 'node:fs';
import net from 'node:net';

import { afterAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { sleep } from '../lib/processes';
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

describe('slow clients', () => {
  const PER_CLIENT = 40;
  const ATTACKERS = 300;
  // Request timeout 3 s, checked every half second or so: every held connection is gone well within this.
  const CLOSED_WITHIN_MS = 20_000;

  type Attack = (socket: net.Socket, i: number) => void;
  const dribble = (socket: net.Socket, head: string) => {
    socket.write(head);
    const timer = setInterval(() => socket.write('x'), 400);
    socket.once('close', () => clearInterval(timer));
  };
  const attacks: [string, Attack][] = [
    [
      'slow bodies on a limited route',
      (s) =>
        dribble(
          s,
          'POST /userCards HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
        ),
    ],
    [
      'slow bodies on an unknown route',
      (s) =>
        dribble(
          s,
          'POST /nowhere HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
        ),
    ],
    ['partial headers', (s) => dribble(s, 'GET /themes HTTP/1.1\r\nHost: x\r\nX-Slow: ')],
    [
      'slow readers of the largest answer',
      (s) => {
        s.pause();
        s.write('GET /cards/gamev2?theme=random HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(20));
      },
    ],
  ];

  it.each(attacks)(
    '%s: refused past the per-client cap, timed out, logged, the others still served',
    async (_name, attack) => {
      const target = await server({
        REQUEST_TIMEOUT_MS: '3000',
        HEADERS_TIMEOUT_MS: '2000',
        MAX_CONNECTIONS_PER_CLIENT: String(PER_CLIENT),
        RATE_LIMIT_READS_PER_MINUTE: '100',
        RATE_LIMIT_WRITES_PER_MINUTE: '10',
      });
      const started = Date.now();
      const closedAt: number[] = [];
      const sockets = Array.from({ length: ATTACKERS }, (_, i) => {
        // Another loopback address than the one the checks below come from: another client.
        const socket = net.connect({ host: '127.0.0.1', port: target.port, localAddress: '127.0.0.9' });
        socket.on('error', () => undefined);
        socket.on('connect', () => attack(socket, i));
        socket.on('close', () => closedAt.push(Date.now() - started));
        return socket;
      });
      await sleep(1000);
      // Meanwhile another client is served as usual.
      for (const path of ['/health', '/themes', '/cards/gamev2?theme=discussion']) {
        const res = await fetch(`${target.url}${path}`, { signal: AbortSignal.timeout(5000) });
        expect(res.status, path).toBe(200);
        await res.arrayBuffer();
      }
      const created = await fetch(`${target.url}/userCards`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(creationBody('slow-clients', versionOf('slow-clients', 1))),
        signal: AbortSignal.timeout(5000),
      });
      expect(created.status).toBe(201);

      // A slow reader sees the server's close only once it reads again: it reads after a while.
      await sleep(8000);
      for (const socket of sockets) socket.resume();
      const deadline = Date.now() + CLOSED_WITHIN_MS;
      while (closedAt.length < ATTACKERS && Date.now() < deadline) await sleep(100);
      for (const socket of sockets) socket.destroy();
      expect(closedAt.length, 'connections the server still held').toBe(ATTACKERS);
      expect(Math.max(...closedAt)).toBeLessThan(CLOSED_WITHIN_MS);
      expect(target.process.isRunning()).toBe(true);
      const log = fs.readFileSync(target.logFile, 'utf8');
      expect(log).toContain('connection refused: one client holds as many as it may');
      expect(log).toMatch(
        /request refused: it took too long to arrive|connection closed: the client sent or read nothing/,
      );
    },
  );
});
