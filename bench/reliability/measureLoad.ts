// `npx tsx bench/reliability/measureLoad.ts 200 pglite [seconds]`: the figures of one devices load, as JSON.
import { runDevicesLoad } from '../lib/devicesLoad';
import { startGameServer } from '../lib/gameServer';
import { startCluster } from '../lib/postgres';

const devices = Number(process.argv[2] ?? 200);
const driver = process.argv[3] ?? 'pglite';
const seconds = Number(process.argv[4] ?? 30);
/**
 * Found at any position, but the three values above go by position: the flag belongs after them,
 * or it would be read as one of them.
 */
const newConnectionEach = process.argv.includes('--new-connections');

const cluster = driver === 'postgres' ? await startCluster() : null;
try {
  const server = await startGameServer({
    ...(cluster ? { databaseUrl: cluster.createDatabase('measure') } : {}),
    env: { NEW_DEVICES_PER_HOUR: '0' },
  });
  try {
    const result = await runDevicesLoad({ url: server.url, devices, seconds, newConnectionEach, label: 'm' });
    console.log(JSON.stringify({ driver, newConnectionEach, ...result }));
  } finally {
    // The server goes first, while its database is still there.
    await server.stop();
  }
} finally {
  cluster?.stop();
}
// Ends the process even if something still keeps the event loop busy.
process.exit(0);
