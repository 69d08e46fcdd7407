import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import puppeteer from 'puppeteer-core';

import type { Engine } from './leg';

/** Debian's Firefox ESR, through FIREFOX_PATH or on PATH; a missing one fails the leg. */
export function findFirefox(): string {
  const fromSetting = process.env.FIREFOX_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("No Firefox found: install Debian's firefox-esr package or set FIREFOX_PATH.");
}

/** Firefox, headless, over WebDriver BiDi, with a fresh profile and the phone's viewport. */
export async function launchFirefox(
  { width, height, language }: { width: number; height: number; language: string },
  onConsole: (text: string) => void,
): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': language,
      'intl.locale.requested': language,
      // The suite's runs leave nothing behind and ask nothing of the network beyond the page's.
      'browser.shell.checkDefaultBrowser': false,
      'app.update.enabled': false,
    },
  });
  try {
    const page = await browser.newPage();
    page.on('console', (message) => onConsole(message.text()));
    await page.setViewport({ width, height });
    return {
      name: 'Firefox',
      async open(url) {
        await page.goto(url);
      },
      async reload() {
        await page.reload();
      },
      evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown[])) as never,
      click: (x, y) => page.mouse.click(x, y),
      async wheel(x, y, deltaY) {
        await page.mouse.move(x, y);
        await page.mouse.wheel({ deltaY });
      },
      type: (text) => page.keyboard.type(text),
      async screenshot(path) {
        await page.screenshot({ path: path as `${string}.png` });
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
