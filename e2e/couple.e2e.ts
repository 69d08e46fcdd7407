import type { GameCard } from '@game/contract';
import { expect, test, type Page } from '@playwright/test';

import { enterNames, press } from './person';
import { onTop } from './seen';

/**
 * The couple as it meets the game on a phone's browser: the tab of a first evening is still open when
 * the game is opened again in a new one.
 */
test.use({ locale: 'fr-FR' });

/** Plays `count` cards of the open deck, starting a card's timer first when it has one. */
async function playCards(page: Page, count: number) {
  const button = page.getByTestId('card-button');
  const progress = page.getByTestId('card-progress');
  for (let i = 0; i < count; i += 1) {
    const before = await progress.innerText();
    if ((await button.innerText()) === 'Lancer le timer') {
      await press(button);
      await expect(button).toHaveText('Suivant');
    }
    await press(button);
    await expect(progress).not.toHaveText(before);
  }
}

async function backToThemes(page: Page) {
  await press(onTop(page, 'back-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

test('two tabs of the game: what one remembers, the other keeps, and neither loses the other’s evening', async ({
  context,
  page: first,
}) => {
  const deck = (await (await first.request.get('/cards/gamev2?theme=discussion')).json()) as GameCard[];
  await enterNames(first);
  await expect(first.getByTestId('theme-discussion-fresh')).toHaveCount(0);

  // The next evening, in a new tab: three cards played, the third one kept.
  const second = await context.newPage();
  await enterNames(second);
  await press(onTop(second, 'theme-discussion'));
  await playCards(second, 2);
  await press(second.getByTestId('card-keep'));
  await expect(second.getByTestId('card-keep')).toHaveAttribute('aria-checked', 'true');
  await playCards(second, 1);
  await backToThemes(second);
  await expect(onTop(second, 'theme-discussion-fresh')).toHaveText(`${deck.length - 3} nouvelles`);

  // The first tab, still open, shows that evening too, and adds a card of its own to it.
  await first.bringToFront();
  await expect(onTop(first, 'theme-discussion-fresh')).toHaveText(`${deck.length - 3} nouvelles`);
  await expect(onTop(first, 'theme-favourites')).toBeVisible();
  await press(onTop(first, 'theme-discussion'));
  await playCards(first, 1);
  await backToThemes(first);
  await expect(onTop(first, 'theme-discussion-fresh')).toHaveText(`${deck.length - 4} nouvelles`);

  // Opened again, the game remembers all four cards and the kept one.
  const third = await context.newPage();
  await enterNames(third);
  await expect(onTop(third, 'theme-discussion-fresh')).toHaveText(`${deck.length - 4} nouvelles`);
  await press(onTop(third, 'theme-favourites'));
  await expect(third.getByTestId('card-progress')).toHaveText('1 / 1');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('saving the questions to a file offline says why it failed where the finger is', async ({ page, context }) => {
    await enterNames(page);
    await press(onTop(page, 'settings-button'));
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await context.setOffline(true);
    await press(page.getByTestId('settings-save-questions'));
    const notice = page.getByTestId('settings-file-notice');
    await expect(notice).toHaveText("Le fichier n'a pas pu être créé. Réessayez.");
    // All of it on the screen, not a strip at the bottom edge: the rows above fill a small phone.
    await expect(notice).toBeInViewport({ ratio: 1 });
    await context.setOffline(false);
  });
});
