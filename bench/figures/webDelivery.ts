/*
 * Measures the exported web app as served by a real game server. Repeated first loads in one
 * browser, with and without a slowed link, give bytes and times; a separate Chromium then runs
 * Lighthouse, and another browser session asks for installability errors. These steps run one
 * after another against the same server, which is stopped at the end whatever happens. The raw
 * results go to a JSON file, and the medians and scores become the returned figures.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium';
import { startGameServer } from '../lib/gameServer';
import { tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, round } from '../lib/stats';
import { FAST_3G, measureFirstLoad, withBrowser, type LoadResult } from '../lib/webLoad';
import { webExports } from '../lib/webExports';

const ROUNDS = 3;
/**
 * Resolved from this module's folder, so the working directory does not matter. Each run
 * overwrites the file.
 */
const RESULTS_FILE = path.join(import.meta.dirname, '..', 'results', 'web-delivery.json');

/**
 * The three category scores run from 0 to 100. The metrics are in milliseconds, except the layout
 * shift, which has no unit.
 */
type LighthouseScores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  totalBytes: number;
  metrics: Record<string, number>;
  /**
   * Ids of the pass-or-fail audits that scored below 1, across all the requested categories.
   * Audits without a score and those graded on a scale are left out.
   */
  failedAudits: string[];
};

/** One Lighthouse run, mobile form factor with its simulated throttling, in Debian's Chromium. */
export async function webDeliveryLighthouse(url: string): Promise<LighthouseScores> {
  // CHROME_PATH wins when set, and chromiumPath() is then not called at all. Chromium refuses to
  // start as root with its sandbox on, hence the extra flag for uid 0; getuid is called optionally
  // because it does not exist on Windows.
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores from 0 to 1, so 0.95 becomes 95. A category that is missing or has no
    // score counts as 0 and fails its target instead of being skipped.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    // Rounds to whole numbers, which suits milliseconds and bytes. The layout shift is rounded to
    // three decimals instead, since a value such as 0.042 would become 0 here.
    const metric = (id: string) => Math.round(audits[id]?.numericValue ?? 0);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      totalBytes: metric('total-byte-weight'),
      metrics: {
        firstContentfulPaintMs: metric('first-contentful-paint'),
        largestContentfulPaintMs: metric('largest-contentful-paint'),
        totalBlockingTimeMs: metric('total-blocking-time'),
        speedIndexMs: metric('speed-index'),
        cumulativeLayoutShift: round(audits['cumulative-layout-shift']?.numericValue ?? 0, 3),
      },
      failedAudits: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    // In the finally block because a Lighthouse run that throws would otherwise leave this
    // Chromium running.
    chrome.kill();
  }
}

/** Whether Chromium, with a profile of its own, would offer to install the page. */
async function installabilityErrors(url: string): Promise<string[]> {
  return withBrowser(async (browser) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(url);
      // The button appears once the app has rendered, so the question is not put to a page that is
      // still loading.
      await page.getByTestId('play-button').waitFor();
      // Playwright has no call of its own for installability; the answer comes through a raw
      // DevTools protocol session.
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Test contexts are private windows, where installing is never offered: that one says nothing of the page.
      return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    } finally {
      await context.close();
    }
  });
}

/**
 * The web build as a phone meets it: bytes on the wire of a first visit and of a deck, the time to the
 * players' button on an emulated Fast 3G link, and Lighthouse's mobile scores.
 */
