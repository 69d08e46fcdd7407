/*
 * Plays two evenings on one phone in French and checks what the device remembers between them:
 * cards played, kept and hidden, and the chosen level. It is one long test whose steps build on
 * each other, so the expected counts follow from the steps before and the order cannot be changed.
 * The deck is read from the server first, and the counters are worked out from its size rather
 * than written down.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { GameCard } from '@game/contract';
import { expect, test, type Page } from '@playwright/test';

import { keyOf, nextCard, openTheme, playCard, readings } from './deal';
import { enterNames, press } from './person';
import { onTop } from './seen';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
// This runs when the file is loaded. With recursive set, a folder that already exists is no error.
mkdirSync(screenshots, { recursive: true });

const NAMES = ['Léa', 'Tom'] as const;

/** Each control named and at least 44 by 44, as a finger needs. */
async function expectTargets(page: Page, ids: string[]) {
  for (const id of ids) {
    const control = onTop(page, id);
    // The pattern asks for one character that is not a space, so an empty or blank label fails.
    await expect(control).toHaveAttribute('aria-label', /\S/);
    await expect(control).toHaveAttribute('role', /^(button|switch|radio)$/);
    const box = await control.boundingBox();
    // A control without a box gives undefined here, which fails the matcher too. The id is passed
    // as the message, to tell which control of the list was too small.
    expect(box?.width, id).toBeGreaterThanOrEqual(44);
    expect(box?.height, id).toBeGreaterThanOrEqual(44);
  }
}

