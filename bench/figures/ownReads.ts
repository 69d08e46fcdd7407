/*
 * Checks that reading one device's own questions does not slow down as the table grows. For each
 * driver it prepares two servers, one per table size, in which the same reader owns the same few
 * questions among very different numbers of other rows. Both servers stay up while rounds of load
 * alternate between them, and each round yields a large/small throughput ratio whose median is the
 * figure.
 */
import type { OwnCard } from '@game/contract';

import { restartGameServer, startGameServer, type GameServer } from '../lib/gameServer';
import { cleanLoad } from '../lib/load';
import type { Cluster } from '../lib/postgres';
import { tempDir } from '../lib/processes';
import { createQuestion, fillPglite, fillPostgres, questionBody } from '../lib/questions';
import type { Figure } from '../lib/report';
import { median, rotations, round } from '../lib/stats';

const ROUNDS = 3;
const SECONDS = 4;
const CONNECTIONS = 20;
const READER = 'bench-reader-device';
const OWN = 20;
/**
 * Totals that include the reader's own rows: after the 20 created over HTTP, the fill adds 980 or
 * 999,980 more.
 */
const SIZES = { small: 1_000, large: 1_000_000 } as const;
type Size = keyof typeof SIZES;

async function addOwnQuestions(server: GameServer): Promise<void> {
  for (let n = 0; n < OWN; n++) await createQuestion(server.url, questionBody(READER, n));
}

async function pgliteServers(dir: string): Promise<Record<Size, GameServer>> {
  const servers = {} as Record<Size, GameServer>;
  for (const size of Object.keys(SIZES) as Size[]) {
    const first = await startGameServer({ dataDir: tempDir(`reads-${size}`), logDir: dir });
    await addOwnQuestions(first);
    // The embedded database is filled through its directory while no server runs on it; the
    // restart then opens that same directory on the same port. The PostgreSQL variant fills
    // through the database URL and leaves its server running.
    await first.stop();
    await fillPglite(first.env.DATA_DIR as string, SIZES[size] - OWN);
    servers[size] = await restartGameServer(first);
  }
  return servers;
}

async function postgresServers(cluster: Cluster, dir: string): Promise<Record<Size, GameServer>> {
  const servers = {} as Record<Size, GameServer>;
  for (const size of Object.keys(SIZES) as Size[]) {
    const url = cluster.createDatabase(`reads_${size}`);
    const server = await startGameServer({ databaseUrl: url, logDir: dir });
    await addOwnQuestions(server);
    await fillPostgres(url, SIZES[size] - OWN);
    servers[size] = server;
  }
  return servers;
}

/** One device's list read from a table of a thousand rows and from one of a million, in turns. */
export async function ownReadFigures(cluster: Cluster): Promise<Figure[]> {
  const dir = tempDir('bench-reads');
  const figures: Figure[] = [];
  for (const driver of ['pglite', 'postgres'] as const) {
    const servers = driver === 'pglite' ? await pgliteServers(dir) : await postgresServers(cluster, dir);
    try {
      for (const server of Object.values(servers)) {
        const list = (await (await fetch(`${server.url}/userCards/${READER}`)).json()) as OwnCard[];
        // A list of another length would mean the two sizes are not answering the same question,
        // so nothing is measured until both servers return exactly 20.
        if (list.length !== OWN) throw new Error(`the reader device has ${list.length} questions, not ${OWN}`);
      }
      const perRound: Record<Size, number>[] = [];
      for (const order of rotations(Object.keys(SIZES) as Size[], ROUNDS)) {
        const result = {} as Record<Size, number>;
        for (const size of order) {
          const run = await cleanLoad({
            url: `${servers[size].url}/userCards/${READER}`,
            connections: CONNECTIONS,
            durationSeconds: SECONDS,
            workers: 2,
          });
          result[size] = run.perSecond;
        }
        perRound.push(result);
      }
      // Throughput at 1M rows over throughput at 1k in the same round: 4,600 against 5,000 req/s
      // gives 0.92, which meets the 0.9 target.
      const ratios = perRound.map((r) => r.large / r.small);
      const name = driver === 'pglite' ? 'PGlite' : 'PostgreSQL';
      figures.push({
        id: `ownReadGrowth_${driver}`,
        title: `Own-questions read, 1M vs 1k rows (${name})`,
        value: median(ratios),
        unit: 'ratio',
        target: { op: '>=', value: 0.9 },
        rounds: ratios.map((v) => round(v, 3)),
        absolute: `${median(perRound.map((r) => r.small)).toFixed(0)} req/s at 1k rows, ${median(perRound.map((r) => r.large)).toFixed(0)} at 1M (${CONNECTIONS} connections)`,
      });
    } finally {
      // Runs after a failed check or load too, so one driver's servers are gone before the next
      // driver's start.
      await Promise.all(Object.values(servers).map((s) => s.stop()));
    }
  }
  return figures;
}
