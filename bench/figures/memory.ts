/*
 * Measures how far a server's resident memory grows over a load of deck requests, for PGlite and
 * for PostgreSQL. Each round starts a process, lets it settle, reads its memory, loads it, lets it
 * settle again and reads once more before stopping it. The median after/before ratio over the
 * rounds becomes one figure per driver.
 */
import { restartGameServer, startGameServer, type GameServer } from '../lib/gameServer';
import { GENERATOR_THREADS, load } from '../lib/load';
import type { Cluster } from '../lib/postgres';
import { sleep, tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, round } from '../lib/stats';

const ROUNDS = 3;
const REQUESTS = 100_000;
const SETTLE_MS = 2_000;
const MiB = 2 ** 20;

/** Resident memory of a new server process when idle after start, then after the deck requests. */
async function oneRound(start: () => Promise<GameServer>): Promise<{ before: number; after: number }> {
  const server = await start();
  try {
    await sleep(SETTLE_MS);
    const before = server.rss();
    const run = await load({
      url: `${server.url}/cards/gamev2?theme=random`,
      connections: 50,
      amount: REQUESTS,
      workers: GENERATOR_THREADS,
    });
    // One request short of the full count voids the whole run, because a process that served fewer
    // decks would not be comparable with the others.
    if (run.ok !== REQUESTS) throw new Error(`${run.ok} of ${REQUESTS} deck requests answered 2xx`);
    await sleep(SETTLE_MS);
    return { before, after: server.rss() };
  } finally {
    await server.stop();
  }
}

export async function memoryFigures(cluster: Cluster): Promise<Figure[]> {
  const dir = tempDir('bench-memory');
  // A server starts on a database that already exists, as it does in production.
  const first = await startGameServer({ logDir: dir });
  // restartGameServer reuses this server's port and data directory, so it has to be down before
  // the first PGlite round starts.
  await first.stop();
  const databaseUrl = cluster.createDatabase('memory');
  const targets = [
    { driver: 'pglite', name: 'PGlite', start: () => restartGameServer(first) },
    { driver: 'postgres', name: 'PostgreSQL', start: () => startGameServer({ databaseUrl, logDir: dir }) },
  ];
  const figures: Figure[] = [];
  for (const target of targets) {
    const rounds: { before: number; after: number }[] = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await oneRound(target.start));
    // Each round is divided by its own start: 100 MiB growing to 115 MiB gives 1.15, within the
    // 1.2 target.
    const ratios = rounds.map((r) => r.after / r.before);
    figures.push({
      id: `memory_${target.driver}`,
      title: `Server memory after 100k deck requests (${target.name})`,
      value: median(ratios),
      unit: 'ratio',
      target: { op: '<=', value: 1.2 },
      rounds: ratios.map((v) => round(v, 3)),
      absolute: `RSS ${(median(rounds.map((r) => r.before)) / MiB).toFixed(0)} MiB after start, ${(median(rounds.map((r) => r.after)) / MiB).toFixed(0)} MiB after`,
      extra: { roundsBytes: rounds },
    });
  }
  return figures;
}
