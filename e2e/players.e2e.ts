import { expect, test } from '@playwright/test';

for (const [locale, title, error] of [
  ['fr-FR', 'Quels sont vos prénoms ?', 'Tout les prénoms de sont pas remplis.'],
  ['en-US', 'What are your names?', 'Not all names are filled.'],
] as const) {
  test.describe(`players screen in ${locale}`, () => {
    test.use({ locale });

    test('asks for both names and keeps the error line until both are filled', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(title)).toBeVisible();
      await page.getByTestId('player1-name').fill('Léa');
      await page.getByTestId('play-button').click();
      await expect(page.getByText(error)).toBeVisible();
      await page.getByTestId('player2-name').fill('Tom');
      await expect(page.getByText(error)).toBeVisible();
      await page.getByTestId('play-button').click();
      await expect(page.getByTestId('themes-screen')).toBeVisible();
    });
  });
}

test('the palette opens, marks the chosen colour and closes; names stay when coming back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('player1-name').fill('Léa');
  await page.getByTestId('player2-name').fill('Tom');
  await page.getByTestId('player1-color').click();
  await expect(page.getByTestId('player1-palette')).toBeVisible();
  await page.getByTestId('player1-color-green').click();
  await expect(page.getByTestId('player1-palette')).toBeHidden();
  await expect(page.getByTestId('player1-color')).toHaveCSS('background-color', 'rgb(139, 242, 207)');
  await page.getByTestId('player1-color').click();
  await expect(page.getByTestId('player1-color-green')).toHaveCSS('border-top-width', '2px');
  await page.getByTestId('player1-color-green').click();
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('themes-screen')).toBeVisible();
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('player1-name')).toHaveValue('Léa');
  await expect(page.getByTestId('player2-name')).toHaveValue('Tom');
  await expect(page.getByTestId('player1-color')).toHaveCSS('background-color', 'rgb(139, 242, 207)');
});