async function backToThemes(page: Page) {
  await press(onTop(page, 'back-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

test.use({ locale: 'fr-FR' });

test('a second evening: fresh cards first, pass, not for us, favourites, the level, all kept over a reload, then forgotten', async ({
  page,
}) => {
  // The test plays ten cards and then a whole level card by card, which needs a longer limit than
  // usual.
  test.setTimeout(300_000);
  const deck = (await (await page.request.get('/cards/gamev2?theme=discussion')).json()) as GameCard[];
  const levelOne = deck.filter((card) => card.level === 1);
  // A text on the screen is matched against the readings of a card for these two names, as the
  // page shows no level to compare.
  const isLevelOne = (text: string) => levelOne.some((card) => readings(card, NAMES).includes(text));
  // These two bounds keep the later steps meaningful: level 1 must hold more than the ten cards
  // played at first, and fewer than the whole deck, or choosing it would change nothing.
  expect(levelOne.length).toBeGreaterThan(10);
  expect(levelOne.length).toBeLessThan(deck.length);

  await page.goto('/');
  await enterNames(page, { url: null, names: NAMES });
  // Nothing played yet: no counts on the list, no favourites entry.
  await expect(page.getByTestId('theme-discussion-fresh')).toHaveCount(0);
  await expect(page.getByTestId('theme-favourites')).toHaveCount(0);

  // Ten cards of the debate.
  let card = await openTheme(page, 'discussion');
  expect(card.progress).toBe(`1 / ${deck.length}`);
  const ten: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    // The turns alternate from Léa: i = 0 gives NAMES[0], Léa, i = 1 gives Tom, i = 2 Léa again.
    expect(card.turn).toBe(`À toi, ${NAMES[i % 2]}`);
    // The text is stored before playCard, whose result replaces the card.
    ten.push(card.text);
    card = await playCard(page, card);
  }
  await page.screenshot({ path: join(screenshots, 'second-evening-card.png') });
  await expectTargets(page, ['card-pass', 'card-hide', 'card-keep']);
  await backToThemes(page);
  // With a deck of 60 cards, for example, ten played leave "50 nouvelles", and the counter of the
  // reopened theme ends in 50 as well.
  await expect(onTop(page, 'theme-discussion-fresh')).toHaveText(`${deck.length - 10} nouvelles`);

  // Back again: none of the ten comes first.
  card = await openTheme(page, 'discussion');
  expect(ten).not.toContain(card.text);
  expect(card.progress).toBe(`1 / ${deck.length - 10}`);

  // A pass: the next card to the same player.
  const turn = card.turn;
  // The turn was read before the pass, since card is replaced by the next one. An ordinary play
  // would have handed the turn to the other player.
  await press(page.getByTestId('card-pass'));
  card = await nextCard(page, keyOf(card));
  expect(card.turn).toBe(turn);
  // Not played: the counter stays where it was.
  expect(card.progress).toBe(`1 / ${deck.length - 10}`);

  // The heart keeps this card; the Favourites entry plays it.
  const kept = card.text;
  await press(page.getByTestId('card-keep'));
  await expect(page.getByTestId('card-keep')).toHaveAttribute('aria-checked', 'true');
  await backToThemes(page);
  await page.screenshot({ path: join(screenshots, 'second-evening-themes.png') });
  card = await openTheme(page, 'favourites');
  expect(card.text).toBe(kept);
  expect(card.progress).toBe('1 / 1');
  // The favourites hold a single card, so playing it must lead straight to the end of the deck.
  card = await playCard(page, card);
  expect(card.end).toBe(true);
  await press(page.getByText('Choisir un autre thème'));
  await expect(page.getByTestId('theme-list')).toBeVisible();

  // Level 1 tonight: hide the first card, play the deck to its end.
  await expectTargets(page, ['level-1', 'level-2', 'level-3', 'spicy-in-random']);
  // Level 3 is the starting choice, so the cards before this point could come from higher levels.
  await expect(onTop(page, 'level-3')).toHaveAttribute('aria-checked', 'true');
  await press(onTop(page, 'level-1'));
  await expect(onTop(page, 'level-1')).toHaveAttribute('aria-checked', 'true');
  card = await openTheme(page, 'discussion');
  const hidden = card.text;
  const hiddenTurn = card.turn;
  await press(page.getByTestId('card-hide'));
  card = await nextCard(page, keyOf(card));
  expect(card.turn).toBe(hiddenTurn);
  await page.screenshot({ path: join(screenshots, 'second-evening-hidden.png') });
  const seen: string[] = [];
  // The loop ends when playCard reports the end of the deck. The end itself is not a card, so it
  // is neither checked for its level nor added to the list.
  while (!card.end) {
    expect(isLevelOne(card.text)).toBe(true);
    seen.push(card.text);
    card = await playCard(page, card);
  }
  expect(seen).not.toContain(hidden);
  // The hidden card is the one missing: with 30 cards of level 1, the loop must have seen 29.
  expect(seen.length).toBe(levelOne.length - 1);
  await press(page.getByText('Choisir un autre thème'));
  // The hidden card was never played in this round, yet it does not count as one still to come.
  await expect(onTop(page, 'theme-discussion-fresh')).toHaveText('Tout joué');

  // A reload keeps the names, for the tab's life, and the evening, for the device's.
  await page.reload();
  // The list comes back without the names being entered again, which shows that they were kept.
  await expect(onTop(page, 'theme-list')).toBeVisible();
  await expect(onTop(page, 'level-1')).toHaveAttribute('aria-checked', 'true');
  await expect(onTop(page, 'theme-favourites')).toBeVisible();
  await expect(onTop(page, 'theme-discussion-fresh')).toHaveText('Tout joué');
  card = await openTheme(page, 'discussion');
  // With everything played, the theme opens again from 1 with all its level 1 cards except the
  // hidden one.
  expect(card.progress).toBe(`1 / ${levelOne.length - 1}`);
  expect(card.text).not.toBe(hidden);
  await backToThemes(page);

  // Settings: forget the played cards, after a confirmation.
  await press(onTop(page, 'settings-button'));
  await press(page.getByTestId('settings-forget-played'));
  await expect(page.getByTestId('settings-confirm')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'second-evening-forget.png') });
  await press(page.getByTestId('settings-confirm-confirm'));
  await expect(page.getByTestId('settings-memory-notice')).toHaveText('Les cartes jouées sont oubliées.');
  await press(onTop(page, 'back-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
  // The count disappears, as on the first visit, since nothing counts as played any more.
  await expect(page.getByTestId('theme-discussion-fresh')).toHaveCount(0);
  card = await openTheme(page, 'discussion');
  // The played cards are fresh again; the hidden one stays away.
  expect(card.progress).toBe(`1 / ${levelOne.length - 1}`);
  expect(card.text).not.toBe(hidden);
});
