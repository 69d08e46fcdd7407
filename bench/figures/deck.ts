import fs from 'node:fs';
import path from 'node:path';

import { startGameServer } from '../lib/gameServer';
import { GENERATOR_THREADS, cleanLoad } from '../lib/load';
import {
  cpuSeconds,
  freePort,
  startInBackground,
  tempDir,
  track,
  waitForHttp,
  type Background,
} from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, rotations, round } from '../lib/stats';

const ROUNDS = 3;
const SECONDS = 5;
const CONNECTIONS = 50;
// Below this share of one core, the server under test was not the limit: the load generator was.
const SATURATED = 0.85;

async function startYardstick(script: string, args: string[], dir: string): Promise<{ url: string; bg: Background }> {
  const port = await freePort();
  const bg = track(
    startInBackground(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'servers', script), ...args, String(port)],
      {
        logFile: path.join(dir, `${script}.log`),
      },
    ),
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url, bg);
  return { url, bg };
}

/** Our deck route, the bare node:http ceiling and a plain Fastify route, in turns, same load. */
export async function deckFigures(): Promise<Figure[]> {
  const dir = tempDir('bench-deck');
  const server = await startGameServer({ logDir: dir });
  const deckUrl = `${server.url}/cards/gamev2?theme=random`;
  const deck = Buffer.from(await (await fetch(deckUrl)).arrayBuffer());
  const bodyFile = path.join(dir, 'deck.json');
  fs.writeFileSync(bodyFile, deck);
  const ceiling = await startYardstick('ceiling.ts', [bodyFile], dir);
  const hello = await startYardstick('hello.ts', [], dir);
  try {
    const targets = { ours: deckUrl, ceiling: ceiling.url, hello: hello.url } as const;
    const pids = { ours: server.pid, ceiling: ceiling.bg.pid, hello: hello.bg.pid } as const;
    type Name = keyof typeof targets;
    const perRound: Record<Name, number>[] = [];
    const cpuShare: Record<Name, number[]> = { ours: [], ceiling: [], hello: [] };
    // A short warm-up so that the first round does not pay for the JIT.
    for (const url of Object.values(targets)) {
      await cleanLoad({ url, connections: CONNECTIONS, durationSeconds: 1, workers: GENERATOR_THREADS });
    }
    for (const order of rotations(Object.keys(targets) as Name[], ROUNDS)) {
      const round: Partial<Record<Name, number>> = {};
      for (const name of order) {
        const cpuBefore = cpuSeconds(pids[name]);
        const started = Date.now();
        const run = await cleanLoad({
          url: targets[name],
          connections: CONNECTIONS,
          durationSeconds: SECONDS,
          workers: GENERATOR_THREADS,
        });
        round[name] = run.perSecond;
        cpuShare[name].push((cpuSeconds(pids[name]) - cpuBefore) / ((Date.now() - started) / 1000));
      }
      perRound.push(round as Record<Name, number>);
    }
    const vsCeiling = perRound.map((r) => r.ours / r.ceiling);
    const vsHello = perRound.map((r) => r.ours / r.hello);
    const ours = median(perRound.map((r) => r.ours));
    const share = (name: Name) => median(cpuShare[name]);
    const busy = (Object.keys(pids) as Name[]).map((name) => `${name} ${(share(name) * 100).toFixed(0)}%`).join(', ');
    const load = `${CONNECTIONS} connections, ${SECONDS} s × ${ROUNDS} rounds, ${GENERATOR_THREADS} generator threads; server CPU ${busy}`;
    const limited = (name: Name) =>
      share(name) < SATURATED
        ? ` — the ${name} server was not saturated: the load generator was the limit, so this ratio is not meaningful here`
        : '';
    const kb = `${(deck.length / 1024).toFixed(0)} KB deck`;
    return [
      {
        id: 'deckVsCeiling',
        title: 'Deck throughput vs the node:http ceiling',
        value: median(vsCeiling),
        unit: 'ratio',
        target: { op: '>=', value: 0.7 },
        rounds: vsCeiling.map((v) => round(v, 3)),
        absolute: `ours ${ours.toFixed(0)} req/s, ceiling ${median(perRound.map((r) => r.ceiling)).toFixed(0)} req/s (${kb}, ${load})${limited('ceiling')}`,
        extra: { perRound, cpuShare, deckBytes: deck.length },
      },
      {
        id: 'deckVsHello',
        title: 'Deck throughput vs a plain Fastify answer',
        value: median(vsHello),
        unit: 'ratio',
        rounds: vsHello.map((v) => round(v, 3)),
        absolute: `ours ${ours.toFixed(0)} req/s, { hello: "world" } ${median(perRound.map((r) => r.hello)).toFixed(0)} req/s${limited('hello')}`,
      },
    ];
  } finally {
    await Promise.all([server.stop(), ceiling.bg.stop(), hello.bg.stop()]);
  }
}
