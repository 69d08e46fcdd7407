/*
 * Drives the game in French through the edges of ordinary play: refused, over-long and restored
 * names, taken colours, the adults' question within random, a hidden last card, and a counter
 * whose new cards run out. Several tests start from startGame, which leaves the page on the theme
 * list, then go from card to card with helpers that hand back the view of a card and take the key
 * of the one before. Where a test must know a deck, it reads it from the running server. The steps
 * of a test build on each other, since names, turn, counter and stored memory carry forward.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { GameCard } from '@game/contract';
import { expect, test, type Page } from '@playwright/test';

import { keyOf, nextCard, openTheme, playCard, readings, type Shown } from './deal';
import { enterNames, press, typeInto } from './person';
import { onTop } from './seen';

/**
 * An unset variable falls back to the folder under test-results. With recursive, mkdirSync also
 * accepts a folder that already exists, so each test file can run this line on its own.
 */
const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });

/**
 * Computed colours come back from the browser in this rgb() form, so they are compared as exact
 * strings. Purple and pink are what the first and the second player hold until one of them picks
 * another colour.
 */
const PURPLE = 'rgb(211, 196, 241)';
const PINK = 'rgb(250, 185, 207)';
const GREEN = 'rgb(139, 242, 207)';

/**
 * Opens the root itself and hands enterNames a null url, with play: false so that the press on the
 * play button stays here. It returns once the theme list is on top, so callers can press a theme
 * at once.
 */
async function startGame(page: Page, first = 'Léa', second = 'Tom') {
  await page.goto('/');
  await enterNames(page, { url: null, names: [first, second], play: false });
  await press(page.getByTestId('play-button'));
  await expect(onTop(page, 'theme-list')).toBeVisible();
}

