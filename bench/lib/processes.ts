import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(import.meta.dirname, '../..');
export const SERVER_DIR = path.join(REPO_ROOT, 'server');

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A port nobody listens on right now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The folders of tempDir (servers' databases and logs), removed on the way out with the servers. */
const madeDirs = new Set<string>();

/** A fresh folder in the temporary directory, removed when this process ends. */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `game-${prefix}-`));
  madeDirs.add(dir);
  return dir;
}

/** Resident memory of a process, in bytes, as the kernel counts it. */
export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1];
  if (kb === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb) * 1024;
}

/** CPU time a process has used so far, in seconds (user and system, in the kernel's 1/100 s ticks). */
export function cpuSeconds(pid: number, statFile = `/proc/${pid}/stat`): number {
  const stat = fs.readFileSync(statFile, 'utf8');
  // The command name may hold spaces: the fields are counted from its closing parenthesis.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** A process's CPU seconds split between its main thread and all its other threads that are alive. */
export function threadCpuSeconds(pid: number): { main: number; others: number } {
  let main = 0;
  let others = 0;
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    let seconds: number;
    try {
      seconds = cpuSeconds(Number(task), `/proc/${pid}/task/${task}/stat`);
    } catch {
      continue; // the thread ended meanwhile
    }
    if (Number(task) === pid) main = seconds;
    else others += seconds;
  }
  return { main, others };
}

export type Background = {
  pid: number;
  child: ChildProcess;
  /** Resolves with the exit code (or signal) once the process is gone. */
  exited: Promise<string>;
  /** SIGTERM to the whole group, then SIGKILL if it lingers. */
  stop(): Promise<void>;
  /** SIGKILL to the whole group, at once. */
  kill(): Promise<void>;
  isRunning(): boolean;
};

/**
 * Starts a command in a process group of its own (like setsid), so that it and
 * anything it starts can be ended together by the group id.
 */
export function startInBackground(
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv; logFile: string },
): Background {
  const log = fs.openSync(options.logFile, 'a');
  const child = spawn(command, args, {
    cwd: options.cwd ?? REPO_ROOT,
    env: options.env ?? process.env,
    stdio: ['ignore', log, log],
    detached: true,
  });
  fs.closeSync(log);
  if (child.pid === undefined) throw new Error(`could not start ${command}`);
  const pid = child.pid;
  let running = true;
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => {
      running = false;
      resolve(signal ?? String(code));
    });
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // the group is already gone
    }
  };
  const wait = async (ms: number) => Promise.race([exited.then(() => true), sleep(ms).then(() => false)]);
  return {
    pid,
    child,
    exited,
    isRunning: () => running,
    stop: async () => {
      if (!running) return;
      signalGroup('SIGTERM');
      if (!(await wait(15_000))) {
        signalGroup('SIGKILL');
        await wait(5_000);
      }
    },
    kill: async () => {
      signalGroup('SIGKILL');
      await wait(10_000);
      // Whatever it started is gone too, or the group signal would fail from now on.
      signalGroup('SIGKILL');
    },
  };
}

/** Every background group started by this process, ended on the way out even after a failure. */
const started = new Set<Background>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const bg of started) {
      try {
        process.kill(-bg.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    process.exit(130);
  });
}
process.once('exit', () => {
  for (const bg of started) {
    try {
      process.kill(-bg.pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  for (const dir of madeDirs) {
    try {
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // still in use (a disk mounted there): left, rather than failing the way out
    }
  }
});

export function track(bg: Background): Background {
  started.add(bg);
  void bg.exited.then(() => started.delete(bg));
  return bg;
}

/** Polls a URL until it answers 200, the process dies, or the time runs out. */
export async function waitForHttp(url: string, bg: Background, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!bg.isRunning()) throw new Error(`the process serving ${url} exited (${await bg.exited})`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
