import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium';
import { startGameServer, type GameServer } from '../lib/gameServer';
import { tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, rotations, round } from '../lib/stats';
import { webExports } from '../lib/webExports';

const ROUNDS = 7;

/**
 * Records, in the page, the first frame in which the element is laid out and not
 * transparent. Kept as source text: the TypeScript loader would add helpers to a function.
 */
const watchFor = (selector: string) => `(() => {
  const isShown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = el; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
    }
    return true;
  };
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el !== null && isShown(el)) window.__visibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Milliseconds from the start of navigation to the element's first visible frame, in a fresh profile. */
async function timeToVisible(browser: Browser, url: string, selector: string): Promise<number> {
  // The page's Content-Security-Policy forbids eval, which Playwright's polling needs; it changes nothing of the start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFor(selector) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__visibleAt !== undefined', undefined, { timeout: 30_000, polling: 50 });
    return (await page.evaluate('window.__visibleAt')) as number;
  } finally {
    await context.close();
  }
}

export async function appStartFigures(): Promise<Figure[]> {
  const { app, blank } = webExports();
  const dir = tempDir('bench-start');
  // Both served by our server, so that only the pages differ.
  const servers: GameServer[] = [
    await startGameServer({ appDist: app, logDir: dir }),
    await startGameServer({ appDist: blank, logDir: dir }),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const targets = {
      app: { url: `${servers[0]?.url}/`, selector: '[data-testid="play-button"]' },
      blank: { url: `${servers[1]?.url}/`, selector: '[data-testid="blank-text"]' },
    } as const;
    type Name = keyof typeof targets;
    for (const t of Object.values(targets)) await timeToVisible(browser, t.url, t.selector);
    const perRound: Record<Name, number>[] = [];
    for (const order of rotations(Object.keys(targets) as Name[], ROUNDS)) {
      const result = {} as Record<Name, number>;
      for (const name of order) result[name] = await timeToVisible(browser, targets[name].url, targets[name].selector);
      perRound.push(result);
    }
    const ratios = perRound.map((r) => r.app / r.blank);
    return [
      {
        id: 'appStart',
        title: "App start (players' button) vs blank app's first text",
        value: median(ratios),
        unit: 'ratio',
        target: { op: '<=', value: 2.0 },
        rounds: ratios.map((v) => round(v, 3)),
        absolute: `${median(perRound.map((r) => r.app)).toFixed(0)} ms vs ${median(perRound.map((r) => r.blank)).toFixed(0)} ms, headless Chromium, fresh profile, ${ROUNDS} rounds`,
        extra: { perRound },
      },
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}
