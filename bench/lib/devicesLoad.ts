/*
 * Simulates many devices working on their own questions against a running server and reports
 * latency and errors. Each device is an independent loop that sends one request at a time, picks
 * its next operation at random and remembers the questions the server has confirmed. The loops
 * share one list of latencies and one error tally, which are summed up once all of them have
 * passed the deadline.
 */
import http from 'node:http';

import type { OwnCard } from '@game/contract';

import { creationBody, versionOf, type Fields } from '../reliability/devices';

export type DevicesLoadOptions = {
  url: string;
  devices: number;
  seconds: number;
  /** Each request on a connection of its own, as phones coming and going; otherwise one kept-alive connection per device. */
  newConnectionEach?: boolean;
  /** A request is given up on after this long and counted as an error. */
  timeoutMs?: number;
  label?: string;
};

/**
 * Failed requests count in requests and in the latencies too, so errors is a subset of requests,
 * not an addition to it.
 */
export type DevicesLoadResult = {
  devices: number;
  seconds: number;
  requests: number;
  errors: number;
  /** Errors by kind: a status, "timeout", or a socket error code. */
  errorKinds: Record<string, number>;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  /** Questions every device still holds, as it last heard. */
  kept: number;
};

type Answer = { status: number; body: unknown };

/**
 * A device holding this many stops creating until it has deleted one.
 */
const MAX_QUESTIONS = 15;

/**
 * Nearest rank on an ascending list: with 5 samples, q 0.5 gives ceil(2.5) - 1 = 2, the middle
 * one; with 50, q 0.99 gives index 49, the last. An empty list gives 0.
 */
function percentile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
}

/**
 * Resolves with whatever status the server answers and rejects only when the connection fails or
 * times out, so judging the status is left to the caller.
 */
function send(
  agent: http.Agent | false,
  base: URL,
  method: string,
  path: string,
  options: { body?: unknown; device?: string; timeoutMs: number },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Encoded to a Buffer first because content-length counts bytes, not characters: "é" is one
    // character but two bytes.
    const payload = options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
    const headers: Record<string, string> = {};
    if (payload !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(payload.length);
    }
    if (options.device !== undefined) headers['x-device-id'] = options.device;
    // With agent false Node opens a connection for this request alone, and the header tells the
    // server not to keep it open.
    if (agent === false) headers.connection = 'close';
    const req = http.request({ host: base.hostname, port: base.port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = text === '' ? undefined : JSON.parse(text);
        } catch {
          // An answer that is not JSON is kept as text, so an error page still reaches the caller
          // with its status.
          body = text;
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
      res.on('error', reject);
    });
    // The code property is what the caller files the failure under, so it is counted as "timeout".
    req.setTimeout(options.timeoutMs, () => req.destroy(Object.assign(new Error('timeout'), { code: 'timeout' })));
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Devices that create, read, change and delete their own questions as fast as
 * their answers come, each request timed from the moment it is sent.
 */
export async function runDevicesLoad(options: DevicesLoadOptions): Promise<DevicesLoadResult> {
  const base = new URL(options.url);
  const timeoutMs = options.timeoutMs ?? 60_000;
  const latencies: number[] = [];
  const errorKinds: Record<string, number> = {};
  let errors = 0;
  const label = options.label ?? 'load';
  const end = Date.now() + options.seconds * 1000;
  const started = Date.now();
  const noteError = (kind: string) => {
    errors += 1;
    errorKinds[kind] = (errorKinds[kind] ?? 0) + 1;
  };
  // The process id in each device id keeps runs from different processes apart on the same server.
  // With maxSockets 1, a kept-alive device has a single connection.
  const devices = Array.from({ length: options.devices }, (_, i) => ({
    id: `${label}-${process.pid}-${i}`,
    cards: new Map<string, Fields>(),
    next: 0,
    agent: options.newConnectionEach ? (false as const) : new http.Agent({ keepAlive: true, maxSockets: 1 }),
  }));
  await Promise.all(
    devices.map(async (device) => {
      // The deadline is checked only between requests, so one already under way is finished and
      // the reported seconds can exceed those asked for.
      while (Date.now() < end) {
        const uids = [...device.cards.keys()];
        const roll = Math.random();
        // Undefined when the device holds nothing, but the operation is then a creation, which
        // does not use it.
        const uid = uids[Math.floor(Math.random() * uids.length)] as string;
        const fields = versionOf(device.id, device.next++);
        let op: 'create' | 'read' | 'update' | 'delete';
        // With 1 to 14 questions the shares are 30% create, 30% read, 25% update and 15% delete.
        // At 15, a roll of 0.2 falls through to read, which then takes 60%.
        if (uids.length === 0 || (roll < 0.3 && uids.length < MAX_QUESTIONS)) op = 'create';
        else if (roll < 0.6) op = 'read';
        else if (roll < 0.85) op = 'update';
        else op = 'delete';
        const at = Date.now();
        try {
          const answer =
            op === 'create'
              ? await send(device.agent, base, 'POST', '/userCards', {
                  body: creationBody(device.id, fields),
                  timeoutMs,
                })
              : op === 'read'
                ? await send(device.agent, base, 'GET', `/userCards/${device.id}`, { timeoutMs })
                : op === 'update'
                  ? await send(device.agent, base, 'PUT', `/userCards/${uid}`, {
                      body: { uid, ...fields },
                      device: device.id,
                      timeoutMs,
                    })
                  : await send(device.agent, base, 'DELETE', `/userCards/${uid}`, { device: device.id, timeoutMs });
          // Recorded before the status is checked, so refused requests weigh on the percentiles as
          // well. The pause after an error is not included.
          latencies.push(Date.now() - at);
          const expected = { create: 201, read: 200, update: 200, delete: 204 }[op];
          if (answer.status !== expected) {
            noteError(String(answer.status));
            // A refused answer: a short pause, as the app would before trying again.
            await new Promise((r) => setTimeout(r, 200));
            continue;
          }
          // The server chooses the uid, and later updates and deletions need it. The set of
          // questions changes only on a confirmed answer, which is what kept relies on.
          if (op === 'create') device.cards.set((answer.body as OwnCard).uid, fields);
          if (op === 'delete') device.cards.delete(uid);
        } catch (err) {
          latencies.push(Date.now() - at);
          noteError((err as NodeJS.ErrnoException).code ?? 'error');
          await new Promise((r) => setTimeout(r, 200));
        }
      }
    }),
  );
  // Kept-alive sockets would otherwise stay open after the load has ended.
  for (const device of devices) if (device.agent) device.agent.destroy();
  // The comparison function is needed because sort without one orders numbers as text, putting 10
  // before 9.
  const sorted = latencies.sort((a, b) => a - b);
  return {
    devices: options.devices,
    seconds: Math.round((Date.now() - started) / 1000),
    requests: latencies.length,
    errors,
    errorKinds,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    maxMs: sorted[sorted.length - 1] ?? 0,
    kept: devices.reduce((sum, d) => sum + d.cards.size, 0),
  };
}
