/*
 * Tests rooms against one app that listens on a real port, because the live channel needs a true
 * WebSocket; plain HTTP requests go into the same app with `inject`. The helpers build on each
 * other: `newRoom` makes a room, `fullRoom` adds the partner, `dealtRoom` connects both phones and
 * deals. Moves are sent without waiting, so a test waits for an `applied` message or a fitting
 * state before it relies on their effect. Clients opened through `live` are dropped after each
 * test.
 */
import { ROOM_CLOSE_CODES, type RoomCreated, type RoomServerMessage } from '@game/contract';
import { sql } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { rooms } from '../src/db/schema';
import { connectLive, type LiveClient } from './roomClient';
import { startTestApp, type TestApp } from './helper';

let t: TestApp;
let baseUrl: string;
/**
 * Fills up over the whole run; the token test looks in it for the tokens of its own room.
 */
const logs: string[] = [];
beforeAll(async () => {
  t = await startTestApp({ logLevel: 'info' }, { logStream: { write: (line: string) => void logs.push(line) } });
  // Port 0 lets the system pick a free one, and `listen` returns the address with the port it got.
  baseUrl = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => t?.close());

const open = new Set<LiveClient>();
afterEach(() => {
  // `terminate` cuts the socket without a closing handshake, so nothing has to be awaited here.
  for (const client of open) client.socket.terminate();
  open.clear();
});

async function live(code: string, token: string, headers?: Record<string, string>): Promise<LiveClient> {
  // A refused connection throws here, before anything is added to `open`.
  const client = await connectLive(baseUrl, code, token, headers);
  open.add(client);
  return client;
}

async function newRoom(): Promise<RoomCreated> {
  const res = await t.app.inject({ method: 'POST', url: '/rooms' });
  expect(res.statusCode).toBe(201);
  return res.json<RoomCreated>();
}

const join = (code: string) => t.app.inject({ method: 'POST', url: `/rooms/${code}/members` });

async function fullRoom() {
  const { code, token } = await newRoom();
  const res = await join(code);
  expect(res.statusCode).toBe(201);
  return { code, maker: token, partner: res.json<{ token: string }>().token };
}

const isApplied =
  (id: string) =>
  (m: RoomServerMessage): m is Extract<RoomServerMessage, { type: 'applied' }> =>
    m.type === 'applied' && m.id === id;

/** Both phones connected, a theme chosen and dealt by the maker. */
async function dealtRoom(order = ['c1', 'c2', 'c3']) {
  const room = await fullRoom();
  const a = await live(room.code, room.maker);
  const b = await live(room.code, room.partner);
  // Both moves go over one socket and so arrive in this order, the theme ahead of the order that
  // names it.
  a.move({ kind: 'theme', theme: 'whichOfUs' });
  a.move({ kind: 'order', theme: 'whichOfUs', order });
  // Waiting on the partner's phone shows that both moves were handled and passed on, not merely
  // sent.
  await b.state((s) => s.order !== null);
  return { ...room, a, b };
}

describe('room membership', () => {
  it('makes a room, lets one partner in, refuses a third, and answers an unknown code with 404', async () => {
    const { code, token } = await newRoom();
    // Digits and capitals without I, L, O and U: 32 symbols.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);
    expect(token.length).toBeGreaterThanOrEqual(32);
    // The code as a person may type it.
    const joined = await join(`${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase());
    // A code AB12CD34 was sent as ab12-cd34, so neither the case nor the hyphen may matter.
    expect(joined.statusCode).toBe(201);
    expect(joined.json<{ token: string }>().token).not.toBe(token);
    const third = await join(code);
    expect(third.statusCode).toBe(409);
    expect(third.json()).toMatchObject({ error: expect.any(String) });
    // Well formed but unknown here, malformed in the next line: both get the same answer.
    expect((await join('ZZZZZZZZ')).statusCode).toBe(404);
    expect((await join('not a code')).statusCode).toBe(404);
  });

  it('gives the state to a member only', async () => {
    const { code, maker, partner } = await fullRoom();
    const read = (authorization?: string) =>
      t.app.inject({ method: 'GET', url: `/rooms/${code}`, headers: authorization ? { authorization } : {} });
    const mine = await read(`Bearer ${maker}`);
    expect(mine.statusCode).toBe(200);
    expect(mine.json()).toMatchObject({ type: 'state', members: 2, seat: 'player1', theme: null });
    expect((await read(`Bearer ${partner}`)).json()).toMatchObject({ seat: 'player2' });
    expect((await read()).statusCode).toBe(401);
    // The right token with one more character is refused, so a matching beginning is not enough.
    expect((await read(`Bearer ${maker}x`)).statusCode).toBe(401);
    const plain = await t.app.inject({ method: 'GET', url: `/rooms/${code}/live?token=${maker}` });
    // 426 is Upgrade Required: the live route exists but cannot answer a plain GET.
    expect(plain.statusCode).toBe(426);
    expect(plain.json()).toMatchObject({ message: expect.stringMatching(/WebSocket/) });
    await expect(live(code, 'wrong')).rejects.toThrow('401');
    // The token belongs to a real room, yet the unknown code decides: 404, not 401.
    await expect(live('ZZZZZZZZ', maker)).rejects.toThrow('404');
  });

  it('ends a room 12 hours after its last move: it answers as an unknown one', async () => {
    const { code, token } = await newRoom();
    // Ages the room in its row instead of waiting. The extra minute keeps the case clear of the
    // exact 12-hour boundary.
    await t.app.database.db.execute(
      sql`update ${rooms} set last_move_at = now() - interval '12 hours 1 minute' where code = ${code}`,
    );
    expect((await join(code)).statusCode).toBe(404);
    const read = await t.app.inject({
      method: 'GET',
      url: `/rooms/${code}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // Even the maker's valid token gets 404, as for a room that never was.
    expect(read.statusCode).toBe(404);
    await expect(live(code, token)).rejects.toThrow('404');
  });
});

describe('the live channel', () => {
  it('sends the state on connecting, with who is there, and each change to both phones', async () => {
    const { code, maker, partner } = await fullRoom();
    const a = await live(code, maker);
    expect(await a.state()).toMatchObject({ members: 2, seat: 'player1', online: { player1: true, player2: false } });
    const b = await live(code, partner);
    // Needed for the last check of this test: `state` accepts the latest state at once, so if that
    // were still the one from before b came, waiting for b to be offline would succeed without b
    // ever leaving.
    await a.state((s) => s.online.player2);
    a.move({ kind: 'player', player: { name: 'Tom', color: 'blue' } });
    const seen = await b.state((s) => s.players.player1 !== null);
    expect(seen).toMatchObject({
      seat: 'player2',
      players: { player1: { name: 'Tom', color: 'blue' }, player2: null },
    });

    b.socket.close();
    expect(await a.state((s) => !s.online.player2)).toMatchObject({ online: { player1: true, player2: false } });
  });

  it('leaves the channel uncompressed for a browser that accepts compression, while a large state read over HTTP is', async () => {
    // Each id is 8 characters, or 11 with its quotes and comma, so 120 of them alone come to about
    // 1,320 characters.
    const order = Array.from({ length: 120 }, (_, i) => `card-${String(i).padStart(3, '0')}`);
    const { code, maker, a } = await dealtRoom(order);
    const browser = { 'accept-encoding': 'gzip, deflate, br' };
    // A second channel with the maker's token, open beside the first. The client parses what it
    // gets as JSON, so a compressed body would fail there.
    const c = await live(code, maker, browser);
    const state = await c.state();
    expect(JSON.stringify(state).length).toBeGreaterThan(1024);
    expect(state.order).toEqual(order);
    // Still live after the upgrade: a move reaches the other channel as plain JSON.
    a.move({ kind: 'next', at: 0 });
    expect((await c.state((s) => s.position === 1)).position).toBe(1);

    const read = await t.app.inject({
      method: 'GET',
      url: `/rooms/${code}`,
      headers: { ...browser, authorization: `Bearer ${maker}` },
    });
    expect(read.statusCode).toBe(200);
    // The same state over HTTP has to be compressed; which of the two encodings is used is left
    // open.
    expect(read.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(read.headers['cache-control']).toBe('no-store');
  });

  it('plays the cards: a move made on a card already left changes nothing, and a move sent again counts once', async () => {
    const { a, b } = await dealtRoom();
    // `at` is the position the phone was showing. The move counts only while the room is still
    // there, so this one takes it from 0 to 1.
    const id = a.move({ kind: 'next', at: 0 });
    await a.next(isApplied(id));
    // The same move again, as a phone sends it after a lost connection: applied once.
    a.move({ kind: 'next', at: 0 }, id);
    await a.next(isApplied(id));
    // The partner pressed on the same card at the same moment.
    const late = b.move({ kind: 'next', at: 0 });
    // `applied` confirms that a move was dealt with, not that it changed anything: this one came
    // for position 0 when the room was at 1.
    await b.next(isApplied(late));
    const state = await b.state((s) => s.position === 1);
    // Three messages asked for the next card and the position is 1, so just one of them counted.
    expect(state).toMatchObject({ position: 1, turn: 'player2' });
    const pass = b.move({ kind: 'pass', at: 1 });
    await b.next(isApplied(pass));
    // Passing moves on to the next card but leaves the turn with player2, who already had it.
    expect(await a.state((s) => s.position === 2)).toMatchObject({ turn: 'player2' });
    a.move({ kind: 'setAside', at: 2 });
    // Position 2 held c3, the third card, so that is the one set aside. The room is now at 3, past
    // the end of the order, and the turn has not moved.
    expect(await b.state((s) => s.position === 3)).toMatchObject({ setAside: ['c3'], turn: 'player2' });
    // Names the card rather than a position, so it still works after the last card.
    a.move({ kind: 'keep', card: 'c1', isKept: true });
    expect(await b.state((s) => s.kept.length > 0)).toMatchObject({ kept: ['c1'] });
  });

  it('keeps a secret answer from the partner until both have answered, then shows both to both', async () => {
    const { a, b } = await dealtRoom();
    a.move({ kind: 'answer', at: 0, answer: 'player2' });
    const half = await b.state((s) => s.answered.player1);
    expect(half.reveal).toBeNull();
    // Searches everything b has received so far, not only the latest state, for player1's answer.
    expect(JSON.stringify(b.received)).not.toContain('"player1":"player2"');
    b.move({ kind: 'answer', at: 0, answer: 'player2' });
    const both = { player1: 'player2', player2: 'player2' };
    expect((await a.state((s) => s.reveal !== null)).reveal).toEqual(both);
    expect((await b.state((s) => s.reveal !== null)).reveal).toEqual(both);
    // Only the making phone deals.
    b.move({ kind: 'theme', theme: 'discussion' });
    b.move({ kind: 'order', theme: 'discussion', order: ['x'] });
    const id = a.move({ kind: 'keep', card: 'c2', isKept: true });
    await a.next(isApplied(id));
    // The partner's theme was taken and cleared the old deal, but its order was not, so `order`
    // ends as null.
    expect(await a.state((s) => s.kept.includes('c2'))).toMatchObject({ theme: 'discussion', order: null });
  });

  // 1009 is the WebSocket standard's own code for a message that is too big, so it is not among
  // `ROOM_CLOSE_CODES`; 40,000 characters are well over the 32,768 bytes allowed. For a wrong
  // field the reason names its path, such as `move.answer`.
  it.each([
    ['not JSON', 'hello', ROOM_CLOSE_CODES.badMessage, /not a valid message/],
    [
      'an unknown move',
      JSON.stringify({ type: 'move', id: 'a', move: { kind: 'win' } }),
      ROOM_CLOSE_CODES.badMessage,
      /move\.kind/,
    ],
    [
      'an answer out of range',
      JSON.stringify({ type: 'move', id: 'a', move: { kind: 'answer', at: 0, answer: 9 } }),
      ROOM_CLOSE_CODES.badMessage,
      /move\.answer/,
    ],
    [
      'a message over the size limit',
      JSON.stringify({ type: 'move', id: 'x'.repeat(40_000) }),
      1009,
      /over 32768 bytes/,
    ],
  ])('closes the connection on %s with a code and a reason', async (_name, text, closeCode, reason) => {
    const { code, maker } = await fullRoom();
    const a = await live(code, maker);
    // Sent on the raw socket because `move` can only build well-formed messages.
    a.socket.send(text);
    const closed = await a.closed;
    expect(closed.code).toBe(closeCode);
    expect(closed.reason).toMatch(reason);
  });

  // Covers both ways a token is sent: in the query of the live URL, and in the Authorization
  // header of a plain request.
  it('never writes a token in the log', async () => {
    const { code, maker, partner } = await fullRoom();
    const a = await live(code, maker);
    await a.state();
    await t.app.inject({ method: 'GET', url: `/rooms/${code}`, headers: { authorization: `Bearer ${partner}` } });
    // An empty log would pass the two checks below without showing anything.
    expect(logs.length).toBeGreaterThan(0);
    const all = logs.join('\n');
    expect(all).not.toContain(maker);
    expect(all).not.toContain(partner);
  });
});

describe('the message budget', () => {
  let limited: TestApp;
  afterAll(() => limited?.close());

  it('closes a connection that sends more than its budget', async () => {
    // Takes the room settings of `t` and lowers one, in an app of its own so that other cases are
    // not cut off. It relies on `t` having started.
    limited = await startTestApp({ rooms: { ...t.config.rooms, messagesPerMinute: 8 } });
    const url = await limited.app.listen({ port: 0, host: '127.0.0.1' });
    const { code, token } = (await limited.app.inject({ method: 'POST', url: '/rooms' })).json<RoomCreated>();
    // Not through `live`, which connects to `baseUrl` and so to the other app.
    const a = await connectLive(url, code, token);
    // Twenty messages at once against eight a minute, so the budget runs out whatever the timing.
    for (let i = 0; i < 20; i++) a.move({ kind: 'themes' });
    const closed = await a.closed;
    expect(closed.code).toBe(ROOM_CLOSE_CODES.tooMany);
  });
});
