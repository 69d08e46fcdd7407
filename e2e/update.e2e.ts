import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { startOwnServer } from './ownServer';
import { enterNames, press } from './person';

type Versions = { currentVersion: string; minVersion: string };

/** A server of its own with other remote-configuration values. */
async function startServer({ currentVersion, minVersion }: Versions) {
  const server = await startOwnServer({ CURRENT_VERSION: currentVersion, MIN_VERSION: minVersion });
  return { url: server.url, stop: server.close };
}

/**
 * The prompt decides once, with the values in force when the app becomes ready, which may come
 * before the answer of /config. Holding the fonts, which readiness waits for, until /config has
 * answered makes each start of the page meet the served values.
 */
async function startAfterConfig(page: Page, url: string): Promise<void> {
  let configAnswered = Promise.resolve();
  let answer = () => {};
  page.on('request', (request) => {
    if (request.isNavigationRequest()) configAnswered = new Promise<void>((done) => (answer = done));
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/config') answer();
  });
  await page.route(/\.(ttf|woff2)$/, async (route) => {
    await configAnswered;
    await route.continue();
  });
  await page.goto(url);
}

/** The prompt fades in: what is scanned is the prompt once it is there whole. */
async function whenWhole(prompt: Locator): Promise<void> {
  await prompt.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const whole = () => {
          for (let node: Element | null = el; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        };
        const look = () => (whole() ? done() : requestAnimationFrame(look));
        look();
      }),
  );
}

test.describe('update prompt driven by the served versions', () => {
  test.describe.configure({ timeout: 150_000 });

  test('CURRENT_VERSION 9.0.0 with MIN_VERSION 2.3.0: a prompt that can be closed', async ({ page, context }) => {
    const server = await startServer({ currentVersion: '9.0.0', minVersion: '2.3.0' });
    try {
      expect(await (await fetch(`${server.url}/config`)).json()).toEqual({
        currentVersion: '9.0.0',
        minVersion: '2.3.0',
      });
      await startAfterConfig(page, server.url);
      const prompt = page.getByTestId('update-modal');
      await expect(prompt.getByText('Nouvelle version', { exact: true })).toBeVisible();
      await expect(prompt.getByText('Une nouvelle version de notre application est disponible !')).toBeVisible();
      // Its French texts are said as French on an English page.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.getByRole('dialog', { name: 'Nouvelle version' })).toHaveAttribute('lang', 'fr');
      await whenWhole(prompt);
      await expectAccessible(page, 'updatePrompt');

      // The web build has no store page to open; the prompt stays.
      let opened = 0;
      context.on('page', () => (opened += 1));
      await press(prompt.getByText('Mettre à jour'));
      await page.waitForTimeout(300);
      expect(opened).toBe(0);
      await expect(prompt).toBeVisible();

      await press(page.getByTestId('update-close'));
      await expect(page.getByText('Nouvelle version', { exact: true })).toHaveCount(0);
      await enterNames(page, { url: null });
      await expect(page.getByText('Nouvelle version', { exact: true })).toHaveCount(0);
    } finally {
      await server.stop();
    }
  });

  test.describe('on a French phone', () => {
    test.use({ locale: 'fr-FR' });

    test('MIN_VERSION 9.0.0: a prompt that cannot be closed', async ({ page }) => {
      const server = await startServer({ currentVersion: '9.0.0', minVersion: '9.0.0' });
      try {
        await startAfterConfig(page, server.url);
        const prompt = page.getByTestId('update-modal');
        await expect(prompt.getByText('Nouvelle version', { exact: true })).toBeVisible();
        await expect(page.getByTestId('update-close')).toHaveCount(0);
        await whenWhole(prompt);
        await expectAccessible(page, 'updatePromptForced');
        await page.keyboard.press('Escape');
        await page.mouse.click(5, 5);
        await expect(prompt).toBeVisible();
        // A new start decides again, with the same answer.
        await page.reload();
        await expect(page.getByTestId('update-modal').getByText('Nouvelle version', { exact: true })).toBeVisible();
        await expect(page.getByTestId('update-close')).toHaveCount(0);
      } finally {
        await server.stop();
      }
    });
  });
});
