import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { afterAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { sleep } from '../lib/processes';
import { recordFigure } from './figures';

const servers: GameServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
});

const MAX = 200;
const HOSTILE_ADDRESSES = 20;
const PER_ADDRESS = 64;

/**
 * Every hostile address holds as many keep-alive connections as it may, each asking for a little
 * now and then so that no timeout frees it, and opens a new one whenever one is closed.
 */
function crowd(port: number): { stop(): void; opened: () => number } {
  let stopped = false;
  let opened = 0;
  const sockets = new Set<net.Socket>();
  const hold = (localAddress: string) => {
    if (stopped) return;
    opened++;
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    const ask = () => socket.write('GET /health/live HTTP/1.1\r\nHost: x\r\n\r\n');
    socket.on('connect', ask);
    const timer = setInterval(ask, 1500);
    socket.once('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      setTimeout(() => hold(localAddress), 20);
    });
  };
  for (let a = 0; a < HOSTILE_ADDRESSES; a++) {
    for (let i = 0; i < PER_ADDRESS; i++) hold(`127.0.0.${10 + a}`);
  }
  return {
    opened: () => opened,
    stop: () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** One request on a new connection of its own, as a phone that just came in. */
function honest(port: number): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/themes', localAddress: '127.0.0.2', agent: false, timeout: 5000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

describe('a crowd of a few addresses filling every connection', () => {
  it('cannot keep another client out', async () => {
    const target = await startGameServer({
      env: { MAX_CONNECTIONS: String(MAX), MAX_CONNECTIONS_PER_CLIENT: String(PER_ADDRESS) },
    });
    servers.push(target);
    const attack = crowd(target.port);
    try {
      // The crowd holds every connection before the honest client comes.
      while (attack.opened() < MAX + 100) await sleep(50);
      await sleep(1000);
      const statuses: number[] = [];
      for (let i = 0; i < 200; i++) statuses.push(await honest(target.port));
      const served = statuses.filter((s) => s === 200).length / statuses.length;
      recordFigure('crowd', { honestServedShare: served, hostileAddresses: HOSTILE_ADDRESSES, maxConnections: MAX });
      expect(served).toBeGreaterThanOrEqual(0.99);
    } finally {
      attack.stop();
    }
    expect(target.process.isRunning()).toBe(true);
    expect(fs.readFileSync(target.logFile, 'utf8')).toContain('the oldest idle one gave way');
  });

  it.each([
    ['a hop count', '1'],
    ['the proxy address', '127.0.0.3'],
  ])('with TRUST_PROXY as %s, one direct address cannot take every connection', async (_how, setting) => {
    const target = await startGameServer({
      env: { MAX_CONNECTIONS: String(MAX), MAX_CONNECTIONS_PER_CLIENT: '16', TRUST_PROXY: setting },
    });
    servers.push(target);
    // One address that is no proxy opens far more than its share and asks on each.
    const sockets = Array.from({ length: MAX + 100 }, () => {
      const socket = net.connect({ host: '127.0.0.1', port: target.port, localAddress: '127.0.0.9' });
      socket.on('error', () => undefined);
      socket.on('data', () => undefined);
      socket.on('connect', () => socket.write('GET /cards/gamev2?theme=random HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(5)));
      socket.pause();
      return socket;
    });
    try {
      await sleep(1500);
      const statuses: number[] = [];
      for (let i = 0; i < 50; i++) statuses.push(await honest(target.port));
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(49);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
    expect(fs.readFileSync(target.logFile, 'utf8')).toMatch(
      /one client (holds|has) as many|the oldest idle one gave way/,
    );
  });
});
