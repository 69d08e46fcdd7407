/*
 * Plays the game by touch from the players screen through a theme's cards, saving screenshots of
 * the theme list, the first card and the last one reached to /tmp. Short pauses before each
 * picture let the screen settle.
 */
import { expect, test } from '@playwright/test';
import { onTop } from './seen';
test('probe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.getByTestId('player1-name').tap();
  await page.keyboard.type('Léa');
  await page.getByTestId('player2-name').tap();
  await page.keyboard.type('Tom');
  await page.getByText('Play', { exact: true }).tap();
  await expect(page.getByTestId('theme-list')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/p1-themes.png' });
  await page.getByTestId('theme-discussion').tap();
  await expect(onTop(page, 'card-text')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/p2-card.png' });
  // Three taps lead from the first card to the fourth.
  for (let i = 0; i < 3; i++) { await page.waitForTimeout(500); await onTop(page, 'card-button').tap(); }
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/p3-card4.png' });
});
