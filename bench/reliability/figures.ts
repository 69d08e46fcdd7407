/*
 * Gathers figures from separate suites in one shared file, a JSON object per line, and reads them
 * back in the order written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where the suites leave the figures that the runner prints at the end. */
export const FIGURES_FILE = process.env.RELIABILITY_FIGURES ?? path.join(os.tmpdir(), 'game-reliability-figures.jsonl');

export function recordFigure(suite: string, figures: Record<string, number | string>): void {
  fs.appendFileSync(FIGURES_FILE, `${JSON.stringify({ suite, ...figures })}\n`);
}

/**
 * A missing file gives an empty list, blank lines are skipped, and a line that is not JSON throws.
 */
export function readFigures(): ({ suite: string } & Record<string, number | string>)[] {
  if (!fs.existsSync(FIGURES_FILE)) return [];
  return fs
    .readFileSync(FIGURES_FILE, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as { suite: string } & Record<string, number | string>);
}
