import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { enterNames, press } from './person';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
// With `recursive`, missing parents are created and an existing folder is no error, so several
// workers can load this file.
mkdirSync(screenshots, { recursive: true });

/**
 * Written as `getComputedStyle` returns colours, because they are compared as strings; a hex value
 * would never match.
 */
const PURPLE = 'rgb(211, 196, 241)';
const PINK = 'rgb(250, 185, 207)';

/**
 * Plain values only, since the view is copied out of the browser as JSON. When `end` is true the
 * other fields are empty or 0 and mean nothing.
 */
type CardView = { end: boolean; text: string; background: string; header: string; label: string; proposals: number };

/**
 * Waits inside the page, frame by frame, until it shows another card than the one before (the
 * background changes with the turn) or the end screen, and reads that view in one go.
 */
function nextView(page: Page, previousBackground: string | null): Promise<CardView> {
  // The callback runs in the browser and cannot see this module's variables, so the previous
  // background goes in as an argument.
  return page
    .waitForFunction(
      (previous) => {
        // An element that is not displayed has no client rects, so screens kept in the document
        // but hidden are passed over.
        const shown = (id: string) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.getClientRects().length > 0);
        // Looked for first: the end screen comes without a card, and the checks below would keep
        // waiting for one.
        if (shown('no-more-cards-screen')) {
          return { end: true, text: '', background: '', header: '', label: '', proposals: 0 };
        }
        const screen = shown('cards-screen');
        const text = shown('card-text');
        const button = shown('card-button');
        const header = shown('turn-header-background');
        // A null result makes `waitForFunction` try again on the next frame, so a half-drawn
        // screen is never returned.
        if (!screen || !text || !button || !header) return null;
        const background = getComputedStyle(screen).backgroundColor;
        // The same colour means the old card is still shown. With null as the previous value
        // nothing is equal, so the first card is taken whatever its colour.
        if (background === previous) return null;
        // Drawn apart from the screen, in the same commit: read in the same frame, they must agree.
        const headerBackground = getComputedStyle(header).backgroundColor;
        return {
          end: false,
          text: (text as HTMLElement).innerText,
          background,
          header: headerBackground,
          label: (button as HTMLElement).innerText,
          proposals: document.querySelectorAll('[data-testid="card-proposal"]').length,
        };
      },
      previousBackground,
      { polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<CardView>);
}

/** Plays every card of the open deck and returns what was seen. */
async function playWholeDeck(page: Page, labels: { start: string; next: string }) {
  // `timed` counts the cards whose button first offers to start the timer, `named` those whose
  // text contains either player's name.
  const seen = { cards: 0, timed: 0, withProposals: 0, named: 0 };
  const button = page.getByTestId('card-button');
  let view = await nextView(page, null);
  // The turn carries over from earlier decks: start from whoever holds it now.
  expect([PURPLE, PINK]).toContain(view.background);
  while (!view.end) {
    expect(view.header).toBe(view.background);
    // Braces left in the text would mean a placeholder that was not filled in.
    expect(view.text).not.toContain('{{');
    expect(view.text.trim()).not.toBe('');
    seen.cards += 1;
    if (/Léa|Tom/.test(view.text)) seen.named += 1;
    if (view.proposals > 0) seen.withProposals += 1;
    // A timed card takes two presses: the first starts the timer and turns the label into `next`,
    // the second, below, moves on. The background does not change between them, so the label is
    // awaited instead of a new view.
    if (view.label === labels.start) {
      seen.timed += 1;
      await press(button);
      await expect(button).toHaveText(labels.next);
    }
    await press(button);
    // The turn must pass at every card: after a purple one the next has to be pink, and the
    // reverse.
    const expected = view.background === PURPLE ? PINK : PURPLE;
    view = await nextView(page, view.background);
    // The end screen reports an empty background, so the colour is checked only for cards.
    if (!view.end) expect(view.background).toBe(expected);
  }
  return seen;
}

