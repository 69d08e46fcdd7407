// `npm run bench`: every figure, side by side on this machine, then the table, JSON and chart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidSizeFigures } from './figures/androidSize';
import { appSizeFigures } from './figures/appSize';
import { appStartFigures } from './figures/appStart';
import { cardMemoryFigures } from './figures/cardMemory';
import { deckFigures } from './figures/deck';
import { deckRateFigures } from './figures/deckRates';
import { memoryFigures } from './figures/memory';
import { memoryTreeFigures } from './figures/memoryTree';
import { ownReadFigures } from './figures/ownReads';
import { ownWireFigures } from './figures/ownWire';
import { ownWriteFigures } from './figures/ownWrites';
import { renderFigures } from './figures/renders';
import { webDeliveryFigures } from './figures/webDelivery';
import { timedCardFigures } from './figures/timedCard';
import { webRenderFigures } from './figures/webRenders';
import { startCluster, type Cluster } from './lib/postgres';
import { isMet, markdownTable, svgChart, type Figure, type Results, type Section } from './lib/report';

const RESULTS_DIR = path.join(import.meta.dirname, 'results');
const DOC = path.join(import.meta.dirname, '..', 'docs', 'benchmarks.md');
const DOC_START = '<!-- bench:results:start -->';
const DOC_END = '<!-- bench:results:end -->';
// Far above the usual run: only a hung step gets here.
const DEADLINE_MS = 25 * 60_000;

/**
 * A function rather than a ready cluster, so a run whose sections never ask for PostgreSQL does
 * not start it.
 */
type Needs = { cluster: () => Promise<Cluster> };

/**
 * The keys are the names `--only` accepts, and their order here is the order in which sections
 * run.
 */
const SECTIONS: Record<string, (needs: Needs) => Promise<Figure[]>> = {
  deck: () => deckFigures(),
  deckRates: () => deckRateFigures(),
  reads: async ({ cluster }) => [...(await ownReadFigures(await cluster())), ...(await ownWireFigures())],
  writes: async ({ cluster }) => ownWriteFigures(await cluster()),
  size: () => appSizeFigures(),
  android: () => androidSizeFigures(),
  start: () => appStartFigures(),
  renders: () => renderFigures(),
  webRenders: () => webRenderFigures(),
  timer: () => timedCardFigures(),
  // The second measurement starts only once the first has finished, so the two do not load the
  // machine together. Both get the same cluster.
  memory: async ({ cluster }) => [
    ...(await memoryTreeFigures(await cluster())),
    ...(await memoryFigures(await cluster())),
  ],
  web: () => webDeliveryFigures(),
  cardMemory: () => cardMemoryFigures(),
};

/** The docs show the latest full run: its date, table and chart, between two markers. */
function updateDoc(results: Results): void {
  if (!fs.existsSync(DOC)) return;
  const doc = fs.readFileSync(DOC, 'utf8');
  const start = doc.indexOf(DOC_START);
  const end = doc.indexOf(DOC_END);
  // The second test covers a missing end marker as well as a reversed pair: with the start at 500
  // and no end, `end` is -1 and the document is left alone.
  if (start < 0 || end < start) {
    console.log(`${DOC} has no results markers; left as it is.`);
    return;
  }
  const { cpus, memoryGiB, node } = results.machine;
  const block = [
    DOC_START,
    '',
    `Latest run: ${results.date.slice(0, 10)}, ${cpus} CPUs, ${memoryGiB} GiB, Node ${node}, ${Math.round(results.seconds / 60)} minutes.`,
    '',
    '![Benchmark chart](../bench/results/latest.svg)',
    '',
    markdownTable(results),
    '',
  ].join('\n');
  // The block brings its own start marker and the kept tail begins with the end marker, so the
  // next run finds both again.
  fs.writeFileSync(DOC, doc.slice(0, start) + block + doc.slice(end));
}

async function main(): Promise<number> {
  // `--only=deck,size` gives the names deck and size; without the flag the value stays undefined
  // and every section is chosen.
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const chosen = Object.keys(SECTIONS).filter((name) => only === undefined || only.includes(name));
  // This exit comes before any results are written, so a hung run leaves the latest files
  // untouched.
  const watchdog = setTimeout(() => {
    console.error(`The benchmarks ran past ${DEADLINE_MS / 60_000} minutes; stopping.`);
    process.exit(1);
  }, DEADLINE_MS);

  const started = Date.now();
  let cluster: Promise<Cluster> | null = null;
  // Stores the promise and not the finished cluster, so callers share one start even while it is
  // under way. A failed start is kept too, and each later section that asks gets the same error.
  const needs: Needs = { cluster: () => (cluster ??= startCluster()) };
  const figures: Figure[] = [];
  const sections: Section[] = [];
  try {
    for (const name of chosen) {
      const t0 = Date.now();
      console.log(`\n== ${name}`);
      // Caught per section, so one failure is recorded with its time and stack and the remaining
      // sections still run.
      try {
        const got = await (SECTIONS[name] as (needs: Needs) => Promise<Figure[]>)(needs);
        for (const f of got) console.log(`   ${f.title}: ${f.value.toFixed(3)} — ${f.absolute}`);
        // Added only after the section has returned everything, so a failed section contributes no
        // figures at all.
        figures.push(...got);
        sections.push({ name, seconds: (Date.now() - t0) / 1000 });
      } catch (err) {
        console.error(`   ${name} failed:`, err);
        sections.push({ name, seconds: (Date.now() - t0) / 1000, error: String((err as Error).stack ?? err) });
      }
      console.log(`   (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
    }
  } finally {
    clearTimeout(watchdog);
    // The cast is needed because the assignment happens inside a closure, which TypeScript does
    // not follow: here it still takes the variable for null.
    if (cluster !== null) (await (cluster as Promise<Cluster>)).stop();
  }

  const results: Results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, memoryGiB: Math.round(os.totalmem() / 2 ** 30), node: process.version },
    seconds: Math.round((Date.now() - started) / 1000),
    sections,
    figures: figures.map((f) => ({ ...f, met: isMet(f) })),
  };
  // A partial or failed run must not pass for the latest full one.
  const failedAny = sections.some((section) => section.error !== undefined);
  // Judged by the flag and not by the sections chosen: naming every section in `--only` still
  // counts as partial and goes to the `tmp` folder.
  const isComplete = only === undefined && !failedAny;
  const outDir = isComplete ? RESULTS_DIR : path.join(RESULTS_DIR, 'tmp');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, 'latest.svg'), svgChart(results));
  if (isComplete) updateDoc(results);

  console.log(`\n${markdownTable(results)}\n`);
  const missed = results.figures.filter((f) => f.met === false).map((f) => f.title);
  const failed = sections.filter((s) => s.error !== undefined).map((s) => s.name);
  console.log(
    `Ran in ${results.seconds} s; wrote ${path.relative(process.cwd(), path.join(outDir, 'latest.json'))} and latest.svg.`,
  );
  if (missed.length > 0) console.log(`Targets not met: ${missed.join('; ')}.`);
  if (failed.length > 0) console.log(`Sections that failed: ${failed.join(', ')}.`);
  // Missed targets are only printed; the exit code turns to 1 for sections that failed to run.
  return failed.length > 0 ? 1 : 0;
}

// Exits explicitly, so a handle some section left open cannot keep the process alive after the
// report.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
