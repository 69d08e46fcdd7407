/*
 * Starts one game server on a data folder, tries to start a second on the same data by five
 * routes, and checks that each attempt exits while the first still takes writes. The cases share
 * one server, one counter and one list of acknowledged uids, so their order matters: the last one
 * kills and restarts the server, then compares its stored cards with everything written before.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { OwnCard } from '@game/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { restartGameServer, startGameServer, type GameServer } from '../lib/gameServer';
import { sleep, tempDir } from '../lib/processes';
import { call, creationBody, versionOf } from './devices';
import { bindMount, isRoot, makeNetns, spawnServer } from './servers';

const DEVICE = 'shared-folder-device';

describe.skipIf(!isRoot)('a second server on the data folder of a running one', () => {
  const dataDir = tempDir('shared-pglite');
  const link = path.join(tempDir('shared-link'), 'db');
  fs.symlinkSync(dataDir, link);
  const mount = bindMount(dataDir);
  const netns = makeNetns(`game-rel-${process.pid}`);
  let first: GameServer;
  const acknowledged: string[] = [];
  // Never reset, so no two cards written in this file ask for the same version number.
  let next = 0;

  // Writes one card at a time and keeps a uid only after a 201, so `acknowledged` holds the order
  // of creation.
  async function write(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const answer = await call(first.url, 'POST', '/userCards', {
        body: creationBody(DEVICE, versionOf(DEVICE, next++)),
      });
      expect(answer.status).toBe(201);
      acknowledged.push((answer.body as OwnCard).uid);
    }
  }

  beforeAll(async () => {
    first = await startGameServer({ dataDir, env: { MAX_QUESTIONS_PER_DEVICE: '1000' } });
    await write(20);
  });
  afterAll(async () => {
    // `first` is still unset when the start failed; the mount and the namespace must be removed
    // even then.
    await first?.stop();
    mount.remove();
    netns.remove();
  });

  const ways: [string, () => { dir: string; prefix: string[] }][] = [
    ['by the same path', () => ({ dir: dataDir, prefix: [] })],
    ['through a symlink', () => ({ dir: link, prefix: [] })],
    ['through a bind mount', () => ({ dir: mount.path, prefix: [] })],
    ['from another network namespace', () => ({ dir: dataDir, prefix: netns.exec })],
    ['through a bind mount from another network namespace', () => ({ dir: mount.path, prefix: netns.exec })],
  ];

  it.each(ways)('%s: refused before it opens the database, the first one goes on', async (_name, way) => {
    const { dir, prefix } = way();
    const second = await spawnServer({ DATA_DIR: dir }, prefix);
    // A second server that got the database would go on running: it is stopped, and the case fails.
    const exit = await Promise.race([second.bg.exited, sleep(60_000).then(() => 'still running')]);
    await second.bg.kill();
    expect(exit, second.log()).toBe('1');
    expect(second.log()).toMatch(/Another process \(pid \d+\) already has the database in \S+ open/);
    await write(10);
  });

  it('keeps every acknowledged write through a restart, and the lock goes with a killed process', async () => {
    await first.kill();
    // Nothing is left to clean up after a SIGKILL: the next server starts at once.
    first = await restartGameServer(first);
    const answer = await call(first.url, 'GET', `/userCards/${DEVICE}`);
    // The comparison covers order too: no card lost, none extra, listed as created.
    expect((answer.body as OwnCard[]).map((c) => c.uid)).toEqual(acknowledged);
  });
});
