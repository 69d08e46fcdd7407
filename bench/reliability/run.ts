// `npm run test:reliability`: bad input, crashes and load (Vitest), then server faults in
// Chromium (Playwright); prints the figures of every suite and one closing count.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, tempDir } from '../lib/processes';

const dir = tempDir('reliability');
const figuresFile = path.join(dir, 'figures.jsonl');
/**
 * One object for both runners: a variable added to it later reaches the runners started after
 * that.
 */
const env: NodeJS.ProcessEnv = { ...process.env, RELIABILITY_FIGURES: figuresFile };
// Each runner is stopped if it goes on far beyond its usual few minutes.
const RUNNER_TIMEOUT_MS = 8 * 60_000;

/**
 * `ran` tells a runner without a report from one that reported zero tests.
 */
type Count = { passed: number; failed: number; skipped: number; ran: boolean };

/**
 * Blocks until the runner ends, so the two never compete for the machine. The status is null when
 * a signal ended it, as on a timeout; the totals come from the report files instead.
 */
function run(name: string, args: string[]): number | null {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, args, {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
    timeout: RUNNER_TIMEOUT_MS,
  });
  if (result.error) console.error(`${name} could not run: ${result.error.message}`);
  return result.status;
}

function vitestCount(file: string): Count {
  if (!fs.existsSync(file)) return { passed: 0, failed: 0, skipped: 0, ran: false };
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
    ran: true,
  };
}

function playwrightCount(file: string): Count {
  if (!fs.existsSync(file)) return { passed: 0, failed: 0, skipped: 0, ran: false };
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  const { expected, unexpected, flaky, skipped } = report.stats;
  // A flaky test failed at least once before it passed, so it counts as failed: 10 expected, 1
  // unexpected and 2 flaky give 10 passed and 3 failed.
  return { passed: expected, failed: unexpected + flaky, skipped, ran: true };
}

function printFigures(): void {
  const lines = fs.existsSync(figuresFile)
    ? fs
        .readFileSync(figuresFile, 'utf8')
        .split('\n')
        .filter((l) => l.trim() !== '')
    : [];
  // A suite may write several lines. Numbers under the same key are added up, so 3 and then 4
  // print as 7; for anything else the later value replaces the earlier one.
  const bySuite = new Map<string, Record<string, number | string>>();
  for (const line of lines) {
    const { suite, ...figures } = JSON.parse(line) as { suite: string } & Record<string, number | string>;
    const merged = bySuite.get(suite) ?? {};
    for (const [key, value] of Object.entries(figures)) {
      merged[key] =
        typeof value === 'number' && typeof merged[key] === 'number' ? (merged[key] as number) + value : value;
    }
    bySuite.set(suite, merged);
  }
  console.log('\nFigures');
  for (const [suite, figures] of bySuite) {
    const text = Object.entries(figures)
      .map(([key, value]) => `${key} ${value}`)
      .join(', ');
    console.log(`  ${suite}: ${text}`);
  }
}

const started = Date.now();
const vitestJson = path.join(dir, 'vitest.json');
run('bad input, crashes, load', [
  path.join(REPO_ROOT, 'node_modules', 'vitest', 'vitest.mjs'),
  'run',
  '--config',
  path.join(REPO_ROOT, 'bench', 'reliability', 'vitest.config.ts'),
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const playwrightJson = path.join(dir, 'playwright.json');
// Must be set before the run below, which takes its environment from this object.
env.PLAYWRIGHT_JSON_OUTPUT_NAME = playwrightJson;
run('the app under server faults', [
  path.join(REPO_ROOT, 'node_modules', '@playwright', 'test', 'cli.js'),
  'test',
  '--config',
  path.join(REPO_ROOT, 'bench', 'reliability', 'faults.config.ts'),
  '--reporter=list,json',
]);

/**
 * Read only after both runners have ended, when their reports are complete.
 */
const counts = [vitestCount(vitestJson), playwrightCount(playwrightJson)];
printFigures();
const total = counts.reduce(
  (sum, c) => ({ passed: sum.passed + c.passed, failed: sum.failed + c.failed, skipped: sum.skipped + c.skipped }),
  { passed: 0, failed: 0, skipped: 0 },
);
// A runner that wrote no report failed before its tests could: that counts as a failure, never as nothing.
const broken = counts.filter((c) => !c.ran).length;
console.log(`\nReliability suite in ${Math.round((Date.now() - started) / 1000)} s.`);
if (broken > 0) console.log(`${broken} runner(s) wrote no report.`);
console.log(
  `${total.passed} passed, ${total.failed + broken} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`,
);
// Each missing report adds one failure: 40 passed in one runner and no report from the other
// prints "40 passed, 1 failed" and exits with 1. A run in which nothing passed fails as well, even
// without a failed test.
process.exit(total.failed + broken > 0 || total.passed === 0 ? 1 : 0);
