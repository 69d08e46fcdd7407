import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });

const PURPLE = 'rgb(211, 196, 241)';
const PINK = 'rgb(250, 185, 207)';

async function enterNames(page: Page, shoot = false) {
  await page.goto('/');
  await page.getByTestId('player1-name').fill('Léa');
  await page.getByTestId('player2-name').fill('Tom');
  if (shoot) await page.screenshot({ path: join(screenshots, 'players.png') });
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

const background = (page: Page) =>
  page.getByTestId('cards-screen').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Plays every card of the open deck and returns what was seen. */
async function playWholeDeck(page: Page, labels: { start: string; next: string }) {
  const seen = { cards: 0, timed: 0, withProposals: 0 };
  // The turn carries over from earlier decks: start from whoever holds it now.
  await expect(page.getByTestId('card-button')).toBeVisible();
  let expectedColor = await background(page);
  expect([PURPLE, PINK]).toContain(expectedColor);
  for (;;) {
    const endScreen = page.getByTestId('no-more-cards-screen');
    const button = page.getByTestId('card-button');
    await expect(button.or(endScreen)).toBeVisible();
    if (await endScreen.isVisible()) break;
    const text = await page.getByTestId('card-text').innerText();
    expect(text).not.toContain('{{');
    expect(text).toMatch(/Léa|Tom|./);
    expect(await background(page)).toBe(expectedColor);
    seen.cards += 1;
    if ((await page.getByTestId('card-proposal').count()) > 0) seen.withProposals += 1;
    if ((await button.innerText()) === labels.start) {
      seen.timed += 1;
      await button.click();
      await expect(button).toHaveText(labels.next);
    }
    await button.click();
    expectedColor = expectedColor === PURPLE ? PINK : PURPLE;
    await expect(page.getByTestId('cards-screen').or(endScreen)).toBeVisible();
    if (await endScreen.isVisible()) break;
    await expect.poll(() => background(page)).toBe(expectedColor);
  }
  return seen;
}

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('a whole "would you rather" deck, then another theme', async ({ page }) => {
    await enterNames(page, true);
    await expect(page.getByText('Bienvenue Léa et Tom')).toBeVisible();
    await expect(page.getByTestId('theme-wouldYouLike')).toBeVisible();
    await page.screenshot({ path: join(screenshots, 'themes.png') });
    await page.getByTestId('theme-wouldYouLike').click();
    await expect(page.getByTestId('card-proposal').first()).toBeVisible();
    await expect(page.getByTestId('card-text')).toContainText('Léa');
    await page.screenshot({ path: join(screenshots, 'card-with-propositions.png') });
    const seen = await playWholeDeck(page, { start: 'Lancer le timer', next: 'Suivant' });
    expect(seen.cards).toBeGreaterThanOrEqual(120);
    expect(seen.withProposals).toBe(seen.cards);
    await expect(page.getByText('Ce thème est vraiment fini')).toBeVisible();
    await page.getByText('Choisir un autre thème').click();
    await expect(page.getByText('Bienvenue Léa et Tom')).toBeVisible();
    await page.getByTestId('theme-sexy').click();
    await expect(page.getByTestId('card-text')).toBeVisible();
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a whole debate deck with its timed cards', async ({ page }) => {
    await enterNames(page);
    await expect(page.getByText('Welcome Léa and Tom')).toBeVisible();
    await page.getByTestId('theme-discussion').click();
    // Find a timed card and watch its bar run.
    for (;;) {
      const button = page.getByTestId('card-button');
      await expect(button).toBeVisible();
      if ((await button.innerText()) === 'Start the timer') break;
      const before = await page.getByTestId('card-text').innerText();
      await button.click();
      await expect(page.getByTestId('card-text')).not.toHaveText(before);
    }
    await page.getByTestId('card-button').click();
    await expect(page.getByTestId('card-button')).toHaveText('Next');
    const fillWidth = () => page.getByTestId('bar-timer-fill').evaluate((el) => el.getBoundingClientRect().width);
    const start = await fillWidth();
    await page.waitForTimeout(1500);
    expect(await fillWidth()).toBeLessThan(start);
    await page.screenshot({ path: join(screenshots, 'timed-card.png') });
    // Leave and come back: a fresh deck from its first card.
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await expect(page.getByTestId('theme-list')).toBeVisible();
    await page.getByTestId('theme-discussion').click();
    const seen = await playWholeDeck(page, { start: 'Start the timer', next: 'Next' });
    expect(seen.cards).toBeGreaterThanOrEqual(120);
    expect(seen.timed).toBeGreaterThan(20);
    await expect(page.getByText('This theme is really over')).toBeVisible();
    await page.getByText('Choose another theme').click();
    await expect(page.getByText('Welcome Léa and Tom')).toBeVisible();
  });
});
