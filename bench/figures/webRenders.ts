import path from 'node:path';

import { buildSync } from 'esbuild';
import { chromium, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium';
import { startGameServer } from '../lib/gameServer';
import { tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { webExports } from '../lib/webExports';

// A commit that follows within this time still belongs to the same press or keystroke.
const QUIET_MS = 700;
const MOST_MS = 6000;
const TAP_GAP_MS = 600;

/** The recorder as one script for the page, run before the app's bundle. */
function recorderScript(): string {
  const built = buildSync({
    entryPoints: [path.join(import.meta.dirname, '..', 'renders', 'browserRecorder.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2020',
  });
  return (built.outputFiles[0] as { text: string }).text;
}

type Measure = { commits: number; components: number };

/** The components rendered by what `act` does, until the page has been quiet a moment. */
async function rendersOf(page: Page, act: () => Promise<void>): Promise<Measure> {
  await page.evaluate('window.__renders.start()');
  await act();
  const started = Date.now();
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() - started < MOST_MS) {
    const count = (await page.evaluate('window.__renders.count()')) as number;
    if (count !== seen) {
      seen = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) break;
    await page.waitForTimeout(50);
  }
  const commits = (await page.evaluate('window.__renders.stop()')) as string[][];
  return { commits: commits.length, components: commits.reduce((sum, c) => sum + c.length, 0) };
}

const onTop = (page: Page, testID: string): Locator => page.getByTestId(testID).filter({ visible: true });

type Kind = 'plain' | 'timed' | 'propositions';

async function kindOf(page: Page): Promise<Kind> {
  if ((await onTop(page, 'card-proposal').count()) > 0) return 'propositions';
  if ((await onTop(page, 'bar-timer').count()) > 0) return 'timed';
  return 'plain';
}

/** The top card's text, to tell when the next card is up. */
const cardText = (page: Page) => onTop(page, 'card-text').first().innerText();

async function nextCard(page: Page, before: string): Promise<void> {
  for (let tries = 0; tries < 100 && (await cardText(page).catch(() => before)) === before; tries += 1)
    await page.waitForTimeout(50);
}

/**
 * Components rendered in the production web build, counted by a DevTools hook that the page loads before
 * React, for a real keystroke in a player's name and a real tap on the button of each kind of card.
 */
export async function webRenderFigures(): Promise<Figure[]> {
  const { app } = webExports();
  const server = await startGameServer({ appDist: app, logDir: tempDir('bench-web-renders') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript({ content: recorderScript() });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await onTop(page, 'player1-name').tap();
    await page.keyboard.type('Lé');
    const keystroke = await rendersOf(page, () => page.keyboard.type('a'));
    await onTop(page, 'player2-name').tap();
    await page.keyboard.type('Tom');
    await onTop(page, 'play-button').tap();

    const presses: Record<Kind, Measure[]> = { plain: [], timed: [], propositions: [] };
    for (const theme of ['discussion', 'wouldYouLike']) {
      await onTop(page, `theme-${theme}`).tap();
      // The game drops a second tap that comes just after one that changed the screen, as a double tap's end.
      await page.waitForTimeout(TAP_GAP_MS);
      for (let card = 0; card < 40; card += 1) {
        const kind = await kindOf(page);
        const button = onTop(page, 'card-button');
        if (kind === 'timed') {
          await button.tap();
          await page.getByText('Next', { exact: true }).filter({ visible: true }).waitFor();
        }
        const before = await cardText(page);
        const measured = await rendersOf(page, async () => {
          await button.tap();
          await nextCard(page, before);
        });
        presses[kind].push(measured);
        if (Object.values(presses).every((list) => list.length >= 3)) break;
      }
      await onTop(page, 'back-button').tap();
      await onTop(page, 'theme-list').waitFor();
    }
    const most = (list: Measure[]) => Math.max(0, ...list.slice(1).map((m) => m.components));
    const line = (list: Measure[]) =>
      `${list.map((m) => `${m.components} in ${m.commits} commit(s)`).join(', ')} (the first press of each kind left out of the figure: it mounts what the later ones reuse)`;
    const figures: Figure[] = (['plain', 'timed', 'propositions'] as const).map((kind) => ({
      id: `webRendersCard${kind[0]?.toUpperCase()}${kind.slice(1)}`,
      title: `Components rendered by a tap on a ${kind === 'plain' ? 'plain' : kind === 'timed' ? 'timed' : 'proposition'} card's button, production web build`,
      value: most(presses[kind]),
      unit: 'count',
      target: { op: '<=', value: 15 },
      absolute: `most of the presses after the first: ${line(presses[kind])}`,
      extra: { presses: presses[kind] },
    }));
    figures.push({
      id: 'webRendersKeystroke',
      title: "Components rendered by a keystroke in a player's name, production web build",
      value: keystroke.components,
      unit: 'count',
      target: { op: '<=', value: 8 },
      absolute: `${keystroke.components} in ${keystroke.commits} commit(s); real keys in headless Chromium, a DevTools hook loaded before the bundle counting each commit's components`,
    });
    return figures;
  } finally {
    await browser.close();
    await server.stop();
  }
}
