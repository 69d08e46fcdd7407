import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { restartGameServer, startGameServer, type GameServer } from '../lib/gameServer';
import { REPO_ROOT } from '../lib/processes';
import { startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { recordFigure } from './figures';

// The person helper sits in the CommonJS root package, which an ES module can only require.
const { typeInto } = createRequire(import.meta.url)('../../e2e/person.ts') as typeof import('../../e2e/person');
/**
 * Shared by the game server and the proxy: the proxy serves these same files itself while the
 * server is stopped.
 */
const APP_DIST = path.join(REPO_ROOT, 'app', 'dist');
// Long enough for the query cache's three retries (1 + 2 + 4 s) or a 10 s answer.
const FAILURE_SHOWN_MS = 25_000;

type Faults = {
  proxy: FaultProxy;
  /** Switches the fault; "stopped" stops the real server and anything else brings it back. */
  set(fault: Fault): Promise<void>;
  /** Files a question for a device straight on the server. */
  seed(deviceId: string, title: string): Promise<string>;
};

/**
 * The first type argument holds per-test fixtures, the second per-worker ones. Server and proxy
 * therefore start once per worker, and the cases on that worker share one fault switch.
 */
const test = base.extend<{ deviceId: string }, { faults: Faults }>({
  faults: [
    // Playwright reads the fixtures a function needs from its first parameter, even when it needs none.
    async ({}, use) => {
      // Reassigned on restart, so `seed` and the final stop use the current handle. The proxy
      // keeps the port it was given at the start, so a restarted server has to listen on that same
      // port.
      let server: GameServer = await startGameServer({ appDist: APP_DIST });
      const proxy = await startFaultProxy(server.port, APP_DIST);
      const faults: Faults = {
        proxy,
        set: async (fault) => {
          // The old `proxy.fault` tells whether the server is down, so it is overwritten last.
          // Setting "stopped" twice stops once, and going from "error500" to "none" touches no
          // process.
          if (fault === 'stopped' && proxy.fault !== 'stopped') await server.stop();
          if (fault !== 'stopped' && proxy.fault === 'stopped') server = await restartGameServer(server);
          proxy.fault = fault;
        },
        seed: async (deviceId, title) => {
          // Goes to the server's own address, past the proxy, so it meets no injected fault and is
          // not counted in `seen`. The server must be running at this point.
          const res = await fetch(`${server.url}/userCards`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ userId: deviceId, title, theme: 'discussion', hasTimer: false, timer: null }),
          });
          expect(res.status).toBe(201);
          return ((await res.json()) as { uid: string }).uid;
        },
      };
      await use(faults);
      // Counts for "none" are taken out of the sum: 12 none, 3 stopped and 5 slow give 20 - 12 =
      // 8. Each worker records its own line.
      recordFigure('faults', {
        'API requests faulted': Object.values(proxy.seen).reduce((a, b) => a + b, 0) - proxy.seen.none,
      });
      // Closing the proxy first cancels delayed requests, so none is forwarded to a server that is
      // shutting down.
      await proxy.close();
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ faults }, use) => use(faults.proxy.url),
  // A device of its own for each case, known before the app starts.
  deviceId: async ({ page, faults }, use) => {
    // A case that failed halfway leaves its fault on; without this the next one would start with
    // it.
    await faults.set('none');
    const id = randomUUID();
    // Init scripts run before the page's own scripts, so the app finds this id on its first read.
    await page.addInitScript((value) => localStorage.setItem('DEVICE_ID', value), id);
    await use(id);
  },
});

async function enterNames(page: Page) {
  await page.goto('/');
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
}

/**
 * Waiting for a theme to show means the list has been read, so a fault set afterwards hits the
 * next screen's request instead.
 */
async function openThemes(page: Page) {
  await enterNames(page);
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('theme-discussion')).toBeVisible();
}

/**
 * Passes at once when the screen is absent, so call it after the expected state has appeared.
 */
const expectNoErrorScreen = (page: Page) => expect(page.getByTestId('error-screen')).toHaveCount(0);

const FAULTS: { fault: Exclude<Fault, 'none'>; name: string }[] = [
  { fault: 'stopped', name: 'the server stopped' },
  { fault: 'error500', name: 'the server answering 500' },
  { fault: 'slow', name: 'the server answering after 10 s' },
  { fault: 'notList', name: 'the server answering an object instead of a list' },
];

