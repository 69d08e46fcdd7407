import { afterAll, describe, expect, it } from 'vitest';

import { runDevicesLoad } from '../lib/devicesLoad';
import { startGameServer, type GameServer } from '../lib/gameServer';
import { recordFigure } from './figures';

const DEVICES = 1000;
const SECONDS = 30;
// Loose on purpose: measured at 2.3 s on a quiet machine (the benchmark reports it), and other
// suites share this one. Before the database had a thread of its own it passed 35 s.
const SLOWEST_BOUND_MS = 20_000;

describe(`a connection storm on the embedded database: ${DEVICES} devices, a new connection per request`, () => {
  let server: GameServer | null = null;
  afterAll(async () => {
    await server?.stop();
  });

  it(`for ${SECONDS} s: no connection refused or timed out, the slowest answer within ${SLOWEST_BOUND_MS / 1000} s`, async () => {
    server = await startGameServer({ env: { MAX_QUESTIONS_PER_DEVICE: '1000' } });
    const result = await runDevicesLoad({
      url: server.url,
      devices: DEVICES,
      seconds: SECONDS,
      newConnectionEach: true,
      timeoutMs: 60_000,
      label: 'storm',
    });
    recordFigure('storm pglite', {
      devices: result.devices,
      seconds: result.seconds,
      requests: result.requests,
      errors: result.errors,
      'p50 (ms)': result.p50Ms,
      'p99 (ms)': result.p99Ms,
      'max (ms)': result.maxMs,
    });
    // A 503 with Retry-After is an answer; a connection that finds no one, or waits past a minute, is not.
    expect(Object.keys(result.errorKinds).filter((kind) => kind !== '503')).toEqual([]);
    expect(result.maxMs).toBeLessThan(SLOWEST_BOUND_MS);
    expect(result.requests).toBeGreaterThan(DEVICES * 2);
  });
});
