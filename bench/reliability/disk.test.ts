import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { OwnCard } from '@game/contract';
import { afterAll, describe, expect, it } from 'vitest';

import { restartGameServer, startGameServer, type GameServer } from '../lib/gameServer';
import { sleep, tempDir } from '../lib/processes';
import { creationBody, versionOf } from './devices';
import { expectPrivateLog, privateDeviceId } from './privacy';
import { isRoot, spawnServer } from './servers';

// Past the query timeout (10 s), after which a database that does not answer counts as stuck.
const ANSWER_BOUND_MS = 20_000;

type Answer = { status: number; ms: number; body: unknown };

async function timed(url: string, init: RequestInit = {}): Promise<Answer> {
  const at = Date.now();
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(ANSWER_BOUND_MS) });
  const text = await res.text();
  return { status: res.status, ms: Date.now() - at, body: text === '' ? undefined : JSON.parse(text) };
}

function create(base: string, device: string, n: number): Promise<Answer> {
  return timed(`${base}/userCards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(creationBody(device, { ...versionOf(device, n), title: `${device} v${n} `.padEnd(140, 'x') })),
  });
}

/** A tmpfs of its own, so that the disk that fills is only this suite's. */
function smallDisk(megabytes: number): { dir: string; fill(leaveMB: number): void; empty(): void; remove(): void } {
  const dir = tempDir('small-disk');
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m,mode=0700`, 'tmpfs', dir]);
  const filler = path.join(dir, 'filler');
  return {
    dir: path.join(dir, 'db'),
    fill: (leaveMB) => {
      const stats = fs.statfsSync(dir);
      const free = stats.bavail * stats.bsize;
      const size = Math.max(0, Math.floor(free - leaveMB * 1024 * 1024));
      const fd = fs.openSync(filler, 'a');
      // tmpfs takes the pages as they are written: a sparse file would reserve nothing.
      const block = Buffer.alloc(1024 * 1024, 1);
      for (let written = 0; written < size; written += block.length) {
        fs.writeSync(fd, block, 0, Math.min(block.length, size - written));
      }
      fs.closeSync(fd);
    },
    empty: () => fs.rmSync(filler, { force: true }),
    remove: () => {
      try {
        execFileSync('umount', [dir]);
        fs.rmdirSync(dir);
      } catch {
        // already gone
      }
    },
  };
}

