import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { expectTargetsReachable } from './targets';

const reports = join('test-results', 'axe');

const GRAVE = ['moderate', 'serious', 'critical'];

export type Finding = { rule: string; impact: string; nodes: number; where: string[] };

/**
 * Scans what the page shows now with axe's WCAG 2.x A and AA rules and best practices, and fails on any
 * moderate, serious or critical violation whose rule is not in `known`: the faults of that screen not yet
 * mended, named one by one. Only minor findings are left to the report.
 * The findings are written to test-results/axe so that a run shows where each screen stands. The
 * screen's controls are measured too: each must be pressable over at least 44 by 44, but for those
 * named in `shortTargets`.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  known: readonly string[] = [],
  shortTargets: readonly string[] = [],
): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const findings = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    where: v.nodes.map((n) => `${n.html.slice(0, 120)} — ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`),
  }));
  const grave = results.violations.filter((v) => GRAVE.includes(v.impact ?? ''));
  const info = test.info();
  mkdirSync(reports, { recursive: true });
  const locale = await page.evaluate(() => navigator.language);
  const size = page.viewportSize();
  const name = `${screen}-${locale}-${size?.width}x${size?.height}`.replace(/[^\w.-]+/g, '_');
  writeFileSync(join(reports, `${name}.json`), JSON.stringify({ screen, findings }, null, 2));
  info.annotations.push({
    type: 'axe',
    description: `${screen}: ${grave.length} moderate to critical rules (${grave.map((v) => v.id).join(', ') || 'none'})`,
  });
  const unexpected = grave
    .filter((v) => !known.includes(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  expect.soft(unexpected, `moderate to critical axe violations on ${screen}`).toEqual([]);
  await expectTargetsReachable(page, screen, shortTargets);
  return findings;
}
