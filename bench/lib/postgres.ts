import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { freePort, tempDir } from './processes';

export type Cluster = {
  /** The URL of a database of this cluster. */
  url(database: string): string;
  createDatabase(name: string): string;
  /** Runs one statement as the cluster's owner, over psql. */
  admin(statement: string): string;
  /** `pg_ctl restart -m fast`: every connection is dropped, then the cluster answers again. */
  restart(): void;
  port: number;
  stop(): void;
};

function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const version = versions[0];
  if (version === undefined) throw new Error("PostgreSQL is not installed (Debian's postgresql package)");
  return path.join(root, version, 'bin');
}

/**
 * A throwaway PostgreSQL cluster on 127.0.0.1, run as the postgres user.
 * Its settings are the defaults, fsync on: the figures and the crash test
 * are about a server as it would run in production.
 */
export async function startCluster(settings: Record<string, string> = {}): Promise<Cluster> {
  if (process.getuid?.() !== 0) throw new Error('A throwaway PostgreSQL needs root (it runs initdb as postgres)');
  const bin = postgresBin();
  const dir = tempDir('postgres');
  fs.chmodSync(dir, 0o755);
  execFileSync('chown', ['postgres:', dir]);
  const asPostgres = (tool: string, args: string[]) =>
    execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args], { stdio: 'pipe' });
  asPostgres('initdb', ['-D', `${dir}/data`, '-U', 'app', '-A', 'trust', '--no-sync']);
  const options = Object.entries({ max_connections: '300', ...settings })
    .map(([k, v]) => `-c ${k}=${v}`)
    .join(' ');
  let port = 0;
  for (let attempt = 0; attempt < 5 && port === 0; attempt++) {
    const candidate = await freePort();
    try {
      asPostgres('pg_ctl', [
        '-D',
        `${dir}/data`,
        '-l',
        `${dir}/server.log`,
        '-w',
        '-t',
        '30',
        '-o',
        `-c listen_addresses=127.0.0.1 -p ${candidate} -k ${dir} ${options}`,
        'start',
      ]);
      port = candidate;
    } catch {
      // the port was taken in between: try another
    }
  }
  if (port === 0) throw new Error(`PostgreSQL did not start; see ${dir}/server.log`);
  const url = (database: string) => `postgres://app@127.0.0.1:${port}/${database}`;
  return {
    url,
    port,
    admin: (statement) =>
      asPostgres('psql', ['-h', '127.0.0.1', '-p', String(port), '-U', 'app', '-d', 'postgres', '-Atc', statement])
        .toString()
        .trim(),
    restart: () => {
      asPostgres('pg_ctl', ['-D', `${dir}/data`, '-l', `${dir}/server.log`, '-m', 'fast', '-w', '-t', '30', 'restart']);
    },
    createDatabase: (name) => {
      asPostgres('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'app', name]);
      return url(name);
    },
    stop: () => {
      try {
        asPostgres('pg_ctl', ['-D', `${dir}/data`, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