/** Neither the page nor the element runs past the width of the screen. */
async function expectWithinWidth(page: Page, testID: string) {
  // Three measures, because each misses something: the right edge catches a box pushed off the
  // screen, scrollWidth minus clientWidth catches text wider than its own box, and the document's
  // scrollWidth catches a page that has become scrollable sideways.
  const element = onTop(page, testID);
  await expect(element).toBeVisible();
  const { right, overflow } = await element.evaluate((el) => ({
    right: el.getBoundingClientRect().right,
    overflow: el.scrollWidth - el.clientWidth,
  }));
  // Read afresh on each call, so after a change of viewport from 320 to 390 the same element is
  // held to 390. The assertion needs a page with a fixed viewport, as viewportSize() is null
  // without one.
  const width = page.viewportSize()!.width;
  expect(right, testID).toBeLessThanOrEqual(width);
  expect(overflow, testID).toBeLessThanOrEqual(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

test.describe('names on the players screen', () => {
  test.use({ locale: 'fr-FR' });

  test('names of spaces are missing names, and the same name twice is refused, each said aloud', async ({ page }) => {
    await page.goto('/');
    await enterNames(page, { url: null, names: ['   ', '   '], play: false });
    await press(page.getByTestId('play-button'));
    const error = page.getByTestId('players-error');
    await expect(error).toHaveText('Tout les prénoms de sont pas remplis.');
    await expect(error).toHaveAttribute('role', 'alert');
    // The message alone would not prove that the names were refused: the game must also not have
    // moved on to the themes.
    await expect(page.getByTestId('themes-screen')).toHaveCount(0);

    // The second name differs by its capital, its accent and the spaces around it, and must still
    // count as the same: "Léa" and " lea " clash.
    await enterNames(page, { url: null, names: ['Léa', ' lea '], play: false });
    await press(page.getByTestId('play-button'));
    await expect(error).toHaveText('Vous avez le même prénom : ajoutez une initiale pour vous distinguer.');
    await expect(error).toHaveAttribute('role', 'alert');
    await expect(page.getByTestId('themes-screen')).toHaveCount(0);

    // The spaces around a name are not part of it.
    await enterNames(page, { url: null, names: ['  Léa ', ' Tom  '], play: false });
    await press(page.getByTestId('play-button'));
    await expect(onTop(page, 'themes-title')).toHaveText('Bienvenue Léa et Tom');
  });

  test('a name stops at twenty letters, and two of them fit the screens of a narrow phone', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    const long = 'Wolfgang-Maximilian-Theodore';
    // The 28 letters typed must be cut to the first 20, "Wolfgang-Maximilian-". The other name is
    // made of the wide letter M, so the pair is a hard case for the width checks that follow.
    await typeInto(page.getByTestId('player1-name'), long, { expected: long.slice(0, 20) });
    await typeInto(page.getByTestId('player2-name'), 'MMMMMMMMMMMMMMMMMMMMMM', { expected: 'M'.repeat(20) });
    await press(page.getByTestId('play-button'));
    await expectWithinWidth(page, 'themes-title');
    await page.screenshot({ path: join(screenshots, 'long-names-themes.png') });
    await press(onTop(page, 'theme-discussion'));
    await expectWithinWidth(page, 'turn-line');
    await page.screenshot({ path: join(screenshots, 'long-names-card.png') });
    // Widened with the card still open: the turn line must fit again after the new layout, and so
    // must the title of the theme list behind it.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectWithinWidth(page, 'turn-line');
    await press(onTop(page, 'back-button'));
    await expectWithinWidth(page, 'themes-title');
  });

  test('the second player cannot take the first one’s colour: its swatch shows it taken', async ({ page }) => {
    await page.goto('/');
    await enterNames(page, { url: null, names: ['Léa', 'Tom'], play: false });
    await press(page.getByTestId('player2-color'));
    // The second player's palette is open while the first still holds purple, so this swatch is
    // the one to be refused. Its label must name the holder too, for those who cannot see the
    // swatch.
    const taken = page.getByTestId('player2-color-purple');
    await expect(taken).toHaveAttribute('aria-disabled', 'true');
    await expect(taken).toHaveAttribute('aria-label', 'Violet, déjà pris par Léa');
    await page.screenshot({ path: join(screenshots, 'colour-taken.png') });
    // A finger on it changes nothing (the browser would refuse a tap on a disabled control by script).
    const box = (await taken.boundingBox())!;
    // A tap at bare coordinates skips the wait for an enabled control that a locator's tap makes.
    // With a box at x 100 and 40 wide, the finger lands at 120, its middle.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The palette still open and the button still pink show together that the tap was ignored: an
    // accepted colour closes the palette, as the green one does below.
    await expect(page.getByTestId('player2-palette')).toBeVisible();
    await expect(page.getByTestId('player2-color')).toHaveCSS('background-color', PINK);
    await press(page.getByTestId('player2-color-green'));
    await expect(page.getByTestId('player2-palette')).toBeHidden();
    // And the other way round.
    await press(page.getByTestId('player1-color'));
    // Green has just gone to the second player, so it is now closed to the first, while the pink
    // given up is free again. The first player's own purple has not moved.
    await expect(page.getByTestId('player1-color-green')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('player1-color-pink')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('player1-color')).toHaveCSS('background-color', PURPLE);
  });
});

test.describe('the names for the life of the tab', () => {
  test.use({ locale: 'fr-FR' });

  test('a reload or a link of the game opens where the couple was; another tab starts afresh', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await enterNames(page, { url: null, names: ['Léa', 'Tom'], play: false });
    // Green replaces the starting purple on purpose: after the reload, a green card can come only
    // from the remembered choice, not from the default colour.
    await press(page.getByTestId('player1-color'));
    await press(page.getByTestId('player1-color-green'));
    await press(page.getByTestId('play-button'));
    await press(onTop(page, 'theme-discussion'));
    // Either name may hold the turn before the reload. After it the test expects Léa, the first
    // player, so the names and colours survive while the turn begins with her.
    await expect(onTop(page, 'turn-line')).toHaveText(/^À toi, (Léa|Tom)$/);

    await page.reload();
    await expect(page).toHaveURL(/\/deck\/discussion$/);
    await expect(onTop(page, 'turn-line')).toHaveText('À toi, Léa');
    await expect(onTop(page, 'cards-screen')).toHaveCSS('background-color', GREEN);
    await press(onTop(page, 'back-button'));
    await expect(onTop(page, 'themes-title')).toHaveText('Bienvenue Léa et Tom');

    await page.goto('/choose');
    await expect(onTop(page, 'themes-title')).toHaveText('Bienvenue Léa et Tom');
    await page.goto('/');
    await expect(page.getByTestId('player1-name')).toHaveValue('Léa');
    await expect(page.getByTestId('player2-name')).toHaveValue('Tom');
    await expect(page.getByTestId('player1-color')).toHaveCSS('background-color', GREEN);

    // A tab of its own keeps nothing: a link into a deck opens on the empty players screen.
    const other = await context.newPage();
    // A second page of the same context shares cookies and localStorage with the first, but has a
    // sessionStorage of its own. Empty names here therefore show that they are not kept in the
    // shared storage. The address must fall back to the root as well.
    await other.goto('/deck/discussion');
    await expect(onTop(other, 'players-screen')).toBeVisible();
    await expect(other.getByTestId('player1-name')).toHaveValue('');
    await expect(other).toHaveURL(/\/$/);
    await other.close();
  });
});

