/*
 * Runs two game server processes over one PostgreSQL cluster, restarts the database under them and
 * checks that a room with one phone on each process still carries moves across. The simulated
 * phones reconnect by themselves and write what they receive into a plain object that outlives any
 * single socket. The test polls that object through `until` rather than awaiting socket events,
 * since a socket may be replaced at any moment. The suite is skipped unless it runs as root.
 */
import type { RoomCreated, RoomServerMessage, RoomState } from '@game/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { startCluster, type Cluster } from '../lib/postgres';
import { sleep } from '../lib/processes';
import { isRoot } from './servers';

/** A phone's live channel that connects again by itself, as the app's does, and keeps the latest state. */
function livePhone(base: string, code: string, token: string) {
  const phone = {
    latest: null as RoomState | null,
    applied: new Set<string>(),
    isOpen: false,
    socket: null as WebSocket | null,
  };
  // Terminating a socket fires its close event too, which would schedule another connection, so
  // the flag has to be set before `terminate` is called.
  let isStopped = false;
  const open = () => {
    if (isStopped) return;
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/rooms/${code}/live?token=${token}`);
    phone.socket = socket;
    socket.on('open', () => (phone.isOpen = true));
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as RoomServerMessage;
      if (message.type === 'state') phone.latest = message;
      else phone.applied.add(message.id);
    });
    // An error event without a listener would be thrown and end the run. The close event follows a
    // failed attempt as well, so reconnecting is left to that handler alone.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      phone.isOpen = false;
      setTimeout(open, 200);
    });
  };
  open();
  return {
    phone,
    stop: () => {
      isStopped = true;
      phone.socket?.terminate();
    },
  };
}

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns
 * without sleeping.
 */
async function until(check: () => boolean, what: string, withinMs = 60_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${withinMs} ms`);
    await sleep(50);
  }
}

describe.skipIf(!isRoot)('rooms while PostgreSQL restarts', () => {
  let cluster: Cluster;
  let servers: GameServer[] = [];
  beforeAll(async () => {
    cluster = await startCluster();
    const url = cluster.createDatabase('rooms');
    const env = { RATE_LIMIT_ROOMS_PER_HOUR: '0', RATE_LIMIT_ROOM_JOINS_PER_HOUR: '0' };
    servers = [await startGameServer({ databaseUrl: url, env }), await startGameServer({ databaseUrl: url, env })];
  });
  afterAll(async () => {
    // The servers stop first, so they do not lose their database while still running.
    await Promise.all(servers.map((s) => s.stop()));
    cluster?.stop();
  });

  it('keeps both processes up, and a move through one reaches the phone on the other once PostgreSQL is back', async () => {
    const [a, b] = servers as [GameServer, GameServer];
    const made = (await (await fetch(`${a.url}/rooms`, { method: 'POST' })).json()) as RoomCreated;
    const joined = (await (await fetch(`${b.url}/rooms/${made.code}/members`, { method: 'POST' })).json()) as {
      token: string;
    };
    const maker = livePhone(a.url, made.code, made.token);
    const partner = livePhone(b.url, made.code, joined.token);
    try {
      // Proves the path between the two processes before the restart, so a later timeout points to
      // the restart and not to the set-up.
      await until(() => partner.phone.latest?.online.player1 === true, 'the partner sees the maker');

      cluster.restart();

      // The maker keeps its move and sends it again with the same id until the server stores it.
      const move = JSON.stringify({
        type: 'move',
        id: 'after-restart',
        move: { kind: 'keep', card: 'a', isKept: true },
      });
      // The check is also the sender: about every 50 ms it sends the move again while the channel
      // is open, until the id turns up in `applied`.
      await until(() => {
        if (maker.phone.applied.has('after-restart')) return true;
        if (maker.phone.isOpen) maker.phone.socket?.send(move);
        return false;
      }, 'the move stored');
      await until(() => partner.phone.latest?.kept.includes('a') === true, 'the partner sees the move');
      expect(a.process.isRunning() && b.process.isRunning()).toBe(true);

      // And the moves after it.
      maker.phone.socket?.send(
        JSON.stringify({ type: 'move', id: 'later', move: { kind: 'keep', card: 'b', isKept: true } }),
      );
      await until(() => partner.phone.latest?.kept.includes('b') === true, 'a later move seen');
      // The exact list also shows that sending the first move repeatedly left a single entry for
      // it.
      expect(partner.phone.latest?.kept).toEqual(['a', 'b']);
    } finally {
      maker.stop();
      partner.stop();
    }
  });
});
