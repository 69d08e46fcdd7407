/*
 * Lets 200 simulated devices work side by side for 30 seconds against one game server, first on
 * PGlite and then on PostgreSQL, and checks the answers against what each device knows it wrote. A
 * device takes one step at a time: a step picks a random operation, and changes the device's own
 * map only once the expected answer is in, so that map is what the server must hold. The devices
 * of a run share one tally, and foreign writes draw their targets from a map of question owners.
 * At the end come a last read of each list, the errors, the log and the figures.
 */
import fs from 'node:fs';

import type { OwnCard } from '@game/contract';
import { afterAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { startCluster, type Cluster } from '../lib/postgres';
import { call as request, creationBody, fieldsOf, versionOf, type Answer, type Fields } from './devices';
import { recordFigure } from './figures';
import { expectPrivateLog } from './privacy';

const DEVICES = 200;
const SECONDS = 30;
const MAX_QUESTIONS = 15;
// Long enough that every request gets its answer: how long they take is a benchmark's business,
// and a request given up on would leave the device unsure of what it holds.
const PATIENCE_MS = 120_000;
// The app gives up on a request after this long.
const APP_TIMEOUT_MS = 20_000;

/**
 * `cards` relies on a Map keeping insertion order: setting an existing uid again leaves it in its
 * place, so an update does not move a question. `next` goes up with every write tried, refused
 * ones included, so a device never uses a number twice.
 */
type Device = { id: string; cards: Map<string, Fields>; next: number };

type Tally = {
  requests: number;
  byOperation: Record<string, number>;
  errors: string[];
  /** Writes aimed at another device's question, every one refused. */
  foreignRefused: number;
  slowestMs: number;
  slowerThanApp: number;
};

/** Every question of every device, to aim foreign writes at. */
const everyQuestion = new Map<string, string>();

/**
 * Only records the failure. The other devices go on, and the test fails at the end of the run,
 * where the list must be empty.
 */
function fail(tally: Tally, what: string, answer: Answer | Error): void {
  const detail =
    answer instanceof Error ? answer.message : `${answer.status} ${JSON.stringify(answer.body).slice(0, 200)}`;
  // A server that fails every request would flood the report; 20 messages are enough to explain
  // it, and one is enough to fail the test.
  if (tally.errors.length < 20) tally.errors.push(`${what}: ${detail}`);
}

/** The device's list must be exactly its own questions, in the order it created them. */
function sameList(device: Device, list: OwnCard[]): boolean {
  // Needed before the comparison below: `every` is true for an empty list, so a server that lost
  // everything would otherwise pass.
  if (list.length !== device.cards.size) return false;
  const expected = [...device.cards];
  return list.every((card, i) => {
    const [uid, fields] = expected[i] as [string, Fields];
    // Comparing as JSON also compares the order of the keys, so `fieldsOf` and `versionOf` must
    // name their fields in the same order.
    return card.uid === uid && JSON.stringify(fieldsOf(card)) === JSON.stringify(fields);
  });
}

async function step(base: string, device: Device, tally: Tally): Promise<void> {
  // Times each request of a step. The timeout comes last in the options so that it wins over one
  // given by the caller, and the `finally` also counts requests that threw.
  const call = async (...args: Parameters<typeof request>) => {
    const started = Date.now();
    try {
      return await request(args[0], args[1], args[2], { ...args[3], timeoutMs: PATIENCE_MS });
    } finally {
      const ms = Date.now() - started;
      tally.slowestMs = Math.max(tally.slowestMs, ms);
      if (ms > APP_TIMEOUT_MS) tally.slowerThanApp += 1;
    }
  };
  const uids = [...device.cards.keys()];
  const roll = Math.random();
  const pick = () => uids[Math.floor(Math.random() * uids.length)] as string;
  let op: string;
  // The thresholds add up: below 15 questions a step is 30% create, 25% read, 25% update, 12%
  // delete and 8% foreign. At 15 the create share falls through to read, making it 55%. A device
  // without questions always creates, so `pick` never draws from an empty list.
  if (uids.length === 0 || (roll < 0.3 && uids.length < MAX_QUESTIONS)) op = 'create';
  else if (roll < 0.55) op = 'read';
  else if (roll < 0.8) op = 'update';
  else if (roll < 0.92) op = 'delete';
  else op = 'foreign';
  tally.byOperation[op] = (tally.byOperation[op] ?? 0) + 1;
  tally.requests += 1;
  try {
    if (op === 'create') {
      const fields = versionOf(device.id, device.next++);
      const answer = await call(base, 'POST', '/userCards', { body: creationBody(device.id, fields) });
      const card = answer.body as OwnCard;
      if (answer.status !== 201 || JSON.stringify(fieldsOf(card)) !== JSON.stringify(fields))
        return fail(tally, 'create', answer);
      // The uid is the server's choice, so the question can enter both maps only after the answer.
      device.cards.set(card.uid, fields);
      everyQuestion.set(card.uid, device.id);
    } else if (op === 'read') {
      const answer = await call(base, 'GET', `/userCards/${device.id}`);
      if (answer.status !== 200 || !sameList(device, answer.body as OwnCard[]))
        return fail(tally, `read of ${device.id}`, answer);
    } else if (op === 'update') {
      const uid = pick();
      const fields = versionOf(device.id, device.next++);
      const answer = await call(base, 'PUT', `/userCards/${uid}`, { body: { uid, ...fields }, device: device.id });
      if (answer.status !== 200 || JSON.stringify(fieldsOf(answer.body as OwnCard)) !== JSON.stringify(fields))
        return fail(tally, 'update', answer);
      device.cards.set(uid, fields);
    } else if (op === 'delete') {
      const uid = pick();
      const answer = await call(base, 'DELETE', `/userCards/${uid}`, { device: device.id });
      if (answer.status !== 204) return fail(tally, 'delete', answer);
      device.cards.delete(uid);
      everyQuestion.delete(uid);
    } else {
      const others = [...everyQuestion]
        .filter(([, owner]) => owner !== device.id)
        .map(([uid, owner]) => ({ uid, owner }));
      // With no other device's question the index is 0 and the target undefined, which ends the
      // step.
      const target = others[Math.floor(Math.random() * others.length)];
      if (target === undefined) return;
      tally.requests += 1;
      const fields = versionOf(device.id, device.next++);
      const changed = await call(base, 'PUT', `/userCards/${target.uid}`, {
        body: { uid: target.uid, ...fields },
        device: device.id,
      });
      // Sent before the first answer is judged, so both writes are always tried. If the owner
      // deletes the question in the meantime, 404 is still the right answer to both.
      const deleted = await call(base, 'DELETE', `/userCards/${target.uid}`, { device: device.id });
      // The owner's next read would show a change that got through; the answers must refuse it here already.
      if (changed.status !== 404) return fail(tally, `foreign update of ${target.owner}'s question`, changed);
      if (deleted.status !== 404) return fail(tally, `foreign delete of ${target.owner}'s question`, deleted);
      tally.foreignRefused += 2;
    }
  } catch (err) {
    // Timeouts, broken connections and bodies of an unexpected shape end here. A step must not
    // reject, or `Promise.all` would give up on the whole run at the first one.
    fail(tally, op, err as Error);
  }
}

/**
 * Expects a server without questions for these ids, since every device starts from an empty map.
 */
async function runDevices(server: GameServer, label: string): Promise<void> {
  const devices: Device[] = Array.from({ length: DEVICES }, (_, i) => ({
    id: `load-${label}-${i}`,
    cards: new Map(),
    next: 0,
  }));
  const tally: Tally = { requests: 0, byOperation: {}, errors: [], foreignRefused: 0, slowestMs: 0, slowerThanApp: 0 };
  const end = Date.now() + SECONDS * 1000;
  const started = Date.now();
  // Each device waits for its step before the next, so at most 200 requests are open at once and
  // no device races with itself. The clock is checked only between steps, so the run can last
  // longer than 30 s; the rate uses the time measured.
  await Promise.all(
    devices.map(async (device) => {
      while (Date.now() < end) await step(server.url, device, tally);
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  // After the storm, each device reads its list once more.
  for (const device of devices) {
    const answer = await request(server.url, 'GET', `/userCards/${device.id}`);
    if (answer.status !== 200 || !sameList(device, answer.body as OwnCard[]))
      fail(tally, `final read of ${device.id}`, answer);
  }
  expect(tally.errors).toEqual([]);
  expectPrivateLog(
    fs.readFileSync(server.logFile, 'utf8'),
    devices.map((d) => d.id),
  );
  const kept = devices.reduce((sum, d) => sum + d.cards.size, 0);
  recordFigure(`load ${label}`, {
    devices: DEVICES,
    seconds: Math.round(seconds),
    requests: tally.requests,
    'requests/s': Math.round(tally.requests / seconds),
    'foreign writes refused': tally.foreignRefused,
    'questions kept': kept,
    'slowest answer (ms)': tally.slowestMs,
    'answers slower than the app waits': tally.slowerThanApp,
    ...tally.byOperation,
  });
  // More than 200 × 5 = 1000 requests: a run that hardly did anything must not pass for having no
  // errors.
  expect(tally.requests).toBeGreaterThan(DEVICES * 5);
}

describe(`${DEVICES} devices for ${SECONDS} s against one server`, () => {
  let cluster: Cluster | null = null;
  const servers: GameServer[] = [];
  // Servers stop before the cluster because one of them uses its database. They are registered
  // before the load starts, so a failed run is cleaned up too.
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    cluster?.stop();
  });

  it('on PGlite: no error answer, no lost write, no device sees or changes another one', async () => {
    const server = await startGameServer();
    servers.push(server);
    await runDevices(server, 'pglite');
  });

  it('on PostgreSQL: no error answer, no lost write, no device sees or changes another one', async () => {
    cluster = await startCluster();
    const server = await startGameServer({ databaseUrl: cluster.createDatabase('load') });
    servers.push(server);
    await runDevices(server, 'postgres');
  });
});
