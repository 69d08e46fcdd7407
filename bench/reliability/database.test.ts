import fs from 'node:fs';

import type { OwnCard } from '@game/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { startCluster, type Cluster } from '../lib/postgres';
import { sleep } from '../lib/processes';
import { creationBody, versionOf } from './devices';
import { expectPrivateLog, privateDeviceId } from './privacy';
import { isRoot, spawnServer } from './servers';
import { startTcpProxy, type TcpProxy } from './tcpProxy';

// Every answer comes within this, a 503 included: the database timeouts are well under it.
const ANSWER_BOUND_MS = 20_000;
const DEVICES = 50;

type Mode = 'create' | 'read' | 'mixed';

type Traffic = {
  devices: Map<string, Set<string>>;
  statuses: Record<string, number>;
  failures: string[];
  slowestMs: number;
  stop(): Promise<void>;
};

async function timed(
  url: string,
  init: RequestInit,
): Promise<{ status: number; body: unknown; retryAfter: string | null }> {
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(ANSWER_BOUND_MS) });
  const text = await res.text();
  return {
    status: res.status,
    body: text === '' ? undefined : JSON.parse(text),
    retryAfter: res.headers.get('retry-after'),
  };
}

/** Devices creating and reading their questions without a pause, every answer checked. */
function startTraffic(base: string, mode: Mode, label: string): Traffic {
  const traffic: Traffic = { devices: new Map(), statuses: {}, failures: [], slowestMs: 0, stop: async () => {} };
  let running = true;
  const loops = Array.from({ length: DEVICES }, async (_, i) => {
    const id = privateDeviceId(`${label}-${i}`);
    const acked = new Set<string>();
    traffic.devices.set(id, acked);
    let n = 0;
    // Reads need something to read: each device starts with one question.
    let creating = true;
    while (running) {
      const at = Date.now();
      try {
        const answer = creating
          ? await timed(`${base}/userCards`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(creationBody(id, versionOf(id, n++))),
            })
          : await timed(`${base}/userCards/${id}`, {});
        traffic.slowestMs = Math.max(traffic.slowestMs, Date.now() - at);
        traffic.statuses[answer.status] = (traffic.statuses[answer.status] ?? 0) + 1;
        if (answer.status === 503) {
          if (answer.retryAfter === null) traffic.failures.push('a 503 without Retry-After');
          await sleep(100);
        } else if (creating && answer.status === 201) {
          acked.add((answer.body as OwnCard).uid);
        } else if (!creating && answer.status === 200) {
          const held = new Set((answer.body as OwnCard[]).map((c) => c.uid));
          for (const uid of acked) if (!held.has(uid)) traffic.failures.push(`acknowledged ${uid} missing from a read`);
        } else {
          traffic.failures.push(`${creating ? 'create' : 'read'}: ${answer.status} ${JSON.stringify(answer.body)}`);
        }
      } catch (err) {
        traffic.failures.push(`${creating ? 'create' : 'read'}: ${(err as Error).message} after ${Date.now() - at} ms`);
        await sleep(100);
      }
      creating = mode === 'create' || (mode === 'mixed' ? !creating : acked.size === 0);
    }
  });
  traffic.stop = async () => {
    running = false;
    await Promise.all(loops);
  };
  return traffic;
}

async function untilHealthy(server: GameServer): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < 60_000) {
    try {
      const res = await fetch(`${server.url}/health`, { signal: AbortSignal.timeout(5000) });
      if (res.status === 200) return Date.now() - started;
    } catch {
      // not yet
    }
    await sleep(250);
  }
  throw new Error('the server did not report a healthy database within 60 s');
}

