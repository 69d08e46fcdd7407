import type { OwnCard } from '@game/contract';
import { afterAll, describe, expect, it } from 'vitest';

import { restartGameServer, startGameServer, type GameServer } from '../lib/gameServer';
import { startCluster, type Cluster } from '../lib/postgres';
import { sleep, tempDir } from '../lib/processes';
import { call, creationBody, fieldsOf, versionNumber, versionOf, type Fields } from './devices';
import { recordFigure } from './figures';

const TRIALS = 5;
const DEVICES = 12;
const MAX_QUESTIONS = 10;
// The kill lands at a random moment once the stream is under way.
const MIN_ACKS_BEFORE_KILL = 40;
const STREAM_MS = { min: 300, max: 1500 };

type Pending = { kind: 'create'; fields: Fields } | { kind: 'update'; uid: string; fields: Fields };

type Device = {
  id: string;
  /** The last acknowledged version of each question. */
  acked: Map<string, Fields>;
  /** The one write that was sent and not answered when the server died. */
  pending: Pending | null;
  next: number;
};

type Stream = { acks: number; failures: string[]; stopped: boolean };

/** One device's writes, one after the other, until the server stops answering. */
async function writeUntilKilled(base: string, device: Device, stream: Stream): Promise<void> {
  while (!stream.stopped) {
    const uids = [...device.acked.keys()];
    const create = uids.length === 0 || (uids.length < MAX_QUESTIONS && Math.random() < 0.4);
    const fields = versionOf(device.id, device.next++);
    const uid = create ? null : (uids[Math.floor(Math.random() * uids.length)] as string);
    device.pending = uid === null ? { kind: 'create', fields } : { kind: 'update', uid, fields };
    let answer;
    try {
      answer =
        uid === null
          ? await call(base, 'POST', '/userCards', { body: creationBody(device.id, fields) })
          : await call(base, 'PUT', `/userCards/${uid}`, { body: { uid, ...fields }, device: device.id });
    } catch {
      return; // the server is gone: this write stays pending
    }
    const expected = uid === null ? 201 : 200;
    if (answer.status !== expected) {
      stream.failures.push(`${device.id}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return;
    }
    const card = answer.body as OwnCard;
    device.acked.set(card.uid, fields);
    device.pending = null;
    stream.acks += 1;
  }
}

/**
 * What the restarted server holds must be, question by question, the last
 * acknowledged version or the pending one, whole; a question nobody heard of
 * can only be the device's pending creation.
 */
function checkAfterRestart(device: Device, stored: OwnCard[]): { verified: number; pendingLanded: boolean } {
  const byUid = new Map(stored.map((card) => [card.uid, card]));
  let pendingLanded = false;
  for (const card of stored) {
    const n = versionNumber(device.id, card.title);
    expect(n, `a title no write sent: ${card.title}`).not.toBeNull();
    expect(fieldsOf(card), `question ${card.uid} is not one whole version`).toEqual(versionOf(device.id, n as number));
    const acked = device.acked.get(card.uid);
    const pending = device.pending;
    if (acked === undefined) {
      expect(pending?.kind, `an unknown question ${card.uid} that was never being created`).toBe('create');
      expect(fieldsOf(card)).toEqual(pending?.fields);
      pendingLanded = true;
    } else if (
      pending?.kind === 'update' &&
      pending.uid === card.uid &&
      fieldsOf(card).title === pending.fields.title
    ) {
      pendingLanded = true;
    } else {
      expect(fieldsOf(card), `question ${card.uid} lost its acknowledged version`).toEqual(acked);
    }
  }
  for (const uid of device.acked.keys()) expect(byUid.has(uid), `acknowledged question ${uid} is gone`).toBe(true);
  // From now on what is stored is what counts as acknowledged.
  device.acked = new Map(stored.map((card) => [card.uid, fieldsOf(card)]));
  device.pending = null;
  return { verified: stored.length, pendingLanded };
}

async function crashTrials(first: GameServer, label: string): Promise<void> {
  const devices: Device[] = Array.from({ length: DEVICES }, (_, i) => ({
    id: `crash-${label}-${i}`,
    acked: new Map(),
    pending: null,
    next: 0,
  }));
  let server = first;
  let acks = 0;
  let verified = 0;
  let inFlightAtKill = 0;
  let landedAfterKill = 0;
  for (let trial = 0; trial < TRIALS; trial++) {
    const stream: Stream = { acks: 0, failures: [], stopped: false };
    const writers = devices.map((d) => writeUntilKilled(server.url, d, stream));
    const deadline = Date.now() + 20_000;
    while (stream.acks < MIN_ACKS_BEFORE_KILL && Date.now() < deadline) await sleep(20);
    await sleep(STREAM_MS.min + Math.random() * (STREAM_MS.max - STREAM_MS.min));
    await server.kill();
    stream.stopped = true;
    await Promise.all(writers);
    expect(stream.failures).toEqual([]);
    expect(stream.acks).toBeGreaterThanOrEqual(MIN_ACKS_BEFORE_KILL);
    acks += stream.acks;
    inFlightAtKill += devices.filter((d) => d.pending !== null).length;

    server = await restartGameServer(server);
    for (const device of devices) {
      const answer = await call(server.url, 'GET', `/userCards/${device.id}`);
      expect(answer.status).toBe(200);
      const result = checkAfterRestart(device, answer.body as OwnCard[]);
      verified += result.verified;
      if (result.pendingLanded) landedAfterKill += 1;
    }
  }
  await server.stop();
  recordFigure(`crash ${label}`, {
    'kills survived': TRIALS,
    'acknowledged writes': acks,
    'questions verified after restarts': verified,
    'writes in flight at the kills': inFlightAtKill,
    'in-flight writes found stored after the restart': landedAfterKill,
  });
}

describe('SIGKILL in the middle of creations and updates', () => {
  let cluster: Cluster | null = null;
  afterAll(() => cluster?.stop());

  it('on PGlite, five times: every acknowledged write is there, whole', async () => {
    await crashTrials(await startGameServer({ dataDir: tempDir('crash-pglite') }), 'pglite');
  });

  it('on PostgreSQL, five times: every acknowledged write is there, whole', async () => {
    cluster = await startCluster();
    await crashTrials(await startGameServer({ databaseUrl: cluster.createDatabase('crash') }), 'postgres');
  });
});
