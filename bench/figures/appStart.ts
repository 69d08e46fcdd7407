import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium';
import { startGameServer, type GameServer } from '../lib/gameServer';
import { tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, rotations, round } from '../lib/stats';
import { webExports } from '../lib/webExports';

const ROUNDS = 7;

/** A mid-range phone on a slow 4G link: its CPU four times slower than this machine's, 1.6 Mbps down, 150 ms. */
export const PHONE_LIKE = {
  cpuSlowdown: 4,
  network: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
} as const;

type Conditions = typeof PHONE_LIKE | null;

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

/** Records, in the page, when a tap's click first reaches the element: the moment the page handles it. */
const watchTap = (selector: string) => `(() => {
  document.addEventListener('click', (event) => {
    if (window.__handledAt === undefined && event.target instanceof Element && event.target.closest(${JSON.stringify(selector)}))
      window.__handledAt = performance.now();
  }, true);
})();`;

const TAP_EVERY_MS = 50;

/**
 * A finger on the screen where the element will be, again and again from the start: each touch waits for
 * the page to take it, so a busy main thread spaces them out, as it would a person's.
 */
async function tapUntilHandled(page: Page, at: { x: number; y: number }): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const handled = (await page.evaluate('window.__handledAt')) as number | undefined;
    if (handled !== undefined) return handled;
    await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
  }
  throw new Error('no tap was handled in 90 s');
}

/**
 * Milliseconds from the start of navigation to the element's first visible frame, in a fresh context
 * (empty cache, no service worker yet), under the given CPU and network conditions or none. With `tap`,
 * to the moment a finger's tap on the element, as soon as it shows, is handled by the page: a busy
 * main thread holds it back.
 */
async function timeToVisible(
  browser: Browser,
  url: string,
  selector: string,
  conditions: Conditions,
  tapAt?: { x: number; y: number },
): Promise<number> {
  // The page's Content-Security-Policy forbids eval, which Playwright's polling needs; it changes nothing of the start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    bypassCSP: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (conditions !== null) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions.network });
    }
    await page.addInitScript({ content: watchFor(selector) });
    if (tapAt !== undefined) {
      await page.addInitScript({ content: watchTap(selector) });
      await page.goto(url, { waitUntil: 'commit' });
      return await tapUntilHandled(page, tapAt);
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__visibleAt !== undefined', undefined, { timeout: 90_000, polling: 50 });
    return (await page.evaluate('window.__visibleAt')) as number;
  } finally {
    await context.close();
  }
}

/** Where the element's middle is once the page is up, in the same viewport. */
async function centreOf(browser: Browser, url: string, selector: string): Promise<{ x: number; y: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.locator(selector).boundingBox({ timeout: 90_000 });
    if (box === null) throw new Error(`${selector} is not on the screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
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
      app: { url: `${servers[0]?.url}/`, selector: '[data-testid="player1-name"]', tap: true },
      blank: { url: `${servers[1]?.url}/`, selector: '[data-testid="blank-text"]', tap: false },
    } as const;
    type Name = keyof typeof targets;
    type Run = `${Name}:${'phone' | 'plain'}`;
    const runs: Record<Run, { name: Name; conditions: Conditions }> = {
      'app:phone': { name: 'app', conditions: PHONE_LIKE },
      'blank:phone': { name: 'blank', conditions: PHONE_LIKE },
      'app:plain': { name: 'app', conditions: null },
      'blank:plain': { name: 'blank', conditions: null },
    };
    const fieldAt = await centreOf(browser, targets.app.url, targets.app.selector);
    const time = (run: Run) => {
      const { name, conditions } = runs[run];
      const { url, selector, tap } = targets[name];
      return timeToVisible(browser, url, selector, conditions, tap ? fieldAt : undefined);
    };
    // One load of each first, so that the server's files are read and its routes warm.
    for (const run of Object.keys(runs) as Run[]) await time(run);
    const perRound: Record<Run, number>[] = [];
    for (const order of rotations(Object.keys(runs) as Run[], ROUNDS)) {
      const result = {} as Record<Run, number>;
      for (const run of order) result[run] = await time(run);
      perRound.push(result);
    }
    const ms = (run: Run) => median(perRound.map((r) => r[run])).toFixed(0);
    const phone = perRound.map((r) => r['app:phone'] / r['blank:phone']);
    const plain = perRound.map((r) => r['app:plain'] / r['blank:plain']);
    const { cpuSlowdown, network } = PHONE_LIKE;
    const setup = `CPU ${cpuSlowdown}× slower, ${(network.downloadThroughput * 8) / 1e6} Mbps down, ${network.latency} ms`;
    return [
      {
        id: 'appStart',
        title: "App start on a phone-like setup (a tap on the first name field handled) vs blank app's first text",
        value: median(phone),
        unit: 'ratio',
        target: { op: '<=', value: 1.6 },
        rounds: phone.map((v) => round(v, 3)),
        absolute: `${ms('app:phone')} ms until a tap on the name field is handled (touches sent every ${TAP_EVERY_MS} ms from the start, the first click that reaches the field) vs ${ms('blank:phone')} ms to the blank app's first text; ${setup}; headless Chromium, a fresh context per load, ${ROUNDS} interleaved rounds`,
        extra: { perRound, conditions: PHONE_LIKE },
      },
      {
        id: 'appStartUnthrottled',
        title: "App start unthrottled (a tap on the first name field handled) vs blank app's first text",
        value: median(plain),
        unit: 'ratio',
        rounds: plain.map((v) => round(v, 3)),
        absolute: `${ms('app:plain')} ms vs ${ms('blank:plain')} ms; no throttling, in the same rounds`,
      },
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}
