import os from 'node:os';

import autocannon from 'autocannon';

export type LoadRun = {
  /** Answers with a 2xx status per second of the run. */
  perSecond: number;
  ok: number;
  failed: number;
  latencyP50Ms: number;
  latencyP99Ms: number;
};

export type LoadOptions = {
  url: string;
  connections: number;
  durationSeconds?: number;
  amount?: number;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  /** Replace [<id>] in the body by a new id at each request. */
  idReplacement?: boolean;
  workers?: number;
  /** Requests a second from all connections together; unbounded without it. */
  overallRate?: number;
};

/**
 * One process's share of the machine for the load generator's threads: a
 * single autocannon thread cannot read 150 KB answers as fast as a server sends them.
 */
export const GENERATOR_THREADS = Math.max(2, Math.min(8, os.cpus().length - 6));

export async function load(options: LoadOptions): Promise<LoadRun> {
  const given = {
    url: options.url,
    connections: options.connections,
    duration: options.durationSeconds,
    amount: options.amount,
    method: options.method ?? 'GET',
    body: options.body,
    headers: options.headers,
    idReplacement: options.idReplacement,
    workers: options.workers,
    overallRate: options.overallRate,
    // Keeps a slow round from hanging the whole run.
    timeout: 30,
  };
  // autocannon reads a key given as undefined as a setting, and refuses it.
  const settings = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  const result = await autocannon(settings as unknown as autocannon.Options);
  const failed = result.non2xx + result.errors + result.timeouts;
  return {
    perSecond: result['2xx'] / result.duration,
    ok: result['2xx'],
    failed,
    latencyP50Ms: result.latency.p50,
    latencyP99Ms: result.latency.p99,
  };
}

/** A load run that must not see a single failed answer: a figure from errors measures nothing. */
export async function cleanLoad(options: LoadOptions): Promise<LoadRun> {
  const run = await load(options);
  if (run.failed > 0) throw new Error(`${options.method ?? 'GET'} ${options.url}: ${run.failed} failed answers`);
  return run;
}
