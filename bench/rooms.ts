// Rooms under load: 1,000 rooms (2,000 live connections) on one server process, the time from a move
// to the partner's message, and the same with the two phones of each room on two processes over one
// PostgreSQL. Writes bench/results/rooms.json.  npm run bench:rooms -w bench
import fs from 'node:fs';
import path from 'node:path';

import type { RoomCreated, RoomServerMessage } from '@game/contract';
import WebSocket from 'ws';

import { startGameServer, type GameServer } from './lib/gameServer';
import { startCluster } from './lib/postgres';
import { sleep } from './lib/processes';
import { round } from './lib/stats';

const ROOMS = Number(process.env.BENCH_ROOMS ?? 1000);
/**
 * With the defaults, 3000 moves over 1000 rooms make three rounds, so each room's card is kept,
 * released and kept again; at 200 moves a second the sending takes about 15 s.
 */
const MOVES = Number(process.env.BENCH_ROOM_MOVES ?? 3000);
/** Moves per second across all rooms: a busy evening's worth, each room one move at a time. */
const RATE = Number(process.env.BENCH_ROOM_RATE ?? 200);

const SERVER_ENV = {
  RATE_LIMIT_ROOMS_PER_HOUR: '0',
  RATE_LIMIT_ROOM_JOINS_PER_HOUR: '0',
  ROOM_MESSAGES_PER_MINUTE: '0',
  LOG_LEVEL: 'warn',
};

/**
 * `onState` is set only while a move is being timed; a state that arrives when it is null is
 * dropped.
 */
type Phone = { socket: WebSocket; onState: ((kept: boolean) => void) | null };

/**
 * Resolves on the first state message and not on the socket's open event, so a caller never sends
 * a move into a room the phone has not yet entered.
 */
