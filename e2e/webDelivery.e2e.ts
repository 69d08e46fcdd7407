/*
 * Drives the web build in a browser and checks how it reaches the player: its security headers,
 * its install manifest, the order in which the first frame, script and fonts arrive, play without
 * the network, and the handover to a new version. Listeners and held routes are set before the
 * first page load, because what they record or delay begins with it. The offline and release tests
 * first wait until the service worker controls the page, since their later steps depend on it. The
 * release test works on a copied build with its own server, so that its changes stay out of the
 * shared build folder.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { startOwnServer } from './ownServer';
import { enterNames, press, typeInto } from './person';
import { onTop } from './seen';

/**
 * The folder is made as the module loads, before a test takes a screenshot; with `recursive`, one
 * that is already there is no error.
 */
const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  // Both sources below push into this one array. Call this before the first `goto`: the init
  // script takes effect on pages loaded afterwards, so a document already open would not report
  // its events.
  const violations: string[] = [];
  // The event fires inside the page while the list lives in the test process; the exposed function
  // carries the text across and stays available after navigations.
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  // Some policy messages reach the console without a document event. The dots in the pattern let
  // both "Content Security Policy" and "Content-Security-Policy" match. One violation may be
  // listed twice, which does no harm where the list is expected to be empty.
  page.on('console', (message) => {
    if (/Content.Security.Policy|Permissions.Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  // The caller gets the live array, still empty at this point, and has to read it after the steps
  // it wants covered.
  return violations;
}

test.describe('the page under its security headers', () => {
  test.use({ locale: 'en-US' });

  test('every screen works with no policy violation', async ({ page }) => {
    const violations = await watchPolicy(page);
    const answer = await page.goto('/');
    // The header is checked on the answer itself, since a page opened directly, outside a frame,
    // would give `frame-ancestors` nothing to block.
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await enterNames(page, { url: null });

    // Without the spicy cards, random never opens on the adults' question, whose answer is not what this checks.
    await press(page.getByTestId('spicy-in-random'));
    for (const theme of ['theme-random', 'theme-wouldYouLike']) {
      await press(page.getByTestId(theme));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await press(onTop(page, 'back-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
    }

    await press(page.getByTestId('theme-addQuestion'));
    await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
    await press(page.getByTestId('add-own-card'));
    const classic = page.getByTestId('classic-form');
    await typeInto(classic.getByTestId('question-text'), 'Where shall we go next summer?');
    await press(classic.getByTestId('timer-switch'));
    await expect(page.getByTestId('timer-wheel')).toBeVisible();
    await press(page.getByTestId('timer-validate'));
    await press(classic.getByTestId('save-question'));
    // Waiting for the counter to move to 2/50 shows that the save has gone through before the form
    // is left; the deck played further down needs that question.
    await expect(classic.getByTestId('question-counter')).toHaveText('2/50');
    await press(page.getByTestId('tab-multiple'));
    await expect(page.getByTestId('multiple-form')).toBeVisible();
    await press(onTop(page, 'back-button'));
    await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
    await press(page.getByTestId('play-own-cards'));
    await expect(onTop(page, 'card-text')).toHaveText('Where shall we go next summer?');
    await press(onTop(page, 'back-button'));

    await press(onTop(page, 'settings-button'));
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await press(page.getByTestId('settings-legal'));
    await press(page.getByText('• Terms of use'));
    await expect(page.getByTestId('terms-of-use-screen')).toBeVisible();

    // Read last, so that a violation on an earlier screen of this walk fails the test too, with
    // its text shown in the difference.
    expect(violations).toEqual([]);
  });
});

test.describe('installing the game', () => {
  test('the manifest parses, names the players screen and the colours, and its icons are there at their sizes', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('play-button')).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await request.get(href ?? '');
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as {
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // `toMatchObject` compares these three fields and leaves the rest of the manifest free; the
    // icons are checked further down.
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', theme_color: '#EF5C6A' });
    // One bar colour per system appearance; the light game shows its coral in both.
    const bars = page.locator('meta[name="theme-color"]');
    await expect(bars).toHaveCount(2);
    // `evaluateAll` reads the tags once without waiting, so the poll repeats it until both hold
    // the expected colour.
    await expect
      .poll(() => bars.evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content'))))
      .toEqual(['#EF5C6A', '#EF5C6A']);
    // The icons are decoded in the page to compare the declared size with the real one: a 192x192
    // icon whose file is 180 pixels wide would give "any 192x192 180x180". `decode` rejects on a
    // missing or broken image, which fails the test here.
    const iconSizes = await page.evaluate(
      async (icons) =>
        Promise.all(
          icons.map(async (icon) => {
            const image = new Image();
            image.src = icon.src;
            await image.decode();
            return `${icon.purpose} ${icon.sizes} ${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      manifest.icons,
    );
    // Sorted because the order of the icons in the manifest does not matter; an extra or absent
    // icon still fails.
    expect(iconSizes.sort()).toEqual([
      'any 192x192 192x192',
      'any 512x512 512x512',
      'maskable 192x192 192x192',
      'maskable 512x512 512x512',
    ]);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(appleIcon ?? '')).ok()).toBe(true);
  });

  test('Chromium with a profile of its own reports the page installable', async ({ baseURL }, info) => {
    // A browser's usual profile: installing is never offered in the private contexts tests run in.
    const context = await chromium.launchPersistentContext('', {
      ...info.project.use.launchOptions,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL ?? '/');
      await expect(page.getByTestId('play-button')).toBeVisible();
      // The manifest and installability questions are put to the browser through the DevTools
      // protocol, which Playwright offers on Chromium alone.
      const session = await context.newCDPSession(page);
      const { errors } = (await session.send('Page.getAppManifest')) as { errors: unknown[] };
      expect(errors).toEqual([]);
      const installabilityErrors = async () =>
        ((await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
          .installabilityErrors;
      // Asked repeatedly, as the browser may still report errors just after the page has appeared.
      await expect.poll(installabilityErrors).toEqual([]);
    } finally {
      // This context was launched by hand rather than by a fixture, so the test closes it, and its
      // browser with it, even after a failed check.
      await context.close();
    }
  });
});

test.describe('the first start on a slow link', () => {
  test('the players screen frame is there before the script, and the faces come as small WOFF2 files, the full ones after the load', async ({
    page,
  }) => {
    // Filled by the handler below, which must first wait for the body to count its bytes. An entry
    // can therefore arrive some time after its response, and the length is polled before the list
    // is used.
    const fonts: { url: string; bytes: number }[] = [];
    page.on('response', async (answer) => {
      if (answer.request().resourceType() === 'font')
        fonts.push({ url: answer.url(), bytes: (await answer.body()).length });
    });
    // Held back until the frame has been seen, as a slow link would hold it.
    let releaseScript = () => {};
    // A promise runs its executor at once, so `releaseScript` is already the real resolver when
    // the page is opened.
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    // All matching requests wait on the same promise; once it is resolved, later ones pass
    // straight through.
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // The default wait is for the load event, which the held script could delay. As the release
    // comes after this line, the test would then be stuck; `commit` returns as soon as the
    // document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator('#root .first-frame');
    await expect(frame).toBeVisible();
    // The same coral as the manifest's `theme_color`: EF, 5C and 6A are 239, 92 and 106.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(239, 92, 106)');
    releaseScript();
    await expect(page.getByTestId('play-button')).toBeVisible();
    await expect(frame).toHaveCount(0);

    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // Only the small copies of the first screen's two faces are preloaded, and the start waits for them alone.
    expect(preloads).toHaveLength(2);
    expect(preloads.every((href) => /\/Baloo2-(Bold|SemiBold)-first\.[0-9a-f]+\.woff2$/.test(href))).toBe(true);
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts].map((face) => ({ family: face.family, display: face.display, status: face.status })),
      );
    // The full faces come into the page's styles once the first screen is idle, after the load.
    await expect.poll(async () => (await faces()).length).toBe(7);
    // With `swap`, text is drawn in a fallback face while its own is loading, rather than staying
    // invisible for long.
    expect((await faces()).every((face) => face.display === 'swap')).toBe(true);
    // The first screen draws with its two faces, asked for as it is drawn, and their small copies.
    expect(
      (await faces())
        .filter((face) => face.status !== 'unloaded')
        .map((face) => face.family)
        .sort(),
    ).toEqual(['Baloo2-Bold', 'Baloo2-Bold-first', 'Baloo2-SemiBold', 'Baloo2-SemiBold-first']);
    // Two small copies and two full faces. The poll also gives the handler time to finish reading
    // their bodies.
    await expect.poll(() => fonts.length).toBe(4);
    // Gives how long after the end of the load each full face was requested: a load ending at 900
    // ms and a request at 950 ms give 50. Without a navigation entry the result is minus infinity,
    // which fails the check below.
    const afterLoad = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /\/Baloo2-(Bold|SemiBold)\.[0-9a-f]+\.woff2$/.test(entry.name))
        .map((entry) => entry.startTime - (navigation?.loadEventEnd ?? Infinity));
    });
    // The count comes first because `every` is true on an empty list, so absent requests would
    // otherwise pass.
    expect(afterLoad).toHaveLength(2);
    expect(afterLoad.every((ms) => ms >= 0)).toBe(true);
    for (const font of fonts) {
      expect(font.url).toMatch(/\.woff2$/);
      // Sizes are in bytes: a small copy must stay under 8,000, a full face under 40,000.
      expect(font.bytes).toBeLessThan(font.url.includes('-first.') ? 8_000 : 40_000);
    }
  });
});

for (const locale of ['fr-FR', 'en-US']) {
  test.describe(`the players screen in ${locale}`, () => {
    test.use({ locale });

    test('shows only characters that the small copies of its faces hold', async ({ page }) => {
      // The list is read from the exported build on disk, so `app/dist` has to be built before
      // this test runs.
      const { firstScreenCharacters } = JSON.parse(
        readFileSync(join(__dirname, '..', 'app', 'dist', '.web-fonts.json'), 'utf8'),
      ) as { firstScreenCharacters: string };
      await page.goto('/');
      // The error line too, which the screen shows when Play is pressed without names.
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('players-error')).toBeVisible();
      // `innerText` leaves out the placeholders of the fields, though they are drawn with the same
      // faces, so they are added to the text.
      const shown = await page.getByTestId('players-screen').evaluate((screen) => {
        const placeholders = [...screen.querySelectorAll('input')].map((input) => input.placeholder);
        return [(screen as HTMLElement).innerText, ...placeholders].join('');
      });
      // White space is dropped and the set keeps one of each character: "a b a" is checked as "a"
      // and "b". What remains in `missing` names the characters the small copies lack.
      const missing = [...new Set(shown.replace(/\s/g, ''))].filter((c) => !firstScreenCharacters.includes(c));
      expect(missing).toEqual([]);
    });
  });
}

test.describe('without the network, once the game has been opened', () => {
  test.use({ locale: 'en-US', serviceWorkers: 'allow' });

  test('it starts, plays the themes opened before, reads the own questions and keeps what a refused save typed', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The game's worker has taken over the page: what it reads from now on is kept.
    await page.evaluate(async () => {
      // `ready` means that a worker is active, not that it controls this page. No await separates
      // the controller check from the listener, so the change cannot slip between them.
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    await enterNames(page, { url: null });
    // These two themes are opened while online so that their decks can be kept; `theme-sexy` is
    // left unopened for the refusal checked later.
    for (const theme of ['theme-discussion', 'theme-wouldYouLike']) {
      await press(page.getByTestId(theme));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await press(onTop(page, 'back-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
    }
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByTestId('add-own-card'));
    const classic = page.getByTestId('classic-form');
    await typeInto(classic.getByTestId('question-text'), 'Our best trip so far?');
    await press(classic.getByTestId('save-question'));
    await expect(classic.getByTestId('question-counter')).toHaveText('2/50');
    await press(onTop(page, 'back-button'));
    await expect(onTop(page, 'own-cards-list-screen').getByText('Our best trip so far?')).toBeVisible();

    await context.setOffline(true);
    // A start from the game's address (a reload would reopen the own questions, the names being kept).
    await page.goto('/');
    await expect(page.getByTestId('play-button')).toBeVisible();
    await enterNames(page, { url: null });
    await expect(onTop(page, 'offline-line')).toHaveText(
      'Offline: the themes already opened on this device still play.',
    );
    await page.screenshot({ path: join(screenshots, 'offline-themes.png') });
    for (const theme of ['theme-discussion', 'theme-wouldYouLike']) {
      await press(page.getByTestId(theme));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await press(onTop(page, 'card-button'));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await press(onTop(page, 'back-button'));
    }
    // The kept deck is dealt again each time: the same cards, in another order.
    const deals = await page.evaluate(async () => {
      // Fetched from inside the page so that the request passes through its worker, which has to
      // answer without the network.
      const deal = async () =>
        ((await (await fetch('/cards/gamev2?theme=discussion')).json()) as { titleEN: string }[]).map((c) => c.titleEN);
      return [await deal(), await deal()];
    });
    // A deck this long makes an equal order by chance very unlikely: 11 different cards already
    // have 39,916,800 orders. Sorting both deals then compares the cards alone, before the order
    // is compared.
    expect(deals[0]?.length).toBeGreaterThan(10);
    expect([...(deals[0] ?? [])].sort()).toEqual([...(deals[1] ?? [])].sort());
    expect(deals[0]).not.toEqual(deals[1]);

    await press(page.getByTestId('theme-sexy'));
    await expect(onTop(page, 'cards-error')).toHaveText(
      'This theme has not been opened on this device yet: it needs the network.',
    );
    await press(onTop(page, 'back-button'));

    await press(page.getByTestId('theme-addQuestion'));
    const list = onTop(page, 'own-cards-list-screen');
    await expect(list.getByText('Our best trip so far?')).toBeVisible();
    await expect(onTop(page, 'offline-line')).toHaveText(
      'Offline: your questions can be read and played, not changed.',
    );
    // A deletion is refused as well, and the question stays.
    await press(list.locator('[data-testid^="delete-own-card-"]').first());
    await expect(page.getByTestId('toast-error')).toHaveText(
      'You are offline: nothing was deleted. Once the network is back, try again.',
    );
    await expect(list.getByText('Our best trip so far?')).toBeVisible();
    // The message stays until it is tapped away.
    await press(page.getByTestId('toast-error'));
    await expect(page.getByTestId('toast-error')).toBeHidden();
    await press(page.getByTestId('add-own-card'));
    const typed = 'Where would we live for a year?';
    // `classic` was made before the page was loaded again, but a locator is looked up at each use,
    // so it finds the present form.
    await typeInto(classic.getByTestId('question-text'), typed);
    await press(classic.getByTestId('save-question'));
    await expect(page.getByTestId('toast-error')).toHaveText(
      'You are offline: nothing was saved. Once the network is back, save again; your text is still here.',
    );
    await expect(classic.getByTestId('question-text')).toHaveValue(typed);
    await page.screenshot({ path: join(screenshots, 'offline-save.png') });
    // Still the value left by the one online save: the refused question has not been counted.
    await expect(classic.getByTestId('question-counter')).toHaveText('2/50');

    // Back online, with no reload: the same save goes through, and the theme never opened plays.
    await context.setOffline(false);
    await expect(onTop(page, 'offline-line')).toHaveCount(0);
    await press(classic.getByTestId('save-question'));
    await expect(classic.getByTestId('question-counter')).toHaveText('3/50');
    await press(onTop(page, 'back-button'));
    await expect(onTop(page, 'own-cards-list-screen').getByText(typed)).toBeVisible();
    await press(onTop(page, 'back-button'));
    await press(page.getByTestId('theme-sexy'));
    await expect(onTop(page, 'card-text')).toBeVisible();
  });
});

test.describe('a new version of the web build', () => {
  test.use({ locale: 'en-US', serviceWorkers: 'allow' });

  test('is taken at the next start, never in the middle of one', async ({ page, context }) => {
    // A build of its own, on a server of its own, to release a new version into.
    const dist = mkdtempSync(join(tmpdir(), 'game-release-'));
    // The release below rewrites files, so it is done on a copy, and the build the other tests
    // read stays as it was.
    cpSync(join(__dirname, '..', 'app', 'dist'), dist, { recursive: true });
    const server = await startOwnServer({ APP_DIST: dist });
    try {
      await page.goto(server.url);
      await expect(page.getByTestId('play-button')).toBeVisible();
      await page.evaluate(async () => {
        // The first version's worker must control the page before the release; otherwise there
        // would be no older version in charge for the new one to wait behind.
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      });
      // The page's name follows the screen's: the build's own part tells the versions apart.
      await expect(page).toHaveTitle(/ · Entre Nous$/);

      const index = join(dist, 'index.html');
      // The title is the visible mark of the version. If the exact tag were not found, `replace`
      // would change nothing and the check for "Entre Nous 2" would fail.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<title>Entre Nous</title>', '<title>Entre Nous 2</title>'),
      );
      // Run in a Node process of its own and waited for. With `-e`, the first extra argument is
      // `process.argv[1]`, here the copied folder, and the relative import starts from `cwd`, the
      // folder above this one.
      const released = spawnSync(
        process.execPath,
        [
          '-e',
          'import("./scripts/webExport.mjs").then((m) => { m.addServiceWorker(process.argv[1]); m.compressExport(process.argv[1]); })',
          dist,
        ],
        { cwd: join(__dirname, '..'), stdio: 'inherit' },
      );
      expect(released.status).toBe(0);

      // This start still runs the version it began with, while the new one is fetched and waits.
      await page.reload();
      await expect(page.getByTestId('play-button')).toBeVisible();
      await expect(page).toHaveTitle(/ · Entre Nous$/);
      // A worker under `waiting` is installed but held back by the page the old one still
      // controls. Only after this does the repeated title check show that its arrival left the
      // running page alone.
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
        .toBe(true);
      await expect(page).toHaveTitle(/ · Entre Nous$/);

      // The next start, once the game's page is closed, takes the new version, whole.
      await page.close();
      // Opened in the same context, which keeps the worker's registration and caches; a fresh
      // context would fetch the new version directly and show nothing about the handover.
      const next = await context.newPage();
      await next.goto(server.url);
      await expect(next).toHaveTitle(/ · Entre Nous 2$/);
      await expect(next.getByTestId('play-button')).toBeVisible();
      await typeInto(next.getByTestId('player1-name'), 'Léa');
      await typeInto(next.getByTestId('player2-name'), 'Tom');
      await press(next.getByTestId('play-button'));
      await expect(next.getByTestId('theme-list')).toBeVisible();
    } finally {
      // The server is closed before the folder it serves is removed, and both happen even when a
      // check above has failed.
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
