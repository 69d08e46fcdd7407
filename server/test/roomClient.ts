/*
 * Opens a room's WebSocket for a test, keeps every message in `received` and turns waiting into
 * promises. `next` reads forward through the messages and uses them up, while `state` looks only
 * at the latest state and uses up nothing. Both put a function into `waiters`, which runs on each
 * message and again on closing, so a wait that can no longer succeed rejects instead of hanging.
 */
import type { RoomClientMessage, RoomMove, RoomServerMessage, RoomState } from '@game/contract';
import WebSocket from 'ws';

/** A phone's live channel in tests: what it received, and a wait for the next message that fits. */
export type LiveClient = {
  socket: WebSocket;
  received: RoomServerMessage[];
  /** The first message not yet read by `next` that fits. */
  next<T extends RoomServerMessage>(fits: (m: RoomServerMessage) => m is T): Promise<T>;
  /** The latest state, once it fits. */
  state(fits?: (s: RoomState) => boolean): Promise<RoomState>;
  /**
   * Passing the `id` of an earlier move sends that move again; without one a fresh id is made.
   */
  move(move: RoomMove, id?: string): string;
  closed: Promise<{ code: number; reason: string }>;
};

/**
 * Shared by all clients, so two phones in one test never make the same id.
 */
let moveCount = 0;

export async function connectLive(
  baseUrl: string,
  code: string,
  token: string,
  headers?: Record<string, string>,
): Promise<LiveClient> {
  // Only the leading `http` is replaced, so `https` becomes `wss`.
  const url = `${baseUrl.replace(/^http/, 'ws')}/rooms/${code}/live?token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(url, { headers });
  const received: RoomServerMessage[] = [];
  // One cursor for all calls of `next`: a message that one call passes over is gone for the later
  // ones.
  let read = 0;
  const waiters = new Set<() => void>();
  // Attached before the wait for `open`, so a state sent right on connecting is not missed.
  socket.on('message', (data) => {
    received.push(JSON.parse(data.toString()) as RoomServerMessage);
    for (const wake of waiters) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (closeCode, reason) => {
      resolve({ code: closeCode, reason: reason.toString() });
      for (const wake of waiters) wake();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
    // Puts the HTTP status into the error, which lets a test match a refused upgrade by its
    // number.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
  });
  const next = <T extends RoomServerMessage>(fits: (m: RoomServerMessage) => m is T) =>
    new Promise<T>((resolve, reject) => {
      const look = () => {
        while (read < received.length) {
          const message = received[read++] as RoomServerMessage;
          if (fits(message)) {
            waiters.delete(look);
            return resolve(message);
          }
        }
        if (socket.readyState === WebSocket.CLOSED) {
          waiters.delete(look);
          reject(new Error('closed before the message came'));
        }
      };
      // Added first and then run at once, since the message may be here already. The other way
      // round, a finished `look` would stay in the set and go on using up messages.
      waiters.add(look);
      look();
    });
  return {
    socket,
    received,
    next,
    state: (fits = () => true) =>
      new Promise<RoomState>((resolve, reject) => {
        const look = () => {
          const latest = received.findLast((m): m is RoomState => m.type === 'state');
          if (latest && fits(latest)) {
            waiters.delete(look);
            resolve(latest);
          } else if (socket.readyState === WebSocket.CLOSED) {
            waiters.delete(look);
            reject(new Error('closed before the state came'));
          }
        };
        waiters.add(look);
        look();
      }),
    move: (move, id = `move-${++moveCount}`) => {
      const message: RoomClientMessage = { type: 'move', id, move };
      socket.send(JSON.stringify(message));
      return id;
    },
    closed,
  };
}
