/*
 * Lets 200 simulated devices work against one game server at the same time, first on PGlite and
 * then on PostgreSQL, and checks the answers against what each device remembers. A device repeats
 * step, waiting for each answer before its next request, so its memory stays exact while others
 * interfere. Devices share a map of all questions, used to aim writes at one another, and a tally
 * that collects failures instead of throwing them. runDevices judges the tally after a final read
 * of every list.
 */
import fs from 'node:fs';

import { TIMER_VALUES, type OwnCard, type TimerValue } from '@game/contract';
import { afterAll, describe, expect, it } from 'vitest';

import { documentedClient, type ApiClient } from '../lib/api/client';
import { startGameServer, type GameServer } from '../lib/gameServer';
import { startCluster, type Cluster } from '../lib/postgres';
import { creationBody, fieldsOf, versionOf, type Answer, type Fields } from './devices';
import { recordFigure } from './figures';
import { expectPrivateLog } from './privacy';

/**
 * Each device has one request open at a time, so this is also the highest number of simultaneous
 * requests.
 */
const DEVICES = 200;
const SECONDS = 30;
const MAX_QUESTIONS = 15;
// Long enough that every request gets its answer: how long they take is a benchmark's business,
// and a request given up on would leave the device unsure of what it holds.
const PATIENCE_MS = 120_000;
// The app gives up on a request after this long.
const APP_TIMEOUT_MS = 20_000;

/**
 * The order of cards is the order expected in the server's list. next grows with each write
 * attempted, refused ones included, so a device does not reuse a version number.
 */
type Device = { id: string; cards: Map<string, Fields>; next: number };

type Tally = {
  requests: number;
  byOperation: Record<string, number>;
  errors: string[];
  /** Writes aimed at another device's question, every one refused. */
  foreignRefused: number;
  /**
   * This and the next count are reported as figures and do not fail the test.
   */
  slowestMs: number;
  slowerThanApp: number;
};

/** Every question of every device, to aim foreign writes at. */
const everyQuestion = new Map<string, string>();

/**
 * Records instead of throwing, so the other devices carry on. Twenty messages are kept at most,
 * and a single one is enough to fail the run.
 */
function fail(tally: Tally, what: string, answer: Answer | Error): void {
  const detail =
    answer instanceof Error ? answer.message : `${answer.status} ${JSON.stringify(answer.body).slice(0, 200)}`;
  if (tally.errors.length < 20) tally.errors.push(`${what}: ${detail}`);
}

/** The device's list must be exactly its own questions, in the order it created them. */
function sameList(device: Device, list: OwnCard[]): boolean {
  // Needed because every passes on an empty list, which would hide lost questions.
  if (list.length !== device.cards.size) return false;
  // Setting an existing Map key keeps its place, so an updated question is expected where it was
  // and not at the end.
  const expected = [...device.cards];
  return list.every((card, i) => {
    const [uid, fields] = expected[i] as [string, Fields];
    // Comparing as text also depends on key order, so fieldsOf and versionOf have to build their
    // fields in the same order.
    return card.uid === uid && JSON.stringify(fieldsOf(card)) === JSON.stringify(fields);
  });
}

/** The fields as the document types them: a timer is one of the picker's values, not any number. */
function documented<T extends { timer: number | null }>(fields: T): T & { timer: TimerValue | null } {
  // The check makes the cast below true. A throw here is caught in step and ends up in the tally.
  const { timer } = fields;
  if (timer !== null && !(TIMER_VALUES as readonly number[]).includes(timer)) throw new Error(`no timer of ${timer} s`);
  return fields as T & { timer: TimerValue | null };
}

/** What an answer of the typed client shows in a failure: its status and body. */
function answerOf(result: { response: Response; data?: unknown; error?: unknown }): Answer {
  return { status: result.response.status, body: result.data ?? result.error };
}

/**
 * Performs one randomly chosen operation. The device's memory changes only after the answer has
 * proved right, and failures go to the tally, so the loop around it goes on.
 */
