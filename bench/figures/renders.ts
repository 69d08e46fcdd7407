/*
 * Turns the render harness's counts into figures. The harness runs as a separate Jest process that
 * writes its results to a JSON file named through an environment variable; the file is read back
 * and each known case becomes one figure. A case that is absent or reports an error makes the
 * whole step fail, after all the cases have been looked at.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, tempDir } from '../lib/processes';
import type { Figure, Target } from '../lib/report';

/**
 * A case either has its counts or an error message, and testing for the error key tells them
 * apart.
 */
type Measure = { commits: number; components: number; byComponent: Record<string, number> } | { error: string };

const BENCH_DIR = path.join(REPO_ROOT, 'bench');

/** The render harness, run by Jest with the app's own configuration. */
export function runRenderHarness(): Record<string, Measure> {
  const out = path.join(tempDir('bench-renders'), 'renders.json');
  const result = spawnSync(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join(BENCH_DIR, 'renders', 'jest.config.cjs'),
      '--runInBand',
      '--ci',
    ],
    {
      cwd: path.join(REPO_ROOT, 'app'),
      encoding: 'utf8',
      env: { ...process.env, RENDERS_OUT: out },
      timeout: 5 * 60_000,
    },
  );
  // A failed case measured nothing worth printing, whatever it wrote.
  if (result.status !== 0 || !fs.existsSync(out)) {
    // A run killed by the five-minute timeout has a null status, so it ends here as well. The
    // message keeps the last 4,000 characters of stderr, where Jest prints its report.
    throw new Error(`the render harness failed (exit ${result.status}):\n${result.stderr.slice(-4000)}`);
  }
  return (JSON.parse(fs.readFileSync(out, 'utf8')) as { results: Record<string, Measure> }).results;
}

/**
 * Lists the most rendered components first: { Row: 5, Text: 12, Card: 3 } with a count of 2 gives
 * "Text×12, Row×5".
 */
function top(byComponent: Record<string, number>, count: number): string {
  return Object.entries(byComponent)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${name}×${n}`)
    .join(', ');
}

/**
 * Each key must match a key in the harness's results, and it also becomes the figure's id. Cases
 * without a target are reported with no limit.
 */
const CASES: readonly { key: string; title: string; target?: Target }[] = [
  { key: 'cardPress', title: 'Components rendered by a card press', target: { op: '<=', value: 20 } },
  { key: 'editorKeystroke', title: 'Components rendered by a keystroke in the editor' },
  {
    key: 'editorPropositionKeystroke',
    title: 'Components rendered by a keystroke in a proposition of the editor',
  },
  {
    key: 'playersKeystroke',
    title: 'Components rendered by a keystroke in a player name',
    target: { op: '<=', value: 8 },
  },
];

export async function renderFigures(): Promise<Figure[]> {
  const results = runRenderHarness();
  const figures: Figure[] = [];
  const missing: string[] = [];
  for (const c of CASES) {
    const measure = results[c.key];
    if (measure === undefined || 'error' in measure) {
      missing.push(`${c.key}: ${measure === undefined ? 'not measured' : measure.error}`);
      continue;
    }
    figures.push({
      id: c.key,
      title: c.title,
      value: measure.components,
      unit: 'count',
      ...(c.target ? { target: c.target } : {}),
      absolute: `${measure.commits} commit(s); most: ${top(measure.byComponent, 4)}`,
      extra: { byComponent: measure.byComponent },
    });
  }
  // Thrown after the loop so that one message names all the failed cases at once.
  if (missing.length > 0) throw new Error(`render figures missing: ${missing.join('; ')}`);
  return figures;
}