export async function webDeliveryFigures(): Promise<Figure[]> {
  const { app } = webExports();
  const server = await startGameServer({ appDist: app, logDir: tempDir('bench-web') });
  try {
    const url = `${server.url}/`;
    const loads: { fast: LoadResult[]; slow: LoadResult[] } = { fast: [], slow: [] };
    await withBrowser(async (browser) => {
      // A first load whose result is dropped, so what the server or the browser does only once
      // does not fall on the first counted round.
      await measureFirstLoad(browser, url, null);
      for (let round = 0; round < ROUNDS; round += 1) {
        loads.fast.push(await measureFirstLoad(browser, url, null));
        // Fast and slow loads alternate within a round, so a busy spell of the machine touches
        // both series.
        loads.slow.push(await measureFirstLoad(browser, url, FAST_3G));
      }
    });
    const scores = await webDeliveryLighthouse(url);
    const notInstallable = await installabilityErrors(url);
    // Sizes come from the unthrottled loads alone, and the slow loads supply only the time to the
    // first screen.
    const bytes = median(loads.fast.map((l) => l.firstLoadBytes));
    const deckBytes = median(loads.fast.map((l) => l.deckBytes));
    const fast3g = median(loads.slow.map((l) => l.firstScreenMs));
    const encoding = loads.fast[0]?.deckEncoding ?? 'none';

    // The raw results are saved before the figures are built, so they can still be consulted when
    // a figure misses its target.
    fs.mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
    fs.writeFileSync(
      RESULTS_FILE,
      `${JSON.stringify({ date: new Date().toISOString(), loads, lighthouse: scores, notInstallable }, null, 2)}\n`,
    );

    // Sizes are divided by 1024: 350,000 bytes show as 341.8, and the 400 target stands for
    // 409,600 bytes. The unit "count" also carries plain scores and milliseconds. The
    // installability figure counts errors, so its target of 0 allows none.
    return [
      {
        id: 'webFirstLoadBytes',
        title: 'Web first visit, bytes on the wire',
        value: bytes / 1024,
        unit: 'kilobytes',
        target: { op: '<=', value: 400 },
        rounds: loads.fast.map((l) => round(l.firstLoadBytes / 1024, 1)),
        absolute: `${bytes} bytes in ${loads.fast[0]?.requests ?? 0} requests until the players screen is idle; the service worker's precache, fetched after, not counted`,
      },
      {
        id: 'webFast3gStart',
        title: "Web first visit on Fast 3G, players' button (ms)",
        value: fast3g,
        unit: 'count',
        rounds: loads.slow.map((l) => l.firstScreenMs),
        absolute: `${fast3g} ms, Chromium's Fast 3G preset (1.44 Mbps, 562.5 ms), fresh profile, ${ROUNDS} rounds`,
      },
      {
        id: 'webDeckBytes',
        title: 'Web deck (random), bytes on the wire',
        value: deckBytes / 1024,
        unit: 'kilobytes',
        absolute: `${deckBytes} bytes, content-encoding ${encoding}`,
      },
      {
        id: 'lighthousePerformance',
        title: 'Lighthouse performance (mobile)',
        value: scores.performance,
        unit: 'count',
        target: { op: '>=', value: 95 },
        absolute: `FCP ${scores.metrics.firstContentfulPaintMs} ms, LCP ${scores.metrics.largestContentfulPaintMs} ms, TBT ${scores.metrics.totalBlockingTimeMs} ms, CLS ${scores.metrics.cumulativeLayoutShift}, ${Math.round(scores.totalBytes / 1024)} KB`,
      },
      {
        id: 'lighthouseAccessibility',
        title: 'Lighthouse accessibility',
        value: scores.accessibility,
        unit: 'count',
        target: { op: '>=', value: 100 },
        absolute: scores.failedAudits.length > 0 ? `failed: ${scores.failedAudits.join(', ')}` : 'no failed audit',
      },
      {
        id: 'lighthouseBestPractices',
        title: 'Lighthouse best practices',
        value: scores.bestPractices,
        unit: 'count',
        target: { op: '>=', value: 100 },
        absolute: 'Lighthouse 12.2.3, Debian Chromium',
      },
      {
        id: 'webInstallable',
        title: 'Web build installable (Chromium installability errors)',
        value: notInstallable.length,
        unit: 'count',
        target: { op: '<=', value: 0 },
        absolute: notInstallable.length > 0 ? notInstallable.join(', ') : 'none',
      },
    ];
  } finally {
    await server.stop();
  }
}
