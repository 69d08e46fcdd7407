/*
 * Drives RoomConnection through fake sockets and fake timers, so that reconnecting, resending and
 * ordering can be checked without a network or real pauses. setUp records the sockets opened, the
 * link changes and the states shown; the tests then play the server's side by opening, closing or
 * feeding the latest socket.
 */
import { ROOM_CLOSE_CODES, type RoomClientMessage, type RoomState } from '@game/contract';

import { RoomConnection, type RoomLink, type SocketLike } from './roomConnection';

/**
 * Plays the server's side of a socket. Sent messages are stored parsed, per socket, so a test can
 * tell what went out again after a reconnection.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: RoomClientMessage[] = [];
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  send(data: string) {
    this.sent.push(JSON.parse(data) as RoomClientMessage);
  }
  /**
   * Calls onclose synchronously, so the retry timer is already set when the test goes on to its
   * next line.
   */
  close(code = 1000, reason = '') {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Short pauses of 100, 200 and 400 ms replace the defaults, and the tests count on these numbers.
 */
function setUp() {
  const sockets: FakeSocket[] = [];
  const links: RoomLink[] = [];
  const states: RoomState[] = [];
  const connection = new RoomConnection({
    url: 'ws://server/rooms/X/live?token=t',
    onState: (s) => states.push(s),
    onLink: (l) => links.push(l),
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    delaysMs: [100, 200, 400],
  });
  connection.start();
  return { connection, sockets, links, states, last: () => sockets[sockets.length - 1]! };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RoomConnection', () => {
  it('connects again by itself, each pause longer than the last, up to the longest', () => {
    const { sockets, links, last } = setUp();
    // 1006 is the code for a connection lost without a closing handshake, so the connection
    // retries.
    last().close(1006);
    expect(links.at(-1)).toBe('retrying');
    jest.advanceTimersByTime(99);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    last().close(1006);
    jest.advanceTimersByTime(199);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
    // Third and fourth losses: the third uses the last delay, 400, and the fourth finds no further
    // entry and repeats it. That makes 3 + 2 = 5 sockets.
    for (const wait of [400, 400]) {
      last().close(1006);
      jest.advanceTimersByTime(wait);
    }
    expect(sockets).toHaveLength(5);
    // Once open again, the next loss starts from the shortest pause.
    last().open();
    expect(links.at(-1)).toBe('open');
    last().close(1006);
    jest.advanceTimersByTime(100);
    expect(sockets).toHaveLength(6);
  });

  it('sends a move made while away once the channel is back, and one not yet stored again with its id, never after', () => {
    const { connection, last } = setUp();
    connection.send({ kind: 'next', at: 0 });
    last().open();
    const [first] = last().sent;
    expect(first?.move).toEqual({ kind: 'next', at: 0 });
    // Lost before the server said it was stored: sent again, same id.
    last().close(1006);
    connection.send({ kind: 'pass', at: 1 });
    jest.advanceTimersByTime(100);
    last().open();
    // The new socket gets the whole outbox in the order made: the old move under its old id, then
    // the pass queued while away.
    expect(last().sent.map((m) => m.id)).toEqual([first!.id, expect.any(String)]);
    last().receive({ type: 'applied', id: first!.id });
    last().receive({ type: 'applied', id: last().sent[1]!.id });
    expect(connection.pending).toHaveLength(0);
    last().close(1006);
    jest.advanceTimersByTime(100);
    last().open();
    expect(last().sent).toHaveLength(0);
  });

  it.each([
    ['ended', ROOM_CLOSE_CODES.ended],
    ['not a member', ROOM_CLOSE_CODES.notMember],
  ])('stops for good when the room says %s', (_name, code) => {
    const { sockets, links, last } = setUp();
    last().close(code);
    // Far beyond the longest pause of 400 ms, so a retry still planned would have opened a second
    // socket.
    jest.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    expect(links.at(-1)).toBe('ended');
  });

  it('tries at once when woken, and drops the channel when the network goes', () => {
    const { connection, sockets, last } = setUp();
    last().open();
    connection.drop();
    expect(last().readyState).toBe(3);
    connection.wake();
    // No timer has advanced: wake cancels the pending pause and connects itself.
    expect(sockets).toHaveLength(2);
  });

  it('shows a state no older than the one shown', () => {
    const { states, last } = setUp();
    last().open();
    const state = (version: number) => ({
      type: 'state',
      version,
      position: 0,
      seat: 'player1',
      online: {},
      players: {},
      answered: {},
      kept: [],
      setAside: [],
      played: [],
    });
    last().receive(state(3));
    last().receive(state(2));
    last().receive(state(3));
    // Version 2 after 3 is left out, while an equal version is shown again.
    expect(states.map((s) => s.version)).toEqual([3, 3]);
  });
});
