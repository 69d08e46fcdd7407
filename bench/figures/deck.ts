/*
 * Measures how many deck answers a second a started game server gives, and at what CPU cost,
 * against a bare node:http server sending the captured bytes and a plain Fastify route.
 * deckFigures saves one brotli and one plain body as files for the two ceilings, warms the targets
 * up, then awaits measure on one target at a time, in the orders that rotations gives. The samples
 * collect in one list per target, where equal indexes belong to the same round, which the ratios
 * depend on. The four servers are stopped in the finally block, also when a run throws.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { startGameServer } from '../lib/gameServer';
import { GENERATOR_THREADS, cleanLoad } from '../lib/load';
import { cpuSeconds, tempDir, threadCpuSeconds } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, rotations, round } from '../lib/stats';
import { BROWSER_ACCEPT_ENCODING, rawGet, startYardstick, wireBytes } from '../lib/yardsticks';

/**
 * With five targets, six rounds of four seconds make about two minutes of load, warm-up aside.
 * Medians over the rounds are reported, so one disturbed round moves the result little.
 */
const ROUNDS = 6;
const SECONDS = 4;
const CONNECTIONS = 50;
// Below this share of one core, the server under test was not the limit: something else was.
const SATURATED = 0.85;
// Above this share of its threads, the load generator itself may have been the limit.
const GENERATOR_BUSY = 0.85;

/** Deck answers at least 0.9 of what the ceiling sends of the same bytes. */
const GOAL = { op: '>=', value: 0.9 } as const;

const BROWSER = { 'accept-encoding': BROWSER_ACCEPT_ENCODING };

/**
 * One load run against one target. serverCpu is in cores, so 0.9 means 90% of one core; the three
 * micros fields divide CPU time by the answers that the run counted as ok.
 */
type Sample = {
  perSecond: number;
  serverCpu: number;
  microsPerAnswer: number;
  /** The part of microsPerAnswer spent on the main thread, where requests are answered. */
  mainMicros: number;
  /** The rest: the ring's worker, and V8's and libuv's helper threads. */
  otherMicros: number;
  /**
   * A share of all the generator's threads together, not of one core: 1 would mean that they were
   * all busy for the whole run.
   */
  generatorCpu: number;
};

