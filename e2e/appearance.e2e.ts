import type { GameCard } from '@game/contract';
import { expect, test, type Page } from '@playwright/test';

import { press, typeInto } from './person';
import { onTop } from './seen';

const NAMES = ['Léa', 'Tom'] as const;

async function enterNames(page: Page) {
  await page.goto('/');
  await typeInto(page.getByTestId('player1-name'), NAMES[0]);
  await typeInto(page.getByTestId('player2-name'), NAMES[1]);
  await press(page.getByTestId('play-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

async function openSettings(page: Page) {
  await press(onTop(page, 'settings-button'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** Both ways a card's text can read in a language, whoever's turn it is. */
function readingsIn(card: GameCard, field: 'titleFR' | 'titleEN'): string[] {
  const fill = (current: string, other: string) =>
    card[field].replace('{{player1}}', () => current).replace('{{player2}}', () => other);
  return [fill(NAMES[0], NAMES[1]), fill(NAMES[1], NAMES[0])];
}

async function firstCardText(page: Page): Promise<string> {
  const text = onTop(page, 'card-text');
  await expect(text).toBeVisible();
  return text.innerText();
}

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('the language, in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('switched to English and back by taps: the interface, the cards and the page follow, and a reload keeps it', async ({
    page,
  }) => {
    const deck = (await (await page.request.get('/cards/gamev2?theme=discussion')).json()) as GameCard[];
    await enterNames(page);
    await expect(onTop(page, 'theme-discussion')).toContainText('Débat');
    expect(await pageLanguage(page)).toBe('fr');

    await openSettings(page);
    await expect(page.getByText('Langue', { exact: true })).toBeVisible();
    await press(page.getByTestId('settings-language-en'));
    await expect(page.getByText('Legal notices', { exact: true })).toBeVisible();
    await expect(page.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pageLanguage(page)).toBe('en');
    await page.screenshot({ path: 'test-results/screenshots/settings-language-en.png' });

    await press(onTop(page, 'back-button'));
    await expect(onTop(page, 'theme-discussion')).toContainText('Debate');
    await expect(page.getByTestId('themes-title')).toHaveText('Welcome Léa and Tom');
    await press(onTop(page, 'theme-discussion'));
    const english = deck.flatMap((card) => readingsIn(card, 'titleEN'));
    expect(english).toContain(await firstCardText(page));

    // The choice is kept on the device: a new start shows English at once.
    await page.reload();
    expect(english).toContain(await firstCardText(page));
    expect(await pageLanguage(page)).toBe('en');

    await press(onTop(page, 'back-button'));
    await openSettings(page);
    await press(page.getByTestId('settings-language-fr'));
    await expect(page.getByText('Mentions légales', { exact: true })).toBeVisible();
    await expect.poll(() => pageLanguage(page)).toBe('fr');
    // "System" is the browser's language again.
    await press(page.getByTestId('settings-language-system'));
    await expect(page.getByTestId('settings-language-system')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Mentions légales', { exact: true })).toBeVisible();
    await press(onTop(page, 'back-button'));
    await press(onTop(page, 'theme-discussion'));
    const french = deck.flatMap((card) => readingsIn(card, 'titleFR'));
    expect(french).toContain(await firstCardText(page));
  });

  test('a damaged stored language reads as the system one', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('LANGUAGE_CHOICE', '{"v":1,"choice":'));
    await enterNames(page);
    await expect(onTop(page, 'theme-discussion')).toContainText('Débat');
    await openSettings(page);
    await expect(page.getByTestId('settings-language-system')).toHaveAttribute('aria-checked', 'true');
  });
});
