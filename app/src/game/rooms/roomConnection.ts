import { ROOM_CLOSE_CODES, type RoomClientMessage, type RoomMove, type RoomState } from '@game/contract';

/** What the connection needs of a WebSocket: the browser's and React Native's fit. */
export type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type RoomLink = 'connecting' | 'open' | 'retrying' | 'ended';

export type RoomConnectionOptions = {
  url: string;
  onState(state: RoomState): void;
  onLink(link: RoomLink): void;
  openSocket?: (url: string) => SocketLike;
  /** How long to wait before each new attempt, by attempt; the last one repeats. */
  delaysMs?: readonly number[];
};

const OPEN = 1;
/** Quick at first, for a blip; then slower, so that a long outage does not drain the battery. */
export const RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000, 8000] as const;

function isState(value: unknown): value is RoomState {
  const v = value as Partial<RoomState> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.type === 'state' &&
    typeof v.version === 'number' &&
    typeof v.position === 'number' &&
    (v.seat === 'player1' || v.seat === 'player2') &&
    typeof v.online === 'object' &&
    typeof v.players === 'object' &&
    typeof v.answered === 'object' &&
    Array.isArray(v.kept) &&
    Array.isArray(v.setAside) &&
    Array.isArray(v.played)
  );
}

let moveCount = 0;
const newMoveId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${++moveCount}`;

/**
 * The live channel of one member: it connects again by itself with a growing pause, and keeps each
 * move until the server says it is stored, sending the ones still held once the channel is back. A
 * move keeps its id when sent again, so the server applies it once.
 */
export class RoomConnection {
  private socket: SocketLike | null = null;
  private readonly outbox: RoomClientMessage[] = [];
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private isStopped = false;
  private lastVersion = -1;

  constructor(private readonly options: RoomConnectionOptions) {}

  start(): void {
    this.isStopped = false;
    this.connect();
  }

  /** Moves not yet stored, in the order made. */
  get pending(): readonly RoomClientMessage[] {
    return this.outbox;
  }

  send(move: RoomMove): void {
    const message: RoomClientMessage = { type: 'move', id: newMoveId(), move };
    this.outbox.push(message);
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  /** Back in the foreground or on the network: no need to wait for the pause to end. */
  wake(): void {
    if (this.isStopped || this.socket !== null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.connect();
  }

  /** The network is gone: the channel is dropped at once rather than left to time out, and tried again. */
  drop(): void {
    if (this.isStopped || this.socket === null) return;
    this.socket.close(1000, 'the network is gone');
  }

  stop(): void {
    this.isStopped = true;
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.close(1000, 'left the room');
    }
  }

  private connect(): void {
    this.options.onLink(this.attempt === 0 ? 'connecting' : 'retrying');
    const open = this.options.openSocket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
    let socket: SocketLike;
    try {
      socket = open(this.options.url);
    } catch {
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempt = 0;
      this.options.onLink('open');
      for (const message of this.outbox) socket.send(JSON.stringify(message));
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (event.code === ROOM_CLOSE_CODES.ended || event.code === ROOM_CLOSE_CODES.notMember) {
        this.isStopped = true;
        this.options.onLink('ended');
        return;
      }
      // A message the server refuses would be refused again: it is dropped rather than sent for ever.
      if (event.code === ROOM_CLOSE_CODES.badMessage) this.outbox.shift();
      this.retry();
    };
  }

  private retry(): void {
    if (this.isStopped) return;
    const delays = this.options.delaysMs ?? RETRY_DELAYS_MS;
    const delay = delays[Math.min(this.attempt, delays.length - 1)] ?? 1000;
    this.attempt += 1;
    this.options.onLink('retrying');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, delay);
  }

  private receive(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    const m = message as { type?: unknown; id?: unknown };
    if (m?.type === 'applied' && typeof m.id === 'string') {
      const at = this.outbox.findIndex((held) => held.id === m.id);
      if (at >= 0) this.outbox.splice(at, 1);
      return;
    }
    // A state older than one already shown (two processes answering out of order) is left out.
    if (isState(message) && message.version >= this.lastVersion) {
      this.lastVersion = message.version;
      this.options.onState(message);
    }
  }
}
