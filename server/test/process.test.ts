/*
 * Runs the server as a process of its own and judges it from outside: by its exit code, its
 * output, its HTTP answers and the files it leaves. Most cases start it on one database made once
 * for the group, so each has to end its server before the next case opens the same data. The cases
 * on file modes and on damage use a temporary folder instead. Those about the embedded database
 * are skipped when `isPostgres` is true.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { OwnCard } from '@game/contract';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

import { freshDatabase, isPostgres, type TestDatabase } from './helper';
import { killServers, startServer } from './serverProcess';

// A failed expectation leaves a test before its closing kill, so this runs once all tests are
// over.
afterAll(killServers);

describe('the server process', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await freshDatabase();
  });
  // `database` is still undefined if `freshDatabase` threw, hence the `?.`.
  afterAll(() => database?.drop());

  it('stops at a bad setting with a message naming it', async () => {
    // PORT stands after the spread, so it wins over any PORT in `database.env`.
    const server = startServer({ ...database.env, PORT: 'eighty' });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('Invalid setting PORT: must be a whole number from 0 to 65535 (got "eighty")');
  });

  it('finishes the requests under way on SIGTERM, and loses no acknowledged write', async () => {
    const first = startServer(database.env);
    const url = await first.url;
    // The second argument is shown on failure, so a start that went wrong comes with the server's
    // own output.
    expect(url, first.output()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const device = 'shutdown-device';
    const body = (i: number) =>
      JSON.stringify({ userId: device, title: `q${i}`, theme: 'sexy', hasTimer: false, timer: null });
    // A fetch that fails or gets another status becomes null, meaning not acknowledged. The second
    // handler covers only the fetch itself: a 201 whose body breaks off still rejects and fails
    // the test.
    const creations = Array.from({ length: 40 }, (_, i) =>
      fetch(`${url}/userCards`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body(i),
      }).then(
        async (res) => (res.status === 201 ? ((await res.json()) as OwnCard).uid : null),
        () => null,
      ),
    );
    // Signal as soon as the first answer is back, with the others still on their way.
    await Promise.race(creations);
    first.child.kill('SIGTERM');
    const acknowledged = (await Promise.all(creations)).filter((uid): uid is string => uid !== null);
    expect(await first.exited, first.output()).toBe(0);
    expect(first.output()).toContain('"msg":"closing"');
    // With no acknowledged write at all, the comparison after the restart would hold for an empty
    // list and prove nothing.
    expect(acknowledged.length).toBeGreaterThan(0);

    const second = startServer(database.env);
    const again = await second.url;
    expect(again, second.output()).not.toBeNull();
    const stored = (await (await fetch(`${again}/userCards/${device}`)).json()) as OwnCard[];
    // Extra stored questions are fine: a write may be stored although its answer never reached the
    // client. Only the reverse is a loss.
    expect(stored.map((c) => c.uid)).toEqual(expect.arrayContaining(acknowledged));
    second.child.kill('SIGINT');
    expect(await second.exited).toBe(0);
  });

  it.skipIf(isPostgres)('keeps every acknowledged write of an embedded database through a kill', async () => {
    const first = startServer(database.env);
    const url = await first.url;
    expect(url, first.output()).not.toBeNull();
    const device = 'killed-device';
    const uids: string[] = [];
    // One request at a time, so `uids` is in order of creation and the list read after the restart
    // can be compared exactly, order included.
    for (let i = 0; i < 10; i++) {
      const res = await fetch(`${url}/userCards`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: device, title: `k${i}`, theme: 'sexy', hasTimer: false, timer: null }),
      });
      uids.push(((await res.json()) as OwnCard).uid);
    }
    // A negative pid signals the whole process group, which works only if the child leads one.
    // SIGKILL cannot be caught, so no closing code runs.
    process.kill(-first.child.pid!, 'SIGKILL');
    await first.exited;

    const second = startServer(database.env);
    const again = await second.url;
    expect(again, second.output()).not.toBeNull();
    const stored = (await (await fetch(`${again}/userCards/${device}`)).json()) as OwnCard[];
    expect(stored.map((c) => c.uid)).toEqual(uids);
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  });

  it.skipIf(isPostgres)('keeps the embedded database to its own user: folder 0700, files 0600', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'game-private-'));
    onTestFinished(() => fs.rm(dir, { recursive: true, force: true }));
    // `mkdtemp` makes the folder 0700 already; opening it to 0755 leaves the tightening to the
    // server.
    await fs.chmod(dir, 0o755);
    // The umask applies here: with 022 the file gets 0644, which still has group and other bits
    // for the walk to find.
    await fs.writeFile(path.join(dir, 'left-by-an-older-server'), 'x', { mode: 0o666 });
    const server = startServer({ DATA_DIR: dir });
    const url = await server.url;
    expect(url, server.output()).not.toBeNull();
    const res = await fetch(`${url}/userCards`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'private-device', title: 'p', theme: 'sexy', hasTimer: false, timer: null }),
    });
    expect(res.status).toBe(201);
    const open: string[] = [];
    const walk = async (at: string): Promise<void> => {
      const stat = await fs.lstat(at);
      // Any group or other bit counts: 0644 & 0077 is 0044, so such a file is listed with its path
      // and mode. `lstat` judges a link itself instead of following it.
      if ((stat.mode & 0o077) !== 0) open.push(`${at} ${(stat.mode & 0o777).toString(8)}`);
      if (stat.isDirectory()) for (const entry of await fs.readdir(at)) await walk(path.join(at, entry));
    };
    await walk(dir);
    expect(open).toEqual([]);
    expect((await fs.stat(dir)).mode & 0o777).toBe(0o700);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  it.skipIf(isPostgres)('names the folder of a damaged embedded database and how to restore it', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'game-damaged-'));
    onTestFinished(() => fs.rm(dir, { recursive: true, force: true }));
    const first = startServer({ DATA_DIR: dir });
    expect(await first.url, first.output()).not.toBeNull();
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    // Must come after the first server has exited, or it could write the file again over the
    // damage.
    await fs.writeFile(path.join(dir, 'global', 'pg_control'), Buffer.alloc(8192, 0x5a));

    const second = startServer({ DATA_DIR: dir });
    expect(await second.exited, second.output()).toBe(1);
    expect(second.output()).toContain(`The database in ${dir} cannot be opened`);
    expect(second.output()).toContain('move the folder aside');
    expect(second.output()).toContain('run `npm run content -- restore FILE` with the latest backup');
  });

  it.skipIf(isPostgres)('lets one process only open an embedded database', async () => {
    const first = startServer(database.env);
    expect(await first.url, first.output()).not.toBeNull();
    // Started only once the first has given its url, so it is certain which of the two is turned
    // away.
    const second = startServer(database.env);
    expect(await second.exited).toBe(1);
    expect(second.output()).toMatch(/Another process \(pid \d+\) already has the database in .* open/);
    // The first one goes on serving.
    const res = await fetch(`${await first.url}/themes`);
    expect(res.status).toBe(200);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
  });
});