function connect(base: string, code: string, token: string): Promise<Phone> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/rooms/${code}/live?token=${token}`);
  const phone: Phone = { socket, onState: null };
  return new Promise((resolve, reject) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as RoomServerMessage;
      if (message.type === 'state') {
        // The first state says the phone is in: the room is ready.
        resolve(phone);
        // Later states reach this line too; calling `resolve` again by then has no effect on the
        // settled promise.
        phone.onState?.(message.kept.includes('c'));
      }
    });
    socket.once('error', reject);
  });
}

/**
 * An error status throws, so a refused room ends the run instead of quietly shrinking the load.
 * The type parameter is only asserted: the body is not checked against it.
 */
async function post<T>(url: string): Promise<T> {
  const res = await fetch(url, { method: 'POST' });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return (await res.json()) as T;
}

type Room = { maker: Phone; partner: Phone; isKept: boolean };

/** Makes the rooms through `makerServer`, joins and connects the partners through `partnerServer`. */
async function openRooms(makerServer: string, partnerServer: string): Promise<Room[]> {
  const rooms: Room[] = [];
  // At most 50 rooms are being opened at a time: 120 rooms would go as batches of 50, 50 and 20.
  // Within one room the steps stay in order, because joining needs the room's code and connecting
  // needs each member's token.
  for (let start = 0; start < ROOMS; start += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, ROOMS - start) }, async () => {
        const { code, token } = await post<RoomCreated>(`${makerServer}/rooms`);
        const joined = await post<{ token: string }>(`${partnerServer}/rooms/${code}/members`);
        const maker = await connect(makerServer, code, token);
        const partner = await connect(partnerServer, code, joined.token);
        return { maker, partner, isKept: false };
      }),
    );
    rooms.push(...batch);
  }
  return rooms;
}

/**
 * Expects ascending input. For 3000 times, p99 takes index 2970; p100 would give 3000, which the
 * clamp brings back to 2999. An empty list yields NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** A move at a steady rate, each in the next room; the time until the partner's phone has it. */
async function measure(rooms: Room[]): Promise<{ p50: number; p99: number; max: number; moves: number }> {
  const times: number[] = [];
  const pending: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < MOVES; i++) {
    // Due times count from the start and not from the previous send, so one late send does not
    // push back all the others. At 200 a second, move 10 is due 50 ms after the start; when the
    // loop is behind, it sends without waiting until it has caught up.
    const due = started + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 1) await sleep(wait);
    const room = rooms[i % rooms.length] as Room;
    // Each move flips the card, because the partner recognises the move's arrival only by a value
    // that differs from the one before.
    const isKept = !room.isKept;
    room.isKept = isKept;
    pending.push(
      new Promise<void>((resolve) => {
        const sentAt = performance.now();
        // A state still showing the old value is ignored. There is one handler slot per room, so a
        // second move sent before the first arrived would overwrite it and leave the first promise
        // pending for good.
        room.partner.onState = (kept) => {
          if (kept !== isKept) return;
          times.push(performance.now() - sentAt);
          room.partner.onState = null;
          resolve();
        };
        room.maker.socket.send(
          JSON.stringify({ type: 'move', id: `m${i}`, move: { kind: 'keep', card: 'c', isKept } }),
        );
      }),
    );
    // One move at a time per room: the next round waits for this room's last move.
    if ((i + 1) % rooms.length === 0) await Promise.all(pending.splice(0));
  }
  // Waits for an unfinished last round: with 2500 moves over 1000 rooms, the last 500 are still in
  // `pending` here.
  await Promise.all(pending);
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return {
    p50: round(percentile(times, 50), 1),
    p99: round(percentile(times, 99), 1),
    max: round(times[times.length - 1] ?? NaN, 1),
    moves: times.length,
  };
}

function closeAll(rooms: Room[]) {
  for (const room of rooms) {
    room.maker.socket.terminate();
    room.partner.socket.terminate();
  }
}

async function oneProcess(label: string, server: GameServer) {
  await sleep(1000);
  const before = server.rss();
  const rooms = await openRooms(server.url, server.url);
  await sleep(2000);
  // Read before the moves are sent, so the memory per room covers open rooms and their sockets,
  // not what the moves add. Growth of 50 MiB over 1000 rooms comes out as 51.2 KB each.
  const after = server.rss();
  const latency = await measure(rooms);
  closeAll(rooms);
  return {
    label,
    rooms: rooms.length,
    sockets: rooms.length * 2,
    ...latency,
    rssBeforeMB: round(before / 2 ** 20, 1),
    rssAfterMB: round(after / 2 ** 20, 1),
    kbPerRoom: round((after - before) / 1024 / rooms.length, 1),
  };
}

async function main() {
  const results = [];
  const embedded = await startGameServer({ env: SERVER_ENV });
  try {
    results.push(await oneProcess('one process, PGlite', embedded));
  } finally {
    // Stopped before the cluster starts, so the embedded server takes no memory or CPU from the
    // PostgreSQL runs.
    await embedded.stop();
  }

  const cluster = await startCluster();
  try {
    const url = cluster.createDatabase('rooms');
    const first = await startGameServer({ databaseUrl: url, env: SERVER_ENV });
    const second = await startGameServer({ databaseUrl: url, env: SERVER_ENV });
    try {
      results.push(await oneProcess('one process, PostgreSQL', first));
      // `first` has already served a whole run, so its baseline is read afresh. The figures below
      // add up both processes, since each holds one phone of every room.
      const before = [first.rss(), second.rss()];
      const rooms = await openRooms(first.url, second.url);
      await sleep(2000);
      const after = [first.rss(), second.rss()];
      const latency = await measure(rooms);
      closeAll(rooms);
      results.push({
        label: 'two processes, PostgreSQL (the phones of a room on different processes)',
        rooms: rooms.length,
        sockets: rooms.length * 2,
        ...latency,
        rssBeforeMB: round((before[0]! + before[1]!) / 2 ** 20, 1),
        rssAfterMB: round((after[0]! + after[1]!) / 2 ** 20, 1),
        kbPerRoom: round((after[0]! + after[1]! - before[0]! - before[1]!) / 1024 / rooms.length, 1),
      });
    } finally {
      await first.stop();
      await second.stop();
    }
  } finally {
    cluster.stop();
  }

  const out = path.join(import.meta.dirname, 'results', 'rooms.json');
  // Reached only when all three runs succeeded; an error earlier leaves `main` and the previous
  // results stay in place.
  fs.writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), rate: RATE, results }, null, 2)}\n`);
  console.table(results);
  console.log(`written ${out}`);
}

await main();
