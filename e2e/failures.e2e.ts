/*
 * Plays the game in the browser while its network or server fails, and checks what the screens say
 * and that they recover. The `cuts` table gives two ways to fail, and the same four cases run for
 * both: reach a screen, cut, check it, restore. `hold` keeps chosen requests waiting, so that a
 * loading state lasts long enough to be seen and the request then meets the cut. The cases that
 * stop a server share `own`, started before their group, started again after each case and closed
 * at the end. The last groups stand outside the table and use the suite's server.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { startOwnServer, type OwnServer } from './ownServer';
import { enterNames, press, typeInto } from './person';
import { onTop, useDevice } from './seen';

/**
 * The network fails as a person meets it: the phone goes offline, or the server stops. Each case
 * shows the screen's loading or failure state in the person's language and then, the network or the
 * server back, the screen as it should be, without any tap to ask again.
 */
type Cut = {
  /**
   * More than a title: the hooks compare it with "offline" to know whether the group needs a
   * server of its own.
   */
  name: string;
  locale: 'fr-FR' | 'en-US';
  /**
   * The text shown in place of screens whose code could not be fetched.
   */
  error: string;
  /** What a theme list that cannot be read says: which of the network and the server is missing. */
  themesError: string;
  /** What a deck that cannot be read says. */
  deckError: string;
  /** Where the page is served from, without a trailing "/". */
  url(): string;
  /**
   * Must have taken effect when its promise resolves, since the steps that follow count on the
   * failure.
   */
  cut(context: BrowserContext): Promise<void>;
  restore(context: BrowserContext): Promise<void>;
};

// A server of its own for the cases that stop it; the offline cases use the suite's server.
let own: OwnServer | undefined;
test.afterAll(async () => {
  await own?.close();
  own = undefined;
});

const cuts: Cut[] = [
  {
    name: 'offline',
    locale: 'fr-FR',
    error: "Une erreur s'est produite",
    themesError: 'Pas de réseau : connectez le téléphone à Internet, puis réessayez.',
    // The device knows it is offline: the deck says what it needs.
    deckError: "Ce thème n'a pas encore été ouvert sur cet appareil : il lui faut le réseau.",
    // A function, because the table is built while the file loads, when no test is running to ask
    // for its settings and `own` is not yet set.
    url: () => String(test.info().project.use.baseURL),
    cut: (context) => context.setOffline(true),
    restore: (context) => context.setOffline(false),
  },
  {
    name: 'with the server stopped',
    locale: 'en-US',
    error: 'An error has occurred',
    themesError: "The game's server is not answering.",
    deckError: "The game's server is not answering.",
    url: () => own!.url,
    cut: () => own!.stop(),
    restore: () => own!.start(),
  },
];

/** Holds the requests that match until `release`, then lets them go on to whatever the network is then. */
async function hold(page: Page, match: (url: URL) => boolean) {
  // The promise runs its executor at once, so `release` is already the real function when it is
  // returned below.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let held = 0;
  await page.route(
    (url) => match(url),
    async (route) => {
      // Counted on arrival and never taken back, so `held()` is the number of matching requests so
      // far. Those that come after `release` are counted too, but go straight on.
      held += 1;
      await released;
      // A request whose page has closed or moved on can no longer be continued; that error must
      // not fail the test.
      await route.continue().catch(() => {});
    },
  );
  return { release, held: () => held };
}