test.describe('random on a device whose couple has not answered the adults’ question', () => {
  test.use({ locale: 'fr-FR' });
  // The const tuple lets the names be spread into startGame's two parameters, which a plain string
  // array would not allow. The same pair is used for the readings, so the texts compared carry the
  // same names.
  const NAMES = ['Léa', 'Tom'] as const;

  /** The next card, or the adults' question when the next card is a spicy one. */
  function nextOrAsked(page: Page, previous: string | null): Promise<Shown | 'asked'> {
    // Both waits start together and the first to settle decides the result, a failure included.
    // The literal type on 'asked' lets callers tell the question from a card with a plain
    // comparison.
    const asked = page
      .getByTestId('adult-consent')
      .waitFor()
      .then(() => 'asked' as const);
    return Promise.race([nextCard(page, previous), asked]).finally(() => {
      // The other wait ends with the page; nothing is waiting for it any more.
      asked.catch(() => {});
    });
  }

  /** Plays random up to its first spicy card, none of which shows before the question. */
  async function upToFirstSpicy(page: Page): Promise<Set<string>> {
    // The spicy deck is read before play, and the readings of its cards for these two names are
    // put in one set. A card on screen can then be recognised as spicy by its text alone.
    const deck = (await (await page.request.get('/cards/gamev2?theme=sexy')).json()) as GameCard[];
    const spicy = new Set(deck.flatMap((card) => readings(card, NAMES)));
    await startGame(page, ...NAMES);
    await press(onTop(page, 'theme-random'));
    let card = await nextOrAsked(page, null);
    for (let played = 0; card !== 'asked'; played += 1) {
      // Random may deal ordinary cards first, so their number is bounded: with played at 0 to 59
      // the check holds, and a 61st ordinary card fails here with a message instead of running
      // into the test's timeout.
      expect(played, 'a spicy card within the first 60').toBeLessThan(60);
      expect(spicy.has(card.text), card.text).toBe(false);
      const button = page.getByTestId('card-button');
      if (card.label === 'Lancer le timer') {
        // On a timed card the first press starts the timer and the second moves on. Waiting for
        // the new label keeps the second press from landing while the button still offers the
        // start.
        await press(button);
        await expect(button).toHaveText('Suivant');
      }
      await press(button);
      // The key of the card just played makes the wait skip that card while it is still on screen.
      card = await nextOrAsked(page, keyOf(card));
    }
    // The spicy card waits for the answer: its text is not there behind the question.
    await expect(page.getByTestId('card-text')).toHaveCount(0);
    return spicy;
  }

  test('it is asked before the first spicy card; "Pas ce soir" leaves the spicy cards out and turns them off', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const spicy = await upToFirstSpicy(page);
    await expect(page.getByTestId('adult-consent')).toContainText(
      "Les cartes sexy sont réservées aux adultes. Chaque carte n'est qu'une proposition : l'un ou l'autre peut dire non, à tout moment, sans se justifier. Êtes-vous tous les deux majeurs et d'accord pour les jouer ?",
    );
    await expect(page.getByTestId('adult-consent-no')).toBeInViewport();
    await page.screenshot({ path: join(screenshots, 'random-consent.png') });
    await press(page.getByTestId('adult-consent-no'));
    await expect(page.getByTestId('adult-consent')).toHaveCount(0);
    // No card stood behind the question, so there is no previous key to exclude and the first card
    // to show is accepted.
    let card = await nextCard(page, null);
    // Checks 25 cards in a row, the one on screen first and then its successor from playCard. One
    // spicy card among them means that the refusal did not hold.
    for (let i = 0; i < 25; i += 1) {
      expect(spicy.has(card.text), card.text).toBe(false);
      card = await playCard(page, card);
    }
    await press(onTop(page, 'back-button'));
    // The refusal must reach the switch on the theme list as well, not just the deal that was
    // running.
    await expect(onTop(page, 'spicy-in-random')).toHaveAttribute('aria-checked', 'false');
  });

  test('"Oui" goes on with the spicy card, and the spicy theme asks no more', async ({ page }) => {
    test.setTimeout(180_000);
    const spicy = await upToFirstSpicy(page);
    await press(page.getByTestId('adult-consent-yes'));
    await expect(page.getByTestId('adult-consent')).toHaveCount(0);
    const card = await nextCard(page, null);
    // The card that was held back must now be the one shown, not skipped for an ordinary one.
    expect(spicy.has(card.text), card.text).toBe(true);
    await press(onTop(page, 'back-button'));
    await expect(onTop(page, 'spicy-in-random')).toHaveAttribute('aria-checked', 'true');
    // Consent given inside random has to count for the theme itself, opened here from the list.
    await openTheme(page, 'sexy');
    await expect(page.getByTestId('adult-consent')).toHaveCount(0);
  });
});

