// The commit recorder for a page: bundled into a script that runs before the app's own, so that the
// production build's React hands it every commit. The bench starts and stops a recording from outside.
import { recordCommits } from './commitRecorder';

let commits: string[][] = [];
let stop: (() => void) | null = null;

const api = {
  /** Only once the last recording is stopped: its end would cut a new one short. */
  start(): void {
    commits = [];
    void recordCommits(() => new Promise<void>((resolve) => (stop = resolve)), commits);
  },
  /** Commits recorded so far. */
  count(): number {
    return commits.length;
  },
  stop(): string[][] {
    stop?.();
    stop = null;
    return commits;
  },
};

(globalThis as { __renders?: typeof api }).__renders = api;
