/*
 * Measures the CPU that one deck answer costs at fixed request rates, not at full load.
 * deckRateFigures starts four game servers, captures a brotli deck for a node:http ceiling, warms
 * all five processes and waits until they are quiet. It then uses cpuAtRate to compare the first
 * server with the ceiling at each rate, and that one server with all four at a shared rate. Runs
 * follow one another, since CPU is read per process over the length of a run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { cleanLoad } from '../lib/load';
import { cpuSeconds, tempDir, threadCpuSeconds } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, round } from '../lib/stats';
import { BROWSER_ACCEPT_ENCODING, rawGet, startYardstick } from '../lib/yardsticks';

const BROWSER = { 'accept-encoding': BROWSER_ACCEPT_ENCODING };
const DECK = '/cards/gamev2?theme=random';
const ROUNDS = 3;
const PROCESSES = 4;
/** A load that a phone-sized audience sends, and one far above it; the quiet one is measured longer. */
const RATES = [
  { perSecond: 5, seconds: 24, connections: 2 },
  { perSecond: 1200, seconds: 8, connections: 24 },
] as const;
/**
 * The rate is the total for all processes, but connections is per process: four servers get 50
 * answers a second each over 8 connections each, 32 in all, while the single server gets 200 over
 * 8.
 */
const SPREAD = { perSecond: 200, seconds: 10, connections: 8 } as const;

/** Waits until the process has gone quiet (its first fill made), a second at a time. */
async function quiet(pid: number): Promise<void> {
  // Less than 0.02 CPU seconds in a second, 2% of a core, counts as quiet. After 120 tries, about
  // two minutes, the bench fails rather than measure a process that is still busy.
  for (let tries = 0; tries < 120; tries += 1) {
    const before = cpuSeconds(pid);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (cpuSeconds(pid) - before < 0.02) return;
  }
  throw new Error(`process ${pid} never went quiet`);
}