test.describe('"Not for us" on the last card', () => {
  test.use({ locale: 'fr-FR' });

  test('can be undone before the end screen; the Favourites entry goes once its every card is hidden', async ({
    page,
  }) => {
    // Playwright gives each test a fresh context, so no favourites exist yet and the single card
    // kept below makes up the whole Favourites deck.
    await startGame(page);
    let card = await openTheme(page, 'discussion');
    const kept = card.text;
    await press(page.getByTestId('card-keep'));
    // Waits for the mark to show before leaving the card, so that the Favourites entry is opened
    // with the card already kept.
    await expect(page.getByTestId('card-keep')).toHaveAttribute('aria-checked', 'true');
    await press(onTop(page, 'back-button'));
    card = await openTheme(page, 'favourites');
    expect(card.text).toBe(kept);

    await press(page.getByTestId('card-hide'));
    await expect(onTop(page, 'hide-notice')).toContainText('Carte cachée.');
    // With one card in the deck, hiding it could lead straight to the end. The notice must come
    // first, or there would be no place left for the undo.
    await expect(page.getByTestId('no-more-cards-screen')).toHaveCount(0);
    await page.screenshot({ path: join(screenshots, 'last-card-hidden.png') });
    await press(onTop(page, 'hide-undo'));
    await expect(onTop(page, 'card-text')).toHaveText(kept);

    await press(page.getByTestId('card-hide'));
    // Hidden a second time, and now confirmed by moving on: this leads to the end screen, and no
    // visible favourite is left to justify the entry in the list.
    await press(onTop(page, 'hidden-last-next'));
    await expect(onTop(page, 'no-more-cards-screen')).toBeVisible();
    await press(page.getByText('Choisir un autre thème'));
    await expect(onTop(page, 'theme-list')).toBeVisible();
    await expect(page.getByTestId('theme-favourites')).toHaveCount(0);
  });
});

test.describe('the counter of a deal', () => {
  test.use({ locale: 'fr-FR' });

  test('counts what the list counts, says which part it counts, and says once that the new cards are used up', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const deck = (await (await page.request.get('/cards/gamev2?theme=discussion')).json()) as GameCard[];
    // A device that has played every debate card but three.
    const played = deck.slice(3).map((card, at) => [card.id, 1_000 + at]);
    await page.goto('/');
    // localStorage belongs to an origin, so the page is opened before writing to it, and startGame
    // then loads the game anew with these rows in place. The fourth card of the deck gets 1000,
    // the fifth 1001, and so on.
    await page.evaluate((rows) => localStorage.setItem('PLAYED_CARDS', JSON.stringify({ v: 1, played: rows })), played);
    await startGame(page);
    await expect(onTop(page, 'theme-discussion-fresh')).toHaveText('3 nouvelles');

    let card = await openTheme(page, 'discussion');
    const part = onTop(page, 'card-progress-part');
    expect(card.progress).toBe('1 / 3');
    await expect(part).toHaveText('nouvelles');
    // A pass plays nothing: the counter stays.
    await press(page.getByTestId('card-pass'));
    // The next card differs from the passed one, yet the count stays at 1 of 3, since two cards
    // remain to be played after it as far as the counter goes.
    card = await nextCard(page, keyOf(card));
    expect(card.progress).toBe('1 / 3');
    card = await playCard(page, card);
    expect(card.progress).toBe('2 / 3');
    await expect(page.getByTestId('again-notice')).toHaveCount(0);
    // Of three new cards one was passed and two are now played. The passed one does not return in
    // this deal, so the next card comes from those already played.
    card = await playCard(page, card);

    // The new cards used up, the played ones come again: said once, and counted apart.
    const again = deck.length - 3;
    // The count starts over with a total of its own: a deck of 200 would show "1 / 197" here.
    expect(card.progress).toBe(`1 / ${again}`);
    await expect(part).toHaveText('déjà jouées');
    await expect(onTop(page, 'again-notice')).toHaveText('Plus de nouvelles cartes : place à celles déjà jouées');
    await expect(onTop(page, 'again-notice')).toHaveAttribute('aria-live', 'polite');
    await page.screenshot({ path: join(screenshots, 'no-new-cards.png') });
    // A hidden card leaves the total.
    await press(page.getByTestId('card-hide'));
    card = await nextCard(page, keyOf(card));
    // The position stays at 1 because hiding is not playing; the total alone drops by one. In the
    // example of 200 cards, "1 / 197" becomes "1 / 196", and playing the next card gives "2 /
    // 196".
    expect(card.progress).toBe(`1 / ${again - 1}`);
    await expect(page.getByTestId('again-notice')).toHaveCount(0);
    card = await playCard(page, card);
    expect(card.progress).toBe(`2 / ${again - 1}`);

    // The passed card is the one new card left, in the list as in the next deal.
    await press(onTop(page, 'back-button'));
    // Three new cards less the two played leave one. The card hidden above was an already played
    // one, so it does not lower this number.
    await expect(onTop(page, 'theme-discussion-fresh')).toHaveText('1 nouvelles');
    card = await openTheme(page, 'discussion');
    expect(card.progress).toBe('1 / 1');
    await expect(onTop(page, 'card-progress-part')).toHaveText('nouvelles');
  });
});
