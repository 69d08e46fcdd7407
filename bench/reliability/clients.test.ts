import { afterAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { creationBody, versionOf } from './devices';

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