for (const way of cuts) {
  test.describe(way.name, () => {
    test.use({ locale: way.locale });
    test.describe.configure({ timeout: 120_000 });
    test.beforeAll(async () => {
      if (way.name !== 'offline' && !own) own = await startOwnServer();
    });
    // A case that fails half-way must not leave the next one without a server.
    test.afterEach(async () => {
      // Also runs after a case that brought its server back itself; whatever `start` throws is
      // swallowed.
      if (way.name !== 'offline') await own?.start().catch(() => {});
    });

    test('the theme list shows its spinner, then its error text, then the themes', async ({ page, context }) => {
      // With `play: false` the press on the play button is left to the test, so the hold and the
      // cut are in place before the theme list is asked for.
      await enterNames(page, { url: way.url(), play: false });
      const themes = await hold(page, (url) => url.pathname === '/themes');
      await way.cut(context);
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('themes-loading')).toBeVisible();
      // Exactly one request behind the spinner: the list is not asked for twice while the first
      // answer is awaited.
      expect(themes.held()).toBe(1);
      // The request now goes on to a network already cut and fails there, which turns the spinner
      // into the error text.
      themes.release();
      await expect(page.getByTestId('themes-error')).toHaveText(way.themesError);
      await expect(page.getByTestId('theme-random')).toHaveCount(0);
      await expect(page.getByTestId('theme-addQuestion')).toHaveCount(0);
      // Nothing is pressed from here on: the themes must come from the page asking again by
      // itself.
      await way.restore(context);
      await expect(page.getByTestId('theme-discussion')).toBeVisible();
      await expect(page.getByTestId('themes-error')).toHaveCount(0);
    });

    test('a theme’s deck shows its error text, then its first card', async ({ page, context }) => {
      // The theme list loads with the network up and the cut comes just before the theme is
      // pressed, so the deck is what cannot be read.
      await enterNames(page, { url: way.url(), play: false });
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('theme-discussion')).toBeVisible();
      await way.cut(context);
      await press(page.getByTestId('theme-discussion'));
      await expect(page.getByTestId('cards-error')).toHaveText(way.deckError);
      await expect(page.getByTestId('cards-loading')).toHaveCount(0);
      await way.restore(context);
      await expect(page.getByTestId('card-text')).toBeVisible();
      // Any character that is not a space satisfies the pattern, so whichever card comes first
      // passes as long as it is not blank.
      await expect(page.getByTestId('card-text')).toContainText(/Léa|Tom|\S/);
    });

    test('the screens after the players’, whose code has not come yet, wait, show their error text, then open', async ({
      page,
      context,
    }) => {
      // Everything but the entry script is held: the screens fetched later cannot come yet.
      const html = await (await page.request.get(`${way.url()}/`)).text();
      // Holds each `src` as written in the page. It is compared with a request's pathname, so the
      // scripts must be named by absolute path, as in "/main.js", to be let through.
      const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      // Set before the page is opened, so that code fetched early in the background is held as
      // well.
      const chunks = await hold(page, (url) => url.pathname.endsWith('.js') && !entry.includes(url.pathname));
      await enterNames(page, { url: way.url(), play: false });
      await press(page.getByTestId('play-button'));
      await expect(onTop(page, 'later-screen-loading')).toBeVisible();
      expect(chunks.held()).toBeGreaterThan(0);
      await way.cut(context);
      chunks.release();
      await expect(onTop(page, 'later-screen-error')).toHaveText(way.error);
      // The failure must stay within the screen that waits for its code; the general error screen
      // would mean that it spread to the whole game.
      await expect(page.getByTestId('error-screen')).toHaveCount(0);
      await way.restore(context);
      await expect(page.getByTestId('theme-addQuestion')).toBeVisible();
      // Goes one screen further, to show that the code which arrived late serves the other screens
      // too.
      await press(page.getByTestId('theme-addQuestion'));
      await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
      await expect(page.getByTestId('later-screen')).toHaveCount(0);
      await expect(page.getByTestId('error-screen')).toHaveCount(0);
    });

    test('back from the end of the own deck leads to the list, not to a spinner', async ({ page, context }) => {
      // The device's id is settled before the page opens, so that the question posted for it below
      // is among the own cards the game shows.
      const deviceId = await useDevice(page);
      const seeded = await page.request.post(`${way.url()}/userCards`, {
        data: { userId: deviceId, title: 'Only one question', theme: 'discussion', hasTimer: false, timer: null },
      });
      expect(seeded.status()).toBe(201);
      await enterNames(page, { url: way.url(), play: false });
      await press(page.getByTestId('play-button'));
      await press(page.getByTestId('theme-addQuestion'));
      await expect(onTop(page, 'own-cards-list-screen').getByText('Only one question')).toBeVisible();
      await press(page.getByTestId('play-own-cards'));
      await expect(page.getByTestId('card-text')).toHaveText('Only one question');
      // The deck holds this one question, so a single press reaches its end.
      await press(page.getByTestId('card-button'));
      await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
      // Cut before going back: the list can then only come from what the page already holds, and a
      // screen that had to fetch it again would be left waiting.
      await way.cut(context);
      await page.goBack();
      await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
      await expect(onTop(page, 'own-cards-list-screen').getByText('Only one question')).toBeVisible();
      await expect(page.getByTestId('own-cards-waiting')).toHaveCount(0);
      await way.restore(context);
      await press(page.getByTestId('play-own-cards'));
      await expect(page.getByTestId('card-text')).toHaveText('Only one question');
    });
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a theme list with a hole in it is refused: the error text, then the themes, never the error screen', async ({
    page,
  }) => {
    // Read by the handler at each request, so changing it later alters the next answer without
    // touching the route.
    let bad = true;
    await page.route('**/themes', async (route) => {
      if (!bad) return route.continue();
      // One sound entry and one null: the list must be refused as a whole, not shown in part and
      // not left to break the screen that draws it.
      await route.fulfill({ json: [{ name: 'sexy' }, null] });
    });
    await enterNames(page, { url: String(test.info().project.use.baseURL), play: false });
    await press(page.getByTestId('play-button'));
    await expect(page.getByTestId('themes-error')).toHaveText("The game's server is not answering.");
    await expect(page.getByTestId('error-screen')).toHaveCount(0);
    // No press follows: the next request the page makes by itself goes through to the server and
    // brings the real list.
    bad = false;
    await expect(page.getByTestId('theme-sexy')).toBeVisible();
    await expect(page.getByTestId('error-screen')).toHaveCount(0);
  });

  test('names taken away on the players screen: the browser’s forward button leads back to it, not to screens without names', async ({
    page,
  }) => {
    await enterNames(page, { url: String(test.info().project.use.baseURL), play: false });
    await press(page.getByTestId('play-button'));
    await press(page.getByTestId('theme-discussion'));
    await expect(page.getByTestId('card-text')).toContainText(/Léa|Tom|\S/);
    // Two steps back, from the card to the themes and then to the players, leave both screens
    // ahead in the history for the forward button to reach.
    await page.goBack();
    await expect(onTop(page, 'themes-screen')).toBeVisible();
    await page.goBack();
    await expect(onTop(page, 'players-screen')).toBeVisible();
    // Spaces alone must count as no name.
    await typeInto(page.getByTestId('player1-name'), '   ');
    await page.goForward();
    await expect(onTop(page, 'players-screen')).toBeVisible();
    await expect(page.getByTestId('themes-screen')).toHaveCount(0);
    // Matches a greeting whose first name is blank, "Welcome" and "and" with only spaces between;
    // "Welcome Léa and Tom" does not match.
    await expect(page.getByText(/Welcome\s+and/)).toHaveCount(0);
    // The names typed again, the game goes on as usual.
    await typeInto(page.getByTestId('player1-name'), 'Léa');
    await press(page.getByTestId('play-button'));
    await expect(page.getByText('Welcome Léa and Tom')).toBeVisible();
  });
});