/** One load run, with the CPU the server and this process (the generator's threads) spent on it. */
async function measure(url: string, pid: number, headers: Record<string, string>): Promise<Sample> {
  // The counters are read just before the run and again just after it, and the differences are
  // what the run cost. Work put between these reads would be billed to the run.
  const serverBefore = cpuSeconds(pid);
  const threadsBefore = threadCpuSeconds(pid);
  const ownBefore = process.cpuUsage();
  const started = Date.now();
  const run = await cleanLoad({
    url,
    headers,
    connections: CONNECTIONS,
    durationSeconds: SECONDS,
    workers: GENERATOR_THREADS,
  });
  // The measured wall time, not SECONDS, is the divisor for the CPU shares, because the CPU
  // differences cover everything cleanLoad does. A server that spent 3.6 s of CPU in 4.5 s counts
  // as 0.8 of a core.
  const seconds = (Date.now() - started) / 1000;
  const serverSeconds = cpuSeconds(pid) - serverBefore;
  const threads = threadCpuSeconds(pid);
  // Given the earlier reading, cpuUsage returns the difference, in microseconds and for the whole
  // process, worker threads included. That is why generatorCpu divides by 1e6 and by the number of
  // threads.
  const own = process.cpuUsage(ownBefore);
  // CPU seconds to microseconds per answer: 3.6 s over 90,000 answers is 40 µs. A run without a
  // good answer divides by 1 instead of 0.
  const perAnswer = (cpu: number) => (cpu * 1e6) / Math.max(run.ok, 1);
  return {
    perSecond: run.perSecond,
    serverCpu: serverSeconds / seconds,
    microsPerAnswer: perAnswer(serverSeconds),
    mainMicros: perAnswer(threads.main - threadsBefore.main),
    otherMicros: perAnswer(threads.others - threadsBefore.others),
    generatorCpu: (own.user + own.system) / 1e6 / seconds / GENERATOR_THREADS,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The deck route against the bare node:http ceiling sending the same bytes in the same coding
 * (brotli, as a browser gets it, and uncompressed), and a plain Fastify route; in turns, same load.
 */
export async function deckFigures(): Promise<Figure[]> {
  const dir = tempDir('bench-deck');
  const server = await startGameServer({ logDir: dir });
  const deckUrl = `${server.url}/cards/gamev2?theme=random`;
  // Until its ring is filled the server answers uncompressed; wait for a compressed answer.
  let compressed: Buffer | null = null;
  // Asks again every 50 ms and gives up after about ten seconds, so a server that stays
  // uncompressed fails the bench instead of hanging it.
  for (let tries = 0; compressed === null; tries++) {
    const answer = await rawGet(deckUrl, BROWSER);
    if (answer.encoding === 'br') compressed = answer.body;
    else if (tries > 200) throw new Error('the deck never came compressed');
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const plain = (await rawGet(deckUrl, {})).body;
  const brFile = path.join(dir, 'deck.br');
  const plainFile = path.join(dir, 'deck.json');
  // Both files must be complete before the ceilings start below, since those get the paths as
  // arguments. They hold the bodies as captured here, so the ceilings need no compression of their
  // own.
  fs.writeFileSync(brFile, compressed);
  fs.writeFileSync(plainFile, plain);
  const wire = {
    browser: await wireBytes(deckUrl, BROWSER),
    gzip: await wireBytes(deckUrl, { 'accept-encoding': 'gzip' }),
    identity: await wireBytes(deckUrl, {}),
  };
  const ceilingBr = await startYardstick('ceiling.ts', [brFile, 'br'], dir);
  const ceilingPlain = await startYardstick('ceiling.ts', [plainFile, 'identity'], dir);
  const hello = await startYardstick('hello.ts', [], dir);
  try {
    // ours and oursPlain are the same process under different headers, as the equal pid shows.
    // Their runs must therefore not overlap, or each would be charged the other's CPU time.
    const targets = {
      ours: { url: deckUrl, pid: server.pid, headers: BROWSER },
      ceiling: { url: ceilingBr.url, pid: ceilingBr.bg.pid, headers: BROWSER },
      oursPlain: { url: deckUrl, pid: server.pid, headers: {} },
      ceilingPlain: { url: ceilingPlain.url, pid: ceilingPlain.bg.pid, headers: {} },
      hello: { url: hello.url, pid: hello.bg.pid, headers: {} },
    } as const;
    type Name = keyof typeof targets;
    const names = Object.keys(targets) as Name[];
    const samples = Object.fromEntries(names.map((n) => [n, [] as Sample[]])) as Record<Name, Sample[]>;
    // A short warm-up so that the first round does not pay for the JIT.
    for (const { url, headers } of Object.values(targets)) {
      // The result is dropped; these runs are not part of the samples.
      await cleanLoad({ url, headers, connections: CONNECTIONS, durationSeconds: 1, workers: GENERATOR_THREADS });
    }
    for (const order of rotations(names, ROUNDS)) {
      for (const name of order) {
        const { url, pid, headers } = targets[name];
        // Awaiting each run before the next keeps the targets from competing for the machine. Each
        // order adds one sample to the list of every target it names.
        samples[name].push(await measure(url, pid, headers));
      }
    }
    // Divides round by round, not median by median, so a slow spell of the machine that hits both
    // runs of a round largely cancels out: 9,000 against 10,000 a second gives 0.9.
    const ratios = (a: Name, b: Name) => samples[a].map((s, i) => s.perSecond / (samples[b][i] as Sample).perSecond);
    // Takes the median of each field by itself, so two numbers printed side by side may come from
    // different rounds.
    const med = (name: Name, key: keyof Sample) => median(samples[name].map((s) => s[key]));
    const side = (name: Name) =>
      `${med(name, 'perSecond').toFixed(0)} req/s, ${med(name, 'microsPerAnswer').toFixed(1)} µs CPU per answer (${(med(name, 'serverCpu') * 100).toFixed(0)}% of a core)`;
    // Returns text to append to a figure's description, with its own leading dash, or an empty
    // string when neither the servers nor the generator call for a note.
    const caveats = (a: Name, b: Name) => {
      const notes: string[] = [];
      for (const name of [a, b]) {
        if (med(name, 'serverCpu') < SATURATED)
          notes.push(`the ${name} server used under ${SATURATED * 100}% of a core: it was not the limit`);
      }
      // The busier of the two sides decides, because a generator at its limit on either side
      // distorts the comparison.
      const generator = Math.max(med(a, 'generatorCpu'), med(b, 'generatorCpu'));
      if (generator > GENERATOR_BUSY)
        notes.push(
          `the load generator used ${(generator * 100).toFixed(0)}% of its ${GENERATOR_THREADS} threads: it may have been the limit`,
        );
      return notes.length > 0 ? ` — ${notes.join('; ')}` : '';
    };
    const generatorLoad = (a: Name, b: Name) =>
      `load generator ${(med(a, 'generatorCpu') * 100).toFixed(0)}% / ${(med(b, 'generatorCpu') * 100).toFixed(0)}% of its ${GENERATOR_THREADS} threads`;
    const load = `${CONNECTIONS} connections, ${SECONDS} s × ${ROUNDS} interleaved rounds`;
    // Answers per second compare the servers only when both are the limit; otherwise CPU per answer does.
    const limitedBy = (a: Name, b: Name) =>
      med(a, 'serverCpu') >= SATURATED &&
      med(b, 'serverCpu') >= SATURATED &&
      Math.max(med(a, 'generatorCpu'), med(b, 'generatorCpu')) <= GENERATOR_BUSY;
    const split = (name: Name) =>
      `${med(name, 'microsPerAnswer').toFixed(1)} µs (main thread ${med(name, 'mainMicros').toFixed(1)}, other threads ${med(name, 'otherMicros').toFixed(1)})`;
    const vsCeiling = ratios('ours', 'ceiling');
    const vsPlainCeiling = ratios('oursPlain', 'ceilingPlain');
    const vsHello = ratios('ours', 'hello');
    // The deck size behind the captured brotli answer, taken by unpacking it, because the plain
    // body came from a separate request.
    const brotli = zlib.brotliDecompressSync(compressed).length;
    // The ceiling's cost stands on top, so higher is better for ours: 36 µs against 40 µs gives
    // 0.9, just on the goal. It divides two medians, while the listed rounds divide pair by pair.
    const cpuRatio = med('ceiling', 'microsPerAnswer') / med('ours', 'microsPerAnswer');
    // The first figure carries its target only when limitedBy holds; otherwise it is reported
    // without a verdict. The CPU figure after it has the same goal in every case.
    return [
      {
        id: 'deckVsCeiling',
        title: 'Deck answers vs the node:http ceiling sending the same bytes (brotli)',
        value: median(vsCeiling),
        unit: 'ratio',
        ...(limitedBy('ours', 'ceiling') ? { target: GOAL } : {}),
        rounds: vsCeiling.map((v) => round(v, 3)),
        absolute: `ours ${side('ours')}; ceiling ${side('ceiling')}; ${kb(compressed.length)} brotli of a ${kb(brotli)} deck; ${load}; ${generatorLoad('ours', 'ceiling')}${caveats('ours', 'ceiling')}`,
        extra: { samples, deckBytes: plain.length, brotliBytes: compressed.length },
      },
      {
        id: 'deckCpuVsCeiling',
        title: "CPU per deck answer: the ceiling's / ours (brotli)",
        value: cpuRatio,
        unit: 'ratio',
        target: GOAL,
        rounds: samples.ours.map((s, i) =>
          round((samples.ceiling[i] as Sample).microsPerAnswer / s.microsPerAnswer, 3),
        ),
        absolute: `ours ${split('ours')}, ceiling ${split('ceiling')} per answer: the ratio of answers per second that each would reach with a core of its own (the goal is judged here always, and on answers per second too when both servers were the limit); ours' other threads are the ring's worker, remaking at most one answer of a deck every 5 s, and V8's and libuv's helpers`,
      },
      {
        id: 'deckVsCeilingPlain',
        title: 'Deck answers vs the node:http ceiling, both uncompressed',
        value: median(vsPlainCeiling),
        unit: 'ratio',
        rounds: vsPlainCeiling.map((v) => round(v, 3)),
        absolute: `ours ${side('oursPlain')}; ceiling ${side('ceilingPlain')}; ${kb(plain.length)}; ${generatorLoad('oursPlain', 'ceilingPlain')}${caveats('oursPlain', 'ceilingPlain')}`,
      },
      {
        id: 'deckVsHello',
        title: 'Deck answers (brotli) vs a plain Fastify answer',
        value: median(vsHello),
        unit: 'ratio',
        rounds: vsHello.map((v) => round(v, 3)),
        absolute: `ours ${med('ours', 'perSecond').toFixed(0)} req/s, { hello: "world" } ${side('hello')}`,
      },
      {
        id: 'deckWireBytes',
        title: "A deck's bytes on the wire, with a browser's Accept-Encoding",
        value: wire.browser / 1024,
        unit: 'kilobytes',
        absolute: `"${BROWSER_ACCEPT_ENCODING}" gets brotli: ${kb(wire.browser)}; gzip only ${kb(wire.gzip)}; no Accept-Encoding ${kb(wire.identity)} (status line, headers and body, the random deck)`,
        extra: wire,
      },
    ];
  } finally {
    await Promise.all([server.stop(), ceilingBr.bg.stop(), ceilingPlain.bg.stop(), hello.bg.stop()]);
  }
}
