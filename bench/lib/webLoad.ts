import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/** Chromium DevTools' "Fast 3G" preset: 1.44 Mbps down, 675 kbps up, 562.5 ms of latency. */
export const FAST_3G = { latency: 562.5, downloadThroughput: (1.44e6 / 8) | 0, uploadThroughput: (675e3 / 8) | 0 };

export type LoadResult = {
  /** From navigation to the players' button first laid out. */
  firstScreenMs: number;
  /** Bytes received, headers and bodies as sent (compressed where they were), until the first screen is idle. */
  firstLoadBytes: number;
  requests: number;
  /** Bytes of the one deck request, as received. */
  deckBytes: number;
  deckEncoding: string;
};

/** Counts what arrives over the network for the page, as the CDP session sees it. */
function countBytes(session: CDPSession) {
  const seen = new Map<string, { url: string; bytes: number; encoding: string }>();
  session.on('Network.responseReceived', (event) => {
    const headers = Object.fromEntries(
      Object.entries(event.response.headers as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
    );
    seen.set(event.requestId, {
      url: event.response.url,
      bytes: 0,
      encoding: headers['content-encoding'] ?? 'identity',
    });
  });
  session.on('Network.loadingFinished', (event) => {
    const entry = seen.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });
  return {
    total: () => [...seen.values()].reduce((sum, e) => sum + e.bytes, 0),
    count: () => seen.size,
    find: (test: (url: string) => boolean) => [...seen.values()].find((e) => test(e.url)),
  };
}

/**
 * A first visit in a fresh profile on an emulated link: the players' screen, then the names and a
 * theme, so that the deck's bytes are counted as the browser receives them.
 */
export async function measureFirstLoad(
  browser: Browser,
  url: string,
  network: typeof FAST_3G | null,
): Promise<LoadResult> {
  // Without the service worker, which would fetch the deck itself, out of this page's sight.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await session.send('Network.emulateNetworkConditions', { offline: false, ...network });
    const bytes = countBytes(session);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('play-button').waitFor({ state: 'visible', timeout: 120_000 });
    const firstScreenMs = Date.now() - started;
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const firstLoadBytes = bytes.total();
    const requests = bytes.count();
    if (network)
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    for (const [id, name] of [
      ['player1-name', 'Léa'],
      ['player2-name', 'Tom'],
    ] as const) {
      await page.getByTestId(id).click();
      await page.keyboard.type(name);
    }
    await page.getByTestId('play-button').click();
    const deckArrived = page.waitForResponse((r) => r.url().includes('/cards/') && r.status() === 200, {
      timeout: 60_000,
    });
    await page.getByTestId('theme-random').click();
    await (await deckArrived).finished();
    await page.getByTestId('card-text').first().waitFor({ state: 'visible', timeout: 60_000 });
    const deck = bytes.find((u) => u.includes('/cards/'));
    return {
      firstScreenMs,
      firstLoadBytes,
      requests,
      deckBytes: deck?.bytes ?? 0,
      deckEncoding: deck?.encoding ?? 'none',
    };
  } finally {
    await context.close();
  }
}

export async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}