for (const { fault, name } of FAULTS) {
  // A late answer is still an answer: the screen waits in its loading state, then shows it.
  const isLate = fault === 'slow';

  // Each case ends with the server back and the screen working again.
  test.describe(`with ${name}`, () => {
    test(`the theme list ${isLate ? 'waits for' : 'shows its error text, then'} the themes`, async ({
      page,
      faults,
      deviceId,
    }) => {
      expect(deviceId).toBeTruthy();
      await enterNames(page);
      await faults.set(fault);
      await page.getByTestId('play-button').click();
      if (isLate) {
        await expect(page.getByTestId('themes-loading')).toBeVisible();
        await expect(page.getByTestId('theme-discussion')).toBeVisible({ timeout: FAILURE_SHOWN_MS });
      } else {
        await expect(page.getByTestId('themes-error')).toHaveText("The game's server is not answering.", {
          timeout: FAILURE_SHOWN_MS,
        });
      }
      await expectNoErrorScreen(page);

      await faults.set('none');
      await page.goBack();
      await page.getByTestId('play-button').click();
      await expect(page.getByTestId('theme-discussion')).toBeVisible();
      await expectNoErrorScreen(page);
    });

    test(`the cards screen ${isLate ? 'waits for' : 'shows its error text, then'} a card`, async ({
      page,
      faults,
      deviceId,
    }) => {
      expect(deviceId).toBeTruthy();
      await openThemes(page);
      await faults.set(fault);
      await page.getByTestId('theme-discussion').click();
      if (isLate) {
        await expect(page.getByTestId('cards-loading')).toBeVisible();
        await expect(page.getByTestId('card-text')).toBeVisible({ timeout: FAILURE_SHOWN_MS });
      } else {
        await expect(page.getByTestId('cards-error')).toHaveText("The game's server is not answering.", {
          timeout: FAILURE_SHOWN_MS,
        });
      }
      await expectNoErrorScreen(page);

      await faults.set('none');
      await page.goBack();
      await page.getByTestId('theme-discussion').click();
      await expect(page.getByTestId('card-text')).toBeVisible();
      await expectNoErrorScreen(page);
    });

    test(`the own-questions list ${isLate ? 'waits for' : 'shows its empty state, then'} the questions`, async ({
      page,
      faults,
      deviceId,
    }) => {
      const uid = await faults.seed(deviceId, 'Seeded question for the list');
      await openThemes(page);
      await faults.set(fault);
      await page.getByTestId('theme-addQuestion').click();
      if (isLate) {
        await expect(page.getByTestId('own-cards-loading')).toBeVisible();
        await expect(page.getByTestId(`own-card-${uid}`)).toBeVisible({ timeout: FAILURE_SHOWN_MS });
      } else {
        await expect(page.getByTestId('own-cards-empty')).toBeVisible({ timeout: FAILURE_SHOWN_MS });
      }
      await expectNoErrorScreen(page);

      await faults.set('none');
      await page.goBack();
      await page.getByTestId('theme-addQuestion').click();
      await expect(page.getByTestId(`own-card-${uid}`)).toBeVisible();
      await expectNoErrorScreen(page);
    });

    test(`the editor ${isLate ? 'shows "Loading...", then' : 'shows "Error", then'} the question`, async ({
      page,
      faults,
      deviceId,
    }) => {
      const uid = await faults.seed(deviceId, 'Seeded question for the editor');
      await openThemes(page);
      await faults.set(fault);
      await page.getByTestId('theme-addQuestion').click();
      // The add button is there while the list loads or fails.
      await page.getByTestId('add-own-card').click();
      const editor = page.getByTestId('add-own-cards-screen');
      if (isLate) {
        await expect(editor).toHaveText('Loading...');
        await expect(page.getByTestId('question-text').first()).toBeVisible({ timeout: FAILURE_SHOWN_MS });
      } else {
        await expect(editor).toHaveText('Error', { timeout: FAILURE_SHOWN_MS });
      }
      await expectNoErrorScreen(page);

      await faults.set('none');
      await page.goBack();
      await page.goBack();
      await page.getByTestId('theme-addQuestion').click();
      await page.getByTestId(`own-card-${uid}`).click();
      await expect(page.getByTestId('classic-form').getByTestId('question-text')).toHaveValue(
        'Seeded question for the editor',
      );
      await expectNoErrorScreen(page);
    });

    // The play button needs the list read first, and a reload sends a couple without names to the
    // players screen: the play screen always opens on a list already read, which it plays through.
    test('the play screen plays the questions already read, then leads back to the list', async ({
      page,
      faults,
      deviceId,
    }) => {
      const uid = await faults.seed(deviceId, 'Seeded question to play');
      await openThemes(page);
      await page.getByTestId('theme-addQuestion').click();
      await expect(page.getByTestId(`own-card-${uid}`)).toBeVisible();
      await faults.set(fault);
      await page.getByTestId('play-own-cards').click();
      await expect(page.getByTestId('card-text')).toHaveText(/Seeded question to play/);
      await expectNoErrorScreen(page);
      await page.getByTestId('card-button').click();
      await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();

      await faults.set('none');
      await page.goBack();
      await expect(page.getByTestId(`own-card-${uid}`).filter({ visible: true })).toBeVisible();
      await expectNoErrorScreen(page);
    });
  });
}