/** Until the ring answers in brotli. */
async function compressed(url: string): Promise<Buffer> {
  // 400 tries with 50 ms between them wait at least 20 seconds for the first brotli answer before
  // giving up.
  for (let tries = 0; tries < 400; tries += 1) {
    const answer = await rawGet(url, BROWSER);
    if (answer.encoding === 'br') return answer.body;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the deck never came compressed');
}

/** CPU seconds that the processes spent while all of them took their share of the rate. */
async function cpuAtRate(
  targets: { url: string; pid: number }[],
  rate: { perSecond: number; seconds: number; connections: number },
): Promise<{ cpu: number; answers: number; main: number }> {
  // Kept in the order of targets, because the sums below pair each process with its earlier
  // reading by index.
  const before = targets.map((t) => cpuSeconds(t.pid));
  const mainBefore = targets.map((t) => threadCpuSeconds(t.pid).main);
  // All targets are loaded at the same time, each with an equal part of the rate, so the total
  // stays the same however many processes share it.
  const runs = await Promise.all(
    targets.map((t) =>
      cleanLoad({
        url: t.url,
        headers: BROWSER,
        connections: rate.connections,
        durationSeconds: rate.seconds,
        overallRate: rate.perSecond / targets.length,
      }),
    ),
  );
  // Adds up each process's own difference, so time spent before the run, such as its start and
  // warm-up, does not count.
  const cpu = targets.reduce((sum, t, i) => sum + cpuSeconds(t.pid) - (before[i] as number), 0);
  const main = targets.reduce((sum, t, i) => sum + threadCpuSeconds(t.pid).main - (mainBefore[i] as number), 0);
  return { cpu, main, answers: runs.reduce((sum, r) => sum + r.ok, 0) };
}

/**
 * Math.max keeps a run without answers from dividing by zero. 0.12 CPU seconds over 120 answers is
 * 1,000 µs, the limit set for the quiet rate.
 */
const micros = (m: { cpu: number; answers: number }) => (m.cpu * 1e6) / Math.max(1, m.answers);
const mainMicros = (m: { main: number; answers: number }) => (m.main * 1e6) / Math.max(1, m.answers);

/**
 * CPU per deck answer at set rates (a quiet evening and a busy one) against the node:http ceiling
 * sending the same brotli bytes at the same rates, and the CPU of four processes sharing 200 answers
 * a second against one process taking them all.
 */
export async function deckRateFigures(): Promise<Figure[]> {
  const dir = tempDir('bench-deck-rates');
  // Filled one server at a time, so that the finally block can stop those already running if a
  // later start fails.
  const servers: GameServer[] = [];
  let ceiling: Awaited<ReturnType<typeof startYardstick>> | null = null;
  try {
    for (let i = 0; i < PROCESSES; i += 1) servers.push(await startGameServer({ logDir: dir }));
    const urls = servers.map((s) => `${s.url}${DECK}`);
    const body = await compressed(urls[0] as string);
    // The other servers must also have reached brotli before any load, or their first runs would
    // include uncompressed answers.
    await Promise.all(urls.slice(1).map(compressed));
    const file = path.join(dir, 'deck.br');
    fs.writeFileSync(file, body);
    ceiling = await startYardstick('ceiling.ts', [file, 'br'], dir);
    // Every process warmed alike, so that none pays for its JIT in the rounds: a few busy seconds each, then quiet.
    await Promise.all(
      [...urls, ceiling.url].map((url) =>
        cleanLoad({ url, headers: BROWSER, connections: 8, durationSeconds: 4, overallRate: 1500 }),
      ),
    );
    // Work left over from the warm-up would otherwise be charged to the first round.
    await Promise.all([...servers.map((s) => quiet(s.pid)), quiet(ceiling.bg.pid)]);
    const one = [{ url: urls[0] as string, pid: (servers[0] as GameServer).pid }];
    const all = servers.map((s, i) => ({ url: urls[i] as string, pid: s.pid }));
    const yardstick = [{ url: ceiling.url, pid: ceiling.bg.pid }];

    const figures: Figure[] = [];
    for (const rate of RATES) {
      const ours: number[] = [];
      const oursMain: number[] = [];
      const theirs: number[] = [];
      for (let r = 0; r < ROUNDS; r += 1) {
        const measured = await cpuAtRate(one, rate);
        ours.push(micros(measured));
        oursMain.push(mainMicros(measured));
        theirs.push(micros(await cpuAtRate(yardstick, rate)));
      }
      // Pairs the runs of the same round, with the ceiling on top: 40 µs against 50 µs of ours
      // gives 0.8, the lowest value that meets the busy target.
      const ratios = ours.map((o, i) => (theirs[i] as number) / o);
      const load = `${rate.perSecond} answers a second for ${rate.seconds} s × ${ROUNDS} rounds, in turns with the ceiling`;
      // The quiet figure is picked by this exact rate and its title names it too, so changing the
      // quiet entry in RATES means changing both here. At so few answers the server's background
      // work weighs on each one, which is why it is judged in plain microseconds.
      if (rate.perSecond === 5) {
        figures.push({
          id: 'deckCpuQuiet',
          title: 'CPU per deck answer at 5 a second (µs)',
          value: round(median(ours), 0),
          unit: 'count',
          target: { op: '<=', value: 1000 },
          rounds: ours.map((v) => round(v, 0)),
          absolute: `ours ${median(ours).toFixed(0)} µs, the node:http ceiling ${median(theirs).toFixed(0)} µs an answer (the whole process: request path, ring worker, timers); ${load}`,
        });
      } else {
        figures.push({
          id: 'deckCpuBusy',
          title: `CPU per deck answer at ${rate.perSecond} a second: the ceiling's / ours (brotli)`,
          value: median(ratios),
          unit: 'ratio',
          target: { op: '>=', value: 0.8 },
          rounds: ratios.map((v) => round(v, 3)),
          absolute: `ours ${median(ours).toFixed(1)} µs (main thread ${median(oursMain).toFixed(1)}, other threads ${(median(ours) - median(oursMain)).toFixed(1)}), ceiling ${median(theirs).toFixed(1)} µs an answer; ${load}`,
        });
      }
    }

    const spread: number[] = [];
    const cpuOne: number[] = [];
    const cpuAll: number[] = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      // The two runs of a round come one after the other because the first server takes part in
      // both.
      const a = await cpuAtRate(one, SPREAD);
      const b = await cpuAtRate(all, SPREAD);
      cpuOne.push(a.cpu / SPREAD.seconds);
      cpuAll.push(b.cpu / SPREAD.seconds);
      // CPU per answer, not total CPU, so a small difference in the number of answers does not
      // shift the ratio. 260 µs with four processes against 200 µs with one gives 1.3, the limit.
      spread.push(micros(b) / micros(a));
    }
    figures.push({
      id: 'deckProcesses',
      title: `CPU of ${PROCESSES} server processes vs 1 for the same ${SPREAD.perSecond} deck answers a second`,
      value: median(spread),
      unit: 'ratio',
      target: { op: '<=', value: 1.3 },
      rounds: spread.map((v) => round(v, 3)),
      absolute: `${(median(cpuOne) * 100).toFixed(1)}% of a core in 1 process, ${(median(cpuAll) * 100).toFixed(1)}% in ${PROCESSES} together (each its own ring, ${SPREAD.perSecond / PROCESSES} a second each); ${SPREAD.seconds} s × ${ROUNDS} rounds`,
    });
    return figures;
  } finally {
    // ceiling is still null when a step before its start failed; Promise.all accepts the undefined
    // that this leaves.
    await Promise.all([...servers.map((s) => s.stop()), ceiling?.bg.stop()]);
  }
}