describe.skipIf(!isRoot)('the embedded database on a disk that fills up', () => {
  const disks: ReturnType<typeof smallDisk>[] = [];
  const servers: GameServer[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    for (const disk of disks) disk.remove();
  });

  it('below the free-space floor: writes get 503 at once, reads go on, writes resume with room again', async () => {
    const disk = smallDisk(200);
    disks.push(disk);
    const server = await startGameServer({ dataDir: disk.dir, env: { MIN_FREE_DISK_MB: '64' } });
    servers.push(server);
    const device = privateDeviceId('floor');
    const acked: string[] = [];
    for (let i = 0; i < 5; i++) acked.push(((await create(server.url, device, i)).body as OwnCard).uid);

    disk.fill(40);
    await sleep(600);
    const refused = await create(server.url, device, 100);
    expect(refused.status).toBe(503);
    expect(refused.ms).toBeLessThan(ANSWER_BOUND_MS);
    expect((await timed(`${server.url}/themes`)).status).toBe(200);
    const read = await timed(`${server.url}/userCards/${device}`);
    expect((read.body as OwnCard[]).map((c) => c.uid)).toEqual(acked);
    expect(fs.readFileSync(server.logFile, 'utf8')).toContain('the disk of the database is almost full');

    disk.empty();
    await sleep(600);
    expect((await create(server.url, device, 101)).status).toBe(201);
    expectPrivateLog(fs.readFileSync(server.logFile, 'utf8'), [device]);
  });

  it.each([
    ['the disk is full', 'tmpfs'],
    ['the file-size limit is reached', 'prlimit'],
  ])(
    'when %s under writes: 503 in time, reads go on, the log says why, a restart keeps every write',
    async (_what, how) => {
      const disk = smallDisk(how === 'tmpfs' ? 120 : 400);
      disks.push(disk);
      // With no floor the writes go on until the disk refuses one.
      const env = { MIN_FREE_DISK_MB: '0', MAX_QUESTIONS_PER_DEVICE: '1000000' };
      const server = await startGameServer({ dataDir: disk.dir, env });
      servers.push(server);
      if (how === 'tmpfs') disk.fill(0.3);
      // Under the 16 MB of a write-ahead log segment, so the log is what fails, as in the field.
      else execFileSync('prlimit', ['--pid', String(server.pid), '--fsize=12000000']);
      const device = privateDeviceId(how);
      const acked: string[] = [];
      let refusals = 0;
      for (let n = 0; n < 20_000 && refusals < 5; n++) {
        const answer = await create(server.url, device, n);
        expect(answer.ms, `creation ${n}`).toBeLessThan(ANSWER_BOUND_MS);
        if (answer.status === 201) acked.push((answer.body as OwnCard).uid);
        else {
          expect(answer.status, JSON.stringify(answer.body)).toBe(503);
          refusals += 1;
        }
      }
      expect(refusals).toBe(5);
      const decks = await timed(`${server.url}/cards/gamev2?theme=discussion`);
      expect(decks.status).toBe(200);
      expect((await timed(`${server.url}/health`)).status).toBeGreaterThan(0);
      const log = fs.readFileSync(server.logFile, 'utf8');
      expect(log).toMatch(/the database (stopped serving|has no room on its disk)/);
      expectPrivateLog(log, [device]);

      await server.stop();
      disk.empty();
      const again = await restartGameServer({ ...server, env: { ...server.env } });
      servers.push(again);
      const stored = (await timed(`${again.url}/userCards/${device}`)).body as OwnCard[];
      const held = new Set(stored.map((c) => c.uid));
      expect(acked.filter((uid) => !held.has(uid))).toEqual([]);
      expect(acked.length).toBeGreaterThan(0);
    },
  );

  /** A server that must refuse to start: what it said, once it has ended. */
  async function refusedStart(dataDir: string): Promise<string> {
    const run = await spawnServer({ DATA_DIR: dataDir, MIN_FREE_DISK_MB: '0' });
    const exit = await Promise.race([run.bg.exited, sleep(60_000).then(() => 'still running')]);
    await run.bg.kill();
    expect(exit, run.log()).toBe('1');
    return run.log();
  }

  it('a new database on a disk too small for it: says the room free and the room needed, advises no restore', async () => {
    const disk = smallDisk(24);
    disks.push(disk);
    const said = await refusedStart(disk.dir);
    expect(said).toMatch(/its disk has \d+ MB free, and the database needs at least 48 MB to be created/);
    expect(said).toContain(disk.dir);
    expect(said).not.toMatch(/\[object Object\]|damaged\.|content -- restore/);
  });

  it('a database stopped by a full disk serves again by itself once there is room', async () => {
    const disk = smallDisk(120);
    disks.push(disk);
    const server = await startGameServer({
      dataDir: disk.dir,
      env: { MIN_FREE_DISK_MB: '0', MAX_QUESTIONS_PER_DEVICE: '1000000' },
    });
    servers.push(server);
    const device = privateDeviceId('reopen');
    disk.fill(0.3);
    let refused = false;
    for (let n = 0; n < 20_000 && !refused; n++) refused = (await create(server.url, device, n)).status === 503;
    expect(refused).toBe(true);

    disk.empty();
    // The thread is opened again on a backoff of at most a minute; no restart, no operator.
    let status = 0;
    const deadline = Date.now() + 120_000;
    while (status !== 201 && Date.now() < deadline) {
      status = (await create(server.url, device, 50_000)).status;
      if (status !== 201) await sleep(1000);
    }
    expect(status).toBe(201);
    expect(server.process.isRunning()).toBe(true);
  });
});
