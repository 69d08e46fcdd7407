import { ROOM_CLOSE_CODES, type RoomSeat, type RoomServerMessage } from '@game/contract';

import type { RoomSignals } from './roomSignals';
import type { RoomStore } from './roomStore';
import { viewOf } from './roomGame';

/** What the hub needs of a WebSocket: the `ws` library's socket fits. */
export type LiveSocket = {
  send(data: string): void;
  close(code: number, reason: string): void;
  readonly readyState: number;
};

const OPEN = 1;

type Member = { seat: RoomSeat; socket: LiveSocket };

export type RoomHubOptions = {
  store: RoomStore;
  signals: RoomSignals;
  process: string;
  /** How often this process tells that its connections are still there. */
  presenceRefreshMs: number;
  onProblem(message: string, err: unknown): void;
};

/**
 * The live connections this process holds, by room. A change, made here or told by another process,
 * is read once from the database and sent to each member connected here in that member's view.
 */
export class RoomHub {
  private readonly members = new Map<string, Set<Member>>();
  /** Rooms being read: a change told meanwhile reads them once more after. */
  private readonly reading = new Map<string, { isStale: boolean }>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: RoomHubOptions) {
    options.signals.onChange((code) => this.changed(code));
    // Word may have been missed while it was cut off: every room held here is read again.
    options.signals.onResume(() => {
      for (const code of this.members.keys()) this.changed(code);
    });
    this.timer = setInterval(() => this.keepPresence(), options.presenceRefreshMs);
    this.timer.unref();
  }

  /** How long a presence row lasts unrefreshed before it counts as gone. */
  get staleAfterMs(): number {
    return this.options.presenceRefreshMs * 3;
  }

  get connectionCount(): number {
    let count = 0;
    for (const set of this.members.values()) count += set.size;
    return count;
  }

  async attach(code: string, seat: RoomSeat, socket: LiveSocket): Promise<Member> {
    const member = { seat, socket };
    let set = this.members.get(code);
    if (!set) this.members.set(code, (set = new Set()));
    set.add(member);
    await this.options.store.markOnline(code, seat, this.options.process);
    await this.options.signals.publish(code);
    return member;
  }

  async detach(code: string, member: Member): Promise<void> {
    const set = this.members.get(code);
    if (!set?.delete(member)) return;
    if (set.size === 0) this.members.delete(code);
    const isStillHere = [...(set ?? [])].some((m) => m.seat === member.seat);
    if (isStillHere) return;
    await this.options.store.markOffline(code, member.seat, this.options.process);
    await this.options.signals.publish(code);
  }

  /** Sends the room's state to its members connected here. */
  changed(code: string): void {
    if (!this.members.has(code)) return;
    const under = this.reading.get(code);
    if (under) {
      under.isStale = true;
      return;
    }
    const state = { isStale: false };
    this.reading.set(code, state);
    void this.sendState(code)
      .catch((err: unknown) => this.options.onProblem('could not send a room its state', err))
      .finally(() => {
        this.reading.delete(code);
        if (state.isStale) this.changed(code);
      });
  }

  private async sendState(code: string): Promise<void> {
    const { store } = this.options;
    const [room, online] = await Promise.all([store.find(code), store.online(code, this.staleAfterMs)]);
    const set = this.members.get(code);
    if (!set) return;
    for (const member of set) {
      if (room === null) {
        member.socket.close(ROOM_CLOSE_CODES.ended, 'the room has ended');
        continue;
      }
      send(member.socket, viewOf(room.game, { members: room.members, version: room.version, online }, member.seat));
    }
  }

  private keepPresence(): void {
    const { store, process } = this.options;
    void store
      .refreshPresence(process)
      .then(() => store.sweepPresence(this.staleAfterMs))
      .then((codes) => Promise.all(codes.map((code) => this.options.signals.publish(code))))
      .catch((err: unknown) => this.options.onProblem("could not keep the rooms' presence", err));
  }

  /** Closes every connection, telling the phones to come back (to this server restarted, or another). */
  async close(): Promise<void> {
    clearInterval(this.timer);
    const held = [...this.members.entries()];
    this.members.clear();
    for (const [code, set] of held) {
      for (const member of set) member.socket.close(ROOM_CLOSE_CODES.goingAway, 'the server is restarting');
      for (const seat of new Set([...set].map((m) => m.seat))) {
        await this.options.store.markOffline(code, seat, this.options.process).catch(() => undefined);
        await this.options.signals.publish(code).catch(() => undefined);
      }
    }
  }
}

export function send(socket: LiveSocket, message: RoomServerMessage): void {
  if (socket.readyState === OPEN) socket.send(JSON.stringify(message));
}
