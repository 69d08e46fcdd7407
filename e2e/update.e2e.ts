import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { press, typeInto } from './person';

const root = resolve(__dirname, '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

type Versions = { currentVersion: string; minVersion: string };

/**
 * A content server of its own, serving the web build that the suite's server already made, with other
 * remote-configuration values. It runs in its own process group on a fresh embedded database.
 */
async function startServer({ currentVersion, minVersion }: Versions) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'game-update-e2e-'));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'main.ts')],
    {
      cwd: join(root, 'server'),
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CURRENT_VERSION: currentVersion,
        MIN_VERSION: minVersion,
        LOG_LEVEL: 'warn',
      },
    },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      const killer = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start:\n${stderr}`);
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the server did not answer in time:\n${stderr}`);
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  return { url, stop };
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
  await page.route(/\.ttf$/, async (route) => {
    await configAnswered;
    await route.continue();
  });
  await page.goto(url);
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

      // The web build has no store page to open; the prompt stays.
      let opened = 0;
      context.on('page', () => (opened += 1));
      await press(prompt.getByText('Mettre à jour'));
      await page.waitForTimeout(300);
      expect(opened).toBe(0);
      await expect(prompt).toBeVisible();

      await press(page.getByTestId('update-close'));
      await expect(page.getByText('Nouvelle version', { exact: true })).toHaveCount(0);
      await typeInto(page.getByTestId('player1-name'), 'Léa');
      await typeInto(page.getByTestId('player2-name'), 'Tom');
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
      await expect(page.getByText('Nouvelle version', { exact: true })).toHaveCount(0);
    } finally {
      await server.stop();
    }
  });

  test('MIN_VERSION 9.0.0: a prompt that cannot be closed', async ({ page }) => {
    const server = await startServer({ currentVersion: '9.0.0', minVersion: '9.0.0' });
    try {
      await startAfterConfig(page, server.url);
      const prompt = page.getByTestId('update-modal');
      await expect(prompt.getByText('Nouvelle version', { exact: true })).toBeVisible();
      await expect(page.getByTestId('update-close')).toHaveCount(0);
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