test.describe('offline after the page has loaded', () => {
  test.use({ locale: 'en-US' });

  test('the own questions and the settings still open: their code came in the background', async ({
    page,
    context,
  }) => {
    const base = String(test.info().project.use.baseURL);
    const html = await (await page.request.get(`${base}/`)).text();
    const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // A set of paths, so a script fetched twice counts once. Only successful answers enter it: its
    // size tells how many scripts besides the entry have really come.
    const chunks = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.ok() && path.endsWith('.js') && !entry.includes(path)) chunks.add(path);
    });
    await enterNames(page, { url: base, play: false });
    await press(page.getByTestId('play-button'));
    await expect(page.getByTestId('theme-addQuestion')).toBeVisible();
    // The one chunk of the screens after the players'.
    await expect.poll(() => chunks.size).toBe(1);
    // Only after the chunk has been counted; cut sooner, the press below could meet a screen whose
    // code never came.
    await context.setOffline(true);
    await press(page.getByTestId('theme-addQuestion'));
    await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
    await expect(onTop(page, 'own-cards-empty')).toBeVisible();
    await expect(page.getByTestId('later-screen')).toHaveCount(0);
    // Screens left underneath stay in the document with buttons of the same test id; without the
    // filter the locator could match several and the press would be ambiguous.
    await press(page.getByTestId('back-button').filter({ visible: true }));
    await press(page.getByTestId('settings-button').filter({ visible: true }));
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await context.setOffline(false);
  });
});
