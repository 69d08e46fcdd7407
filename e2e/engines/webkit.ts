import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { remote } from 'webdriverio';

import { freePort } from '../ownServer';
import type { Engine } from './leg';

function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** WebKitGTK's driver, its MiniBrowser and Xvfb, from Debian's webkit2gtk-driver and xvfb; a missing one fails the leg. */
export function findWebKit(): { driver: string; browser: string; xvfb: string } {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver');
  const browser = [
    process.env.WEBKIT_MINIBROWSER_PATH,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ].find((path) => path && existsSync(path));
  const xvfb = onPath('Xvfb');
  if (!driver || !browser) {
    throw new Error("No WebKitGTK found: install Debian's webkit2gtk-driver package (or set WEBKIT_WEBDRIVER_PATH).");
  }
  if (!xvfb) throw new Error("No Xvfb found: install Debian's xvfb package.");
  return { driver, browser, xvfb };
}

/** Starts a process and waits for the first line it writes on the given descriptor. */
function firstLine(child: ChildProcess, fd: 1 | 2 | 3): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const stream = child.stdio[fd] as NodeJS.ReadableStream | null;
    stream?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('\n')) resolve(seen.split('\n')[0]!.trim());
    });
    child.once('exit', (code) => reject(new Error(`${String(child.spawnargs[0])} stopped (${code})`)));
  });
}

async function until(ready: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`${what} did not answer in time`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/**
 * A virtual screen the size of the phone, for MiniBrowser's window without its toolbar: an X server of its
 * own on a free display.
 */
export async function startScreen(width: number, height: number): Promise<{ display: string; stop(): void }> {
  const { xvfb } = findWebKit();
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = `:${await firstLine(server, 3)}`;
  return { display, stop: () => server.kill() };
}

/** MiniBrowser, driven by classic WebDriver through WebKitWebDriver, on the given X display. */
export async function launchWebKit(
  { width, height, display }: { width: number; height: number; display: string },
  onConsole: (text: string) => void,
): Promise<Engine> {
  const { driver, browser: binary } = findWebKit();
  const port = await freePort();
  // WebKitGTK takes the page's language from the process's locale: the C locale reads as American English,
  // whatever the machine's own.
  const service = spawn(driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display, LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8', LANGUAGE: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Read so that its pipes never fill; a driven session's page writes nothing there itself.
  for (const stream of [service.stdout, service.stderr]) {
    stream?.on('data', (chunk: Buffer) => chunk.toString().split('\n').filter(Boolean).forEach(onConsole));
  }
  const stopService = () => service.kill();
  try {
    await until(
      () =>
        fetch(`http://127.0.0.1:${port}/status`).then(
          (answer) => answer.ok,
          () => false,
        ),
      'WebKitWebDriver',
    );
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'warn',
      connectionRetryTimeout: 60_000,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    });
    // Full screen hides the toolbar, whose buttons would keep the window wider than a phone.
    await browser.setWindowSize(width, height);
    return {
      name: 'WebKit',
      async open(url) {
        await browser.url(url);
      },
      async reload() {
        await browser.refresh();
      },
      // The driver runs the function itself, past the page's policy; a promise it returns is awaited.
      evaluate: (fn, ...args) => browser.execute(fn as never, ...(args as unknown[] as never[])) as never,
      async click(x, y) {
        await browser
          .action('pointer', { parameters: { pointerType: 'mouse' } })
          .move({ x, y, origin: 'viewport' })
          .down({ button: 0 })
          .up({ button: 0 })
          .perform();
      },
      async wheel(x, y, deltaY) {
        await browser.action('wheel').scroll({ x, y, deltaX: 0, deltaY }).perform();
      },
      async type(text) {
        for (const key of text) await browser.keys(key);
      },
      async screenshot(path) {
        await browser.saveScreenshot(path);
      },
      async close() {
        await browser.deleteSession().catch(() => {});
        stopService();
      },
    };
  } catch (error) {
    stopService();
    throw error;
  }
}

/**
 * What WebKit writes in its console while it loads a page, in a MiniBrowser of its own with a fresh
 * profile. A driven or private session writes none of the engine's own messages (a policy it cannot
 * read, say) where a test could read them.
 */
export async function consoleOfALoad(url: string, display: string): Promise<string[]> {
  const { browser } = findWebKit();
  const profile = mkdtempSync(join(tmpdir(), 'game-webkit-'));
  try {
    // Line by line: the engine's processes stop with the browser, and would lose what they buffered.
    const run = spawn(
      'stdbuf',
      ['-oL', '-eL', browser, '--enable-write-console-messages-to-stdout=true', '--exit-after-load', url],
      {
        env: {
          ...process.env,
          DISPLAY: display,
          XDG_DATA_HOME: join(profile, 'data'),
          XDG_CACHE_HOME: join(profile, 'cache'),
          XDG_CONFIG_HOME: join(profile, 'config'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    run.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    run.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const code = await new Promise<number | null>((done) => run.once('exit', done));
    if (code !== 0) throw new Error(`MiniBrowser stopped (${code}):\n${out}`);
    return out.split('\n').filter((line) => /CONSOLE/.test(line));
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
