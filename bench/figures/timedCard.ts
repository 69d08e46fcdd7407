import { chromium, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium';
import { startGameServer } from '../lib/gameServer';
import { tempDir } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, round } from '../lib/stats';
import { webExports } from '../lib/webExports';

const ROUNDS = 3;
const WINDOW_MS = 5000;
const CPU_SLOWDOWN = 4;
/** Main-thread time a second that a running bar may cost, on a phone-like CPU. */
const GOAL = { op: '<=', value: 10 } as const;

type Metrics = Record<string, number>;

async function metrics(session: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Names in, the debate theme, then cards until one with a timer, whose bar is started. */
async function startTimedCard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  for (const [field, name] of [
    ['player1-name', 'Léa'],
    ['player2-name', 'Tom'],
  ] as const) {
    await page.getByTestId(field).click();
    await page.keyboard.type(name);
  }
  await page.getByTestId('play-button').click();
  await page.getByTestId('theme-discussion').click();
  const button = page.getByTestId('card-button').filter({ visible: true });
  for (let card = 0; card < 200; card += 1) {
    const label = (await button.innerText()).trim();
    if (label === 'Start the timer') {
      await button.click();
      await page.getByText('Next', { exact: true }).filter({ visible: true }).waitFor();
      return;
    }
    await button.click();
    // The next card is on top once its button reads anew.
    await page.waitForTimeout(500);
  }
  throw new Error('no timed card in 200 cards of the debate theme');
}

type Sample = { busyMsPerSecond: number; layoutsPerSecond: number; stylesPerSecond: number };

/**
 * Main-thread busy time while a timed card's bar runs down, with the CPU slowed 4×: Chromium's own
 * count of task time (Performance.getMetrics' TaskDuration) over a few seconds of the countdown.
 */
async function sample(url: string): Promise<Sample> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      bypassCSP: true,
    });
    const page = await context.newPage();
    await startTimedCard(page, url);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Past the press and its redraw: only the countdown runs from here.
    await page.waitForTimeout(1500);
    const before = await metrics(session);
    await page.waitForTimeout(WINDOW_MS);
    const after = await metrics(session);
    const seconds = (after.Timestamp ?? 0) - (before.Timestamp ?? 0);
    const per = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / seconds;
    return {
      busyMsPerSecond: per('TaskDuration') * 1000,
      layoutsPerSecond: per('LayoutCount'),
      stylesPerSecond: per('RecalcStyleCount'),
    };
  } finally {
    await browser.close();
  }
}

export async function timedCardFigures(): Promise<Figure[]> {
  const { app } = webExports();
  const server = await startGameServer({ appDist: app, logDir: tempDir('bench-timer') });
  try {
    const samples: Sample[] = [];
    for (let r = 0; r < ROUNDS; r += 1) samples.push(await sample(`${server.url}/`));
    const med = (key: keyof Sample) => median(samples.map((s) => s[key]));
    return [
      {
        id: 'timedCardBusy',
        title: 'Main thread busy while a timed card runs, CPU 4× slower (ms a second)',
        value: round(med('busyMsPerSecond'), 1),
        unit: 'count',
        target: GOAL,
        rounds: samples.map((s) => round(s.busyMsPerSecond, 1)),
        absolute: `${med('busyMsPerSecond').toFixed(1)} ms of task time a second, ${med('layoutsPerSecond').toFixed(1)} layouts and ${med('stylesPerSecond').toFixed(1)} style passes a second (Chromium's Performance.getMetrics over ${WINDOW_MS / 1000} s of the countdown, Emulation.setCPUThrottlingRate ${CPU_SLOWDOWN}, the production web build, ${ROUNDS} rounds)`,
        extra: { samples },
      },
    ];
  } finally {
    await server.stop();
  }
}
