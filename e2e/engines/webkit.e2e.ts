import { test } from '@playwright/test';

import { defineLeg, ENGLISH, PHONE } from './legs';
import { launchWebKit, startScreen } from './webkit';

// One virtual screen for the file's tests, each with a browser of its own on it.
let screen: Awaited<ReturnType<typeof startScreen>> | undefined;
test.beforeAll(async () => {
  screen = await startScreen(PHONE.width, PHONE.height);
});
test.afterAll(() => screen?.stop());

defineLeg('webkit', ENGLISH, (onConsole) =>
  launchWebKit({ ...PHONE, language: ENGLISH.language, display: screen!.display }, onConsole),
);