async function step(api: ApiClient, device: Device, tally: Tally): Promise<void> {
  const timed = async <T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    const started = Date.now();
    try {
      return await work(AbortSignal.timeout(PATIENCE_MS));
    } finally {
      // Measured in finally, so requests that fail or run out of time count as well.
      const ms = Date.now() - started;
      tally.slowestMs = Math.max(tally.slowestMs, ms);
      if (ms > APP_TIMEOUT_MS) tally.slowerThanApp += 1;
    }
  };
  const owner = (id: string) => ({ 'X-Device-Id': id });
  // Stays accurate for the whole step, because no other device changes this map.
  const uids = [...device.cards.keys()];
  const roll = Math.random();
  const pick = () => uids[Math.floor(Math.random() * uids.length)] as string;
  let op: string;
  // The shares are 30% create, 25% read, 25% update, 12% delete and 8% foreign. A device with no
  // questions must create, so pick has something to choose from. At 15 questions a roll of 0.2
  // falls through to read.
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
      const answer = await timed((signal) =>
        api.POST('/userCards', { body: documented(creationBody(device.id, fields)), signal }),
      );
      const card = answer.data;
      if (
        answer.response.status !== 201 ||
        card === undefined ||
        JSON.stringify(fieldsOf(card)) !== JSON.stringify(fields)
      )
        return fail(tally, 'create', answerOf(answer));
      device.cards.set(card.uid, fields);
      // From here on other devices can aim their foreign writes at this question.
      everyQuestion.set(card.uid, device.id);
    } else if (op === 'read') {
      const answer = await timed((signal) =>
        api.GET('/userCards/{deviceId}', { params: { path: { deviceId: device.id } }, signal }),
      );
      if (answer.response.status !== 200 || !sameList(device, answer.data ?? []))
        return fail(tally, `read of ${device.id}`, answerOf(answer));
    } else if (op === 'update') {
      const uid = pick();
      const fields = versionOf(device.id, device.next++);
      const answer = await timed((signal) =>
        api.PUT('/userCards/{uid}', {
          params: { path: { uid } },
          headers: owner(device.id),
          body: documented({ uid, ...fields }),
          signal,
        }),
      );
      const card = answer.data;
      if (
        answer.response.status !== 200 ||
        card === undefined ||
        JSON.stringify(fieldsOf(card)) !== JSON.stringify(fields)
      )
        return fail(tally, 'update', answerOf(answer));
      device.cards.set(uid, fields);
    } else if (op === 'delete') {
      const uid = pick();
      const answer = await timed((signal) =>
        api.DELETE('/userCards/{uid}', { params: { path: { uid } }, headers: owner(device.id), signal }),
      );
      if (answer.response.status !== 204) return fail(tally, 'delete', answerOf(answer));
      device.cards.delete(uid);
      everyQuestion.delete(uid);
    } else {
      // The owner may delete the chosen question before the write arrives. That race does no harm,
      // since 404 is expected for a missing question and a foreign one alike.
      const others = [...everyQuestion]
        .filter(([, owner]) => owner !== device.id)
        .map(([uid, owner]) => ({ uid, owner }));
      const target = others[Math.floor(Math.random() * others.length)];
      if (target === undefined) return;
      // The step was already counted once; this adds the second of its two writes.
      tally.requests += 1;
      const fields = versionOf(device.id, device.next++);
      const changed = await timed((signal) =>
        api.PUT('/userCards/{uid}', {
          params: { path: { uid: target.uid } },
          headers: owner(device.id),
          body: documented({ uid: target.uid, ...fields }),
          signal,
        }),
      );
      const deleted = await timed((signal) =>
        api.DELETE('/userCards/{uid}', { params: { path: { uid: target.uid } }, headers: owner(device.id), signal }),
      );
      // The owner's next read would show a change that got through; the answers must refuse it here already.
      if (changed.response.status !== 404)
        return fail(tally, `foreign update of ${target.owner}'s question`, answerOf(changed));
      if (deleted.response.status !== 404)
        return fail(tally, `foreign delete of ${target.owner}'s question`, answerOf(deleted));
      tally.foreignRefused += 2;
    }
  } catch (err) {
    fail(tally, op, err as Error);
  }
}

async function runDevices(server: GameServer, label: string): Promise<void> {
  const devices: Device[] = Array.from({ length: DEVICES }, (_, i) => ({
    id: `load-${label}-${i}`,
    cards: new Map(),
    next: 0,
  }));
  // Every request goes through the client generated from the document, held to what the server serves.
  const api = await documentedClient(server.url);
  const tally: Tally = { requests: 0, byOperation: {}, errors: [], foreignRefused: 0, slowestMs: 0, slowerThanApp: 0 };
  const end = Date.now() + SECONDS * 1000;
  const started = Date.now();
  await Promise.all(
    devices.map(async (device) => {
      // The clock is read between steps, so a step begun just before the end still gets its answer
      // and leaves the device sure of what it holds.
      while (Date.now() < end) await step(api, device, tally);
    }),
  );
  // Real elapsed time, including steps that finish after the end, so the rate is not overstated.
  const seconds = (Date.now() - started) / 1000;
  // After the storm, each device reads its list once more.
  for (const device of devices) {
    // Sent outside timed, so these reads do not affect the recorded figures.
    const answer = await api.GET('/userCards/{deviceId}', { params: { path: { deviceId: device.id } } });
    if (answer.response.status !== 200 || !sameList(device, answer.data ?? []))
      fail(tally, `final read of ${device.id}`, answerOf(answer));
  }
  // Comparing with an empty list, not a count, prints the messages on failure.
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
  // More than 1000 requests are demanded, so a run that hardly sent anything cannot pass.
  expect(tally.requests).toBeGreaterThan(DEVICES * 5);
}

describe(`${DEVICES} devices for ${SECONDS} s against one server`, () => {
  let cluster: Cluster | null = null;
  const servers: GameServer[] = [];
  afterAll(async () => {
    // Servers stop before the cluster, because one of them is still using its database.
    await Promise.all(servers.map((s) => s.stop()));
    cluster?.stop();
  });

  it('on PGlite: no error answer, no lost write, no device sees or changes another one', async () => {
    const server = await startGameServer();
    servers.push(server);
    await runDevices(server, 'pglite');
  });

  it('on PostgreSQL: no error answer, no lost write, no device sees or changes another one', async () => {
    // Kept in the outer variable before the server starts, so the cluster is stopped even if that
    // start fails.
    cluster = await startCluster();
    const server = await startGameServer({ databaseUrl: cluster.createDatabase('load') });
    servers.push(server);
    await runDevices(server, 'postgres');
  });
});