// A whole deck is some 250 presses: on a loaded machine that takes minutes, not seconds.
const WHOLE_DECK_MS = 900_000;

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('a whole "would you rather" deck, then another theme', async ({ page }) => {
    test.setTimeout(WHOLE_DECK_MS);
    await enterNames(page, { play: false });
    await page.screenshot({ path: join(screenshots, 'players.png') });
    await press(page.getByTestId('play-button'));
    await expect(page.getByTestId('theme-list')).toBeVisible();
    await expect(page.getByText('Bienvenue Léa et Tom')).toBeVisible();
    await expect(page.getByTestId('theme-wouldYouLike')).toBeVisible();
    await page.screenshot({ path: join(screenshots, 'themes.png') });
    await press(page.getByTestId('theme-wouldYouLike'));
    await expect(page.getByTestId('card-proposal').first()).toBeVisible();
    await expect(page.getByTestId('card-text')).not.toContainText('{{');
    await page.screenshot({ path: join(screenshots, 'card-with-propositions.png') });
    const seen = await playWholeDeck(page, { start: 'Lancer le timer', next: 'Suivant' });
    expect(seen.cards).toBeGreaterThanOrEqual(200);
    expect(seen.withProposals).toBe(seen.cards);
    // Not every card names a player, but the names fill those that do.
    expect(seen.named).toBeGreaterThan(seen.cards / 3);
    await expect(page.getByText('Ce thème est vraiment fini')).toBeVisible();
    await press(page.getByText('Choisir un autre thème'));
    await expect(page.getByText('Bienvenue Léa et Tom')).toBeVisible();
    await press(page.getByTestId('theme-sexy'));
    await expect(page.getByTestId('card-text')).toBeVisible();
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a whole debate deck with its timed cards', async ({ page }) => {
    test.setTimeout(WHOLE_DECK_MS);
    await enterNames(page);
    await expect(page.getByText('Welcome Léa and Tom')).toBeVisible();
    await press(page.getByTestId('theme-discussion'));
    // Find a timed card and watch its bar run.
    const button = page.getByTestId('card-button');
    let view = await nextView(page, null);
    while (view.label !== 'Start the timer') {
      await press(button);
      view = await nextView(page, view.background);
    }
    await press(button);
    await expect(button).toHaveText('Next');
    // The fill slides out of its track: what shows of it is what is left inside the track.
    const fillWidth = () =>
      page.getByTestId('bar-timer-fill').evaluate((el) => {
        const track = (el.parentElement as HTMLElement).getBoundingClientRect();
        return Math.max(0, el.getBoundingClientRect().right - track.left);
      });
    const start = await fillWidth();
    await expect.poll(fillWidth).toBeLessThan(start);
    await page.screenshot({ path: join(screenshots, 'timed-card.png') });
    // Leave and come back: a fresh deck from its first card.
    await press(page.getByTestId('back-button').filter({ visible: true }));
    await expect(page.getByTestId('theme-list')).toBeVisible();
    await press(page.getByTestId('theme-discussion'));
    const seen = await playWholeDeck(page, { start: 'Start the timer', next: 'Next' });
    expect(seen.cards).toBeGreaterThanOrEqual(200);
    expect(seen.timed).toBeGreaterThan(20);
    await expect(page.getByText('This theme is really over')).toBeVisible();
    await press(page.getByText('Choose another theme'));
    await expect(page.getByText('Welcome Léa and Tom')).toBeVisible();
  });
});

for (const [name, viewport] of [
  ['a small phone', { width: 320, height: 568 }],
  ['a phone held sideways', { width: 844, height: 390 }],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ locale: 'en-US', viewport });

    test('names, a theme, a few cards, then the own questions', async ({ page }) => {
      await enterNames(page);
      await expect(page.getByText('Welcome Léa and Tom')).toBeVisible();
      await press(page.getByTestId('theme-discussion'));
      const button = page.getByTestId('card-button');
      let view = await nextView(page, null);
      for (let card = 0; card < 4; card += 1) {
        await expect(button).toBeInViewport();
        if (view.label === 'Start the timer') {
          // A press in the first instant of the screen, before the card has taken its place in a
          // sideways window, can be lost: pressed again only while the label still asks for it.
          await expect(async () => {
            if ((await button.innerText()) === 'Start the timer') await press(button);
            await expect(button).toHaveText('Next', { timeout: 2000 });
          }).toPass();
        }
        await press(button);
        view = await nextView(page, view.background);
      }
      await page.screenshot({ path: join(screenshots, `card-${viewport.width}x${viewport.height}.png`) });
      await press(page.getByTestId('back-button').filter({ visible: true }));
      await press(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
      await expect(page.getByTestId('add-own-card')).toBeInViewport();
    });
  });
}