describe.skipIf(!isRoot)('PostgreSQL failing under a server with devices at work', () => {
  let cluster: Cluster;
  let proxy: TcpProxy;
  beforeAll(async () => {
    cluster = await startCluster();
    proxy = await startTcpProxy(cluster.port);
  });
  afterAll(async () => {
    await proxy?.close();
    cluster?.stop();
  });

  const terminate = (db: string) =>
    cluster.admin(
      `select count(pg_terminate_backend(pid)) from pg_stat_activity where datname = '${db}' and pid <> pg_backend_pid()`,
    );

  const faults: [string, Mode, (db: string) => Promise<void>][] = [
    [
      'backends terminated during creations',
      'create',
      async (db) => {
        for (let i = 0; i < 5; i++) {
          terminate(db);
          await sleep(300);
        }
      },
    ],
    [
      'backends terminated during reads',
      'read',
      async (db) => {
        for (let i = 0; i < 5; i++) {
          terminate(db);
          await sleep(300);
        }
      },
    ],
    ['restarted with pg_ctl restart -m fast', 'mixed', async () => cluster.restart()],
    [
      'silent for 12 s: accepting, never answering',
      'mixed',
      async () => {
        proxy.silent = true;
        await sleep(12_000);
        proxy.silent = false;
      },
    ],
  ];

  it.each(faults)('%s: the server stays up, answers 503 in time, then serves again', async (name, mode, inject) => {
    const db = `fault_${Math.random().toString(36).slice(2, 10)}`;
    cluster.createDatabase(db);
    const server = await startGameServer({
      databaseUrl: `postgres://app@127.0.0.1:${proxy.port}/${db}`,
      env: { MAX_QUESTIONS_PER_DEVICE: '100000' },
    });
    try {
      const traffic = startTraffic(server.url, mode, name.split(' ')[0] as string);
      await sleep(1500);
      await inject(db);
      await sleep(1500);
      await traffic.stop();
      expect(server.process.isRunning(), 'the server process died').toBe(true);
      await untilHealthy(server);

      // Served again, without a restart: every acknowledged question is there.
      for (const [id, acked] of traffic.devices) {
        const list = (await (await fetch(`${server.url}/userCards/${id}`)).json()) as OwnCard[];
        const held = new Set(list.map((c) => c.uid));
        for (const uid of acked) expect(held.has(uid), `acknowledged ${uid} of ${id}`).toBe(true);
      }
      expect(traffic.failures.slice(0, 5)).toEqual([]);
      expect(traffic.slowestMs).toBeLessThan(ANSWER_BOUND_MS);
      expect(traffic.statuses['503'] ?? 0, JSON.stringify(traffic.statuses)).toBeGreaterThan(0);
      const log = fs.readFileSync(server.logFile, 'utf8');
      expect(log).toMatch(/database (unavailable|connection lost)/);
      expectPrivateLog(log, traffic.devices.keys());
    } finally {
      await server.stop();
    }
  });

  it('a start against a silent PostgreSQL stops in time, naming DATABASE_URL without its password', async () => {
    proxy.silent = true;
    try {
      const started = Date.now();
      const server = await spawnServer({
        DATABASE_URL: `postgres://app:s3cret-pass@127.0.0.1:${proxy.port}/silent`,
        DATABASE_CONNECT_TIMEOUT_MS: '2000',
      });
      const exit = await Promise.race([server.bg.exited, sleep(30_000).then(() => 'still running')]);
      await server.bg.kill();
      expect(exit, server.log()).toBe('1');
      expect(Date.now() - started).toBeLessThan(30_000);
      expect(server.log()).toContain(
        `Cannot reach the database of DATABASE_URL (postgres://app:***@127.0.0.1:${proxy.port}/silent)`,
      );
      expect(server.log()).not.toContain('s3cret-pass');
    } finally {
      proxy.silent = false;
    }
  });

  it('/health says the database does not answer while it is silent', async () => {
    const db = `health_${Math.random().toString(36).slice(2, 10)}`;
    cluster.createDatabase(db);
    const server = await startGameServer({ databaseUrl: `postgres://app@127.0.0.1:${proxy.port}/${db}` });
    try {
      proxy.silent = true;
      // /health answers from its look of the last second: the next look meets the silence.
      await sleep(1100);
      const res = await fetch(`${server.url}/health`, { signal: AbortSignal.timeout(ANSWER_BOUND_MS) });
      expect([res.status, await res.json()]).toEqual([503, { status: 'unavailable', database: 'not answering' }]);
      proxy.silent = false;
      await untilHealthy(server);
    } finally {
      proxy.silent = false;
      await server.stop();
    }
  });
});
