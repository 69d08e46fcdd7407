/*
 * Checks that two phones in one room stay in step while each is connected to another server, also
 * after one server is killed and after the database cuts its connections. Two servers start once
 * for the whole group and every test makes its own room on them. The test that kills a server
 * starts a third for it, so the shared pair lives on. What one phone does is checked by waiting
 * for a state on the other.
 */
import type { RoomCreated } from '@game/contract';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { connectLive, type LiveClient } from './roomClient';
import { freshDatabase, isPostgres, type TestDatabase } from './helper';
import { killServers, startServer } from './serverProcess';

// Two server processes on one PostgreSQL, each phone on its own: what one process stores reaches the
// phone connected to the other through LISTEN / NOTIFY.
describe.skipIf(!isPostgres)('rooms across server processes', () => {
  let database: TestDatabase;
  let urls: string[];
  const open = new Set<LiveClient>();

  beforeAll(async () => {
    database = await freshDatabase();
    // A refresh every second lets the others notice a dead server within the time of a test.
    const env = { ...database.env, ROOM_PRESENCE_REFRESH_SECONDS: '1', LOG_LEVEL: 'warn' };
    // The first start imports the decks: the second waits for it rather than racing it.
    const first = startServer(env);
    const firstUrl = await first.url;
    const second = startServer(env);
    const secondUrl = await second.url;
    expect(firstUrl, first.output()).not.toBeNull();
    expect(secondUrl, second.output()).not.toBeNull();
    urls = [firstUrl as string, secondUrl as string];
  }, 120_000);
  afterEach(() => {
    for (const client of open) client.socket.terminate();
    open.clear();
  });
  afterAll(async () => {
    // The servers go first because they hold connections, and PostgreSQL refuses a plain drop of a
    // database that is still in use.
    killServers();
    await database?.drop();
  });

  async function roomOnBoth() {
    const [a = '', b = ''] = urls;
    const made = (await (await fetch(`${a}/rooms`, { method: 'POST' })).json()) as RoomCreated;
    // Joins through the other server, so the code made by the first must be found in the shared
    // database.
    const joined = await fetch(`${b}/rooms/${made.code}/members`, { method: 'POST' });
    expect(joined.status).toBe(201);
    const { token } = (await joined.json()) as { token: string };
    const first = await connectLive(a, made.code, made.token);
    const second = await connectLive(b, made.code, token);
    open.add(first).add(second);
    // Both phones have to see each other before a test goes on. Otherwise a later wait for the
    // partner to be offline could be met by a state from before it came.
    await first.state((s) => s.online.player2);
    await second.state((s) => s.online.player1);
    return { code: made.code, token: made.token, first, second };
  }

  it('sends a move made through one process to the phone on the other, both ways', async () => {
    const { first, second } = await roomOnBoth();
    first.move({ kind: 'theme', theme: 'whichOfUs' });
    first.move({ kind: 'order', theme: 'whichOfUs', order: ['a', 'b'] });
    expect(await second.state((s) => s.order !== null)).toMatchObject({ theme: 'whichOfUs', order: ['a', 'b'] });
    second.move({ kind: 'answer', at: 0, answer: 'player1' });
    await first.state((s) => s.answered.player2);
    first.move({ kind: 'answer', at: 0, answer: 'player2' });
    // The two answers differ, so a mix-up of the seats would show: `first` is player1 and answered
    // player2, `second` the reverse.
    expect((await second.state((s) => s.reveal !== null)).reveal).toEqual({ player1: 'player2', player2: 'player1' });
    second.move({ kind: 'next', at: 0 });
    // The next card starts with nothing revealed, and the turn passes to player2.
    expect(await first.state((s) => s.position === 1)).toMatchObject({ turn: 'player2', reveal: null });
  });

  it('tells one phone that the other, on the other process, went away', async () => {
    const { first, second } = await roomOnBoth();
    second.socket.close();
    expect((await first.state((s) => !s.online.player2)).online).toEqual({ player1: true, player2: false });
  });

  it('tells the partner that a phone is gone when its server process dies without a word', async () => {
    // Same settings as the shared pair, but only this test uses it, so killing it harms no other.
    const third = startServer({ ...database.env, ROOM_PRESENCE_REFRESH_SECONDS: '1', LOG_LEVEL: 'warn' });
    const thirdUrl = await third.url;
    expect(thirdUrl, third.output()).not.toBeNull();
    const [a = ''] = urls;
    const made = (await (await fetch(`${a}/rooms`, { method: 'POST' })).json()) as RoomCreated;
    const { token } = (await (await fetch(`${thirdUrl}/rooms/${made.code}/members`, { method: 'POST' })).json()) as {
      token: string;
    };
    const first = await connectLive(a, made.code, made.token);
    const second = await connectLive(thirdUrl as string, made.code, token);
    open.add(first).add(second);
    await first.state((s) => s.online.player2);
    // The negative pid reaches the whole process group. SIGKILL leaves the server no chance to
    // report that its phone has gone.
    process.kill(-third.child.pid!, 'SIGKILL');
    await third.exited;
    // Its presence is no longer refreshed: another process sweeps it and tells the room.
    expect((await first.state((s) => !s.online.player2)).online).toEqual({ player1: true, player2: false });
  });

  it('goes on after the database drops every connection, as it does when PostgreSQL restarts', async () => {
    const { code, token, first, second } = await roomOnBoth();
    const admin = new pg.Client({ connectionString: database.env.DATABASE_URL });
    await admin.connect();
    // Ends every connection to this database except the one asking. That includes those used for
    // LISTEN, so the servers must listen again before a move can reach the other phone.
    await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
    );
    await admin.end();
    // A move that meets a dropped connection closes the channel (1011): the phone connects again and
    // sends the same move, as the app does.
    let phone = first;
    const moveThrough = async (id: string, card: string) => {
      for (let attempt = 0; attempt < 5; attempt++) {
        // The id stays the same over all attempts: if a move was stored but its confirmation got
        // lost, sending it again must not count twice.
        phone.move({ kind: 'keep', card, isKept: true }, id);
        // On a close during the wait, the client resolves `closed` before it wakes its waiters, so
        // the race gives false and the loop goes on instead of throwing the error of `next`.
        const isApplied = await Promise.race([
          phone.next((m): m is { type: 'applied'; id: string } => m.type === 'applied' && m.id === id).then(() => true),
          phone.closed.then(() => false),
        ]);
        if (isApplied) return;
        phone = await connectLive(urls[0] as string, code, token);
        open.add(phone);
      }
      throw new Error('the move never went through');
    };
    await moveThrough('keep-a', 'a');
    expect(await second.state((s) => s.kept.includes('a'))).toMatchObject({ kept: ['a'] });
    // A second move shows that the channel and the way to the other server work again for good.
    // The exact list also shows that `a` was kept only once.
    await moveThrough('keep-b', 'b');
    expect(await second.state((s) => s.kept.includes('b'))).toMatchObject({ kept: ['a', 'b'] });
  });
});
