import { expect, test } from '@playwright/test';

import { defineLeg, ENGLISH, PHONE } from './legs';
import { consoleOfALoad, launchWebKit, startScreen } from './webkit';

// One virtual screen for the file's tests, each with a browser of its own on it.
let screen: Awaited<ReturnType<typeof startScreen>> | undefined;
test.beforeAll(async () => {
  screen = await startScreen(PHONE.width, PHONE.height);
});
test.afterAll(() => screen?.stop());

defineLeg('webkit', ENGLISH, (onConsole) => launchWebKit({ ...PHONE, display: screen!.display }, onConsole));

test('webkit loads the page with no word in its console against the page’s policy', async ({ baseURL }) => {
  // The console is heard at all: a page that writes in it.
  const heard = await consoleOfALoad('data:text/html,<script>console.log("heard")</script>', screen!.display);
  expect(heard.join('\n')).toContain('CONSOLE LOG heard');
  const lines = await consoleOfALoad(`${baseURL}/`, screen!.display);
  expect(lines.filter((line) => /Content-Security-Policy|Permissions-Policy/i.test(line))).toEqual([]);
});
