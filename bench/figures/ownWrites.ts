/*
 * Measures how fast own questions are created, in two ways. First, a single server per driver is
 * compared with a bare HTTP yardstick under the same load, and the figure is the ratio between
 * them. Then, with the yardstick stopped, several server processes sharing one PostgreSQL database
 * are compared with one process under the same total load. Both parts go through the same POST
 * helper and take medians of per-round ratios, so drift of the machine between rounds weighs less.
 */
import { startGameServer, type GameServer } from '../lib/gameServer';
import { cleanLoad, type LoadRun } from '../lib/load';
import type { Cluster } from '../lib/postgres';
import { tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { startYardstick } from '../lib/yardsticks';
import { median, rotations, round } from '../lib/stats';

const ROUNDS = 4;
const SECONDS = 4;
const PROCESSES = 4;
const GENERATORS = 4;
const CONNECTIONS_EACH = 16;

// Every creation comes from a new device, so no per-device lock or limit is what is measured.
const CREATION = JSON.stringify({
  userId: 'bench-[<id>]',
  title: 'What would you take to a desert island?',
  theme: 'discussion',
  hasTimer: true,
  timer: 30,
});

const create = (server: GameServer, connections: number, workers: number): Promise<LoadRun> =>
  post(`${server.url}/userCards`, connections, workers);

/**
 * idReplacement goes with the [<id>] marker in CREATION. Without it the marker would be sent as it
 * stands and all the requests would come from one device.
 */
const post = (url: string, connections: number, workers: number): Promise<LoadRun> =>
  cleanLoad({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: CREATION,
    idReplacement: true,
    connections,
    durationSeconds: SECONDS,
    workers,
  });

/**
 * Creations per second mean little from one run to the next on a shared machine: each round also
 * measures a plain Fastify POST of the same body, the same load, right after or before.
 */
async function creationsPerSecond(server: GameServer, yardstick: string): Promise<{ ours: number; plain: number }[]> {
  const rounds: { ours: number; plain: number }[] = [];
  for (const order of rotations(['ours', 'plain'] as const, ROUNDS)) {
    const result = { ours: 0, plain: 0 };
    for (const name of order) {
      // Only the chosen load is started here, and it is awaited before the loop goes on, so the
      // server and the yardstick never compete for the machine.
      const run = name === 'ours' ? create(server, 2 * CONNECTIONS_EACH, 2) : post(yardstick, 2 * CONNECTIONS_EACH, 2);
      result[name] = (await run).perSecond;
    }
    rounds.push(result);
  }
  return rounds;
}

/** The same generators, all aimed at one process or spread over four, in turns. */
async function scaleOut(cluster: Cluster, dir: string): Promise<Figure> {
  const url = cluster.createDatabase('writes_shared');
  const servers: GameServer[] = [];
  try {
    // Each server is answering before the next one starts, and it is pushed at once, so if a later
    // start fails the finally block still stops those already running.
    for (let i = 0; i < PROCESSES; i++) servers.push(await startGameServer({ databaseUrl: url, logDir: dir }));
    const total = async (targets: GameServer[]) => {
      const runs = await Promise.all(
        Array.from({ length: GENERATORS }, (_, i) =>
          create(targets[i % targets.length] as GameServer, CONNECTIONS_EACH, 1),
        ),
      );
      // The generators run at the same time, so their rates add up to the total for the servers
      // under load.
      return runs.reduce((sum, run) => sum + run.perSecond, 0);
    };
    const perRound: { one: number; four: number }[] = [];
    for (const order of rotations(['one', 'four'] as const, ROUNDS)) {
      const result = { one: 0, four: 0 };
      for (const name of order) result[name] = await total(name === 'one' ? servers.slice(0, 1) : servers);
      perRound.push(result);
    }
    // For example, 1,000 creations/s with one process and 2,700 with four give 2.7, above the 2.5
    // target; perfect scaling would give 4.
    const ratios = perRound.map((r) => r.four / r.one);
    return {
      id: 'writeScaleOut',
      title: '4 server processes vs 1 over one PostgreSQL',
      value: median(ratios),
      unit: 'ratio',
      target: { op: '>=', value: 2.5 },
      rounds: ratios.map((v) => round(v, 3)),
      absolute: `${median(perRound.map((r) => r.one)).toFixed(0)} creations/s with 1 process, ${median(perRound.map((r) => r.four)).toFixed(0)} with 4 (${GENERATORS}×${CONNECTIONS_EACH} connections)`,
    };
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

export async function ownWriteFigures(cluster: Cluster): Promise<Figure[]> {
  const dir = tempDir('bench-writes');
  const figures: Figure[] = [];
  const targets = [
    { driver: 'pglite', name: 'PGlite', start: () => startGameServer({ logDir: dir }) },
    {
      driver: 'postgres',
      name: 'PostgreSQL',
      // The database is created when this target's turn comes, not when the list is built.
      start: () => startGameServer({ databaseUrl: cluster.createDatabase('writes_single'), logDir: dir }),
    },
  ];
  const yardstick = await startYardstick('hello.ts', [], dir);
  try {
    for (const target of targets) {
      const server = await target.start();
      try {
        const rounds = await creationsPerSecond(server, yardstick.url);
        const ratios = rounds.map((r) => r.ours / r.plain);
        figures.push({
          id: `creations_${target.driver}`,
          title: `Own-question creations (${target.name}) vs a plain Fastify POST`,
          value: median(ratios),
          unit: 'ratio',
          rounds: ratios.map((v) => round(v, 3)),
          absolute: `${median(rounds.map((r) => r.ours)).toFixed(0)} creations/s; the plain POST of the same body ${median(rounds.map((r) => r.plain)).toFixed(0)}/s in the same rounds (${2 * CONNECTIONS_EACH} connections, ${SECONDS} s × ${ROUNDS} interleaved rounds)`,
          extra: { rounds },
        });
      } finally {
        await server.stop();
      }
    }
  } finally {
    await yardstick.bg.stop();
  }
  // Runs after the yardstick and the single servers have stopped, so they take no processor time
  // from the four processes.
  figures.push(await scaleOut(cluster, dir));
  return figures;
}
