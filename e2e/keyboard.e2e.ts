import { expect, test, type Page } from '@playwright/test';

import { tabTo } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

/**
 * A game played with the keyboard alone: no mouse, no tap. Every control is reached with Tab in the
 * order it is seen and pressed with Enter or Space.
 */
test.use({ locale: 'en-US', hasTouch: false, isMobile: false });

/** From the opening page to the theme list: Tab to the first name, Enter to the second, Enter to play. */
async function namesByKeyboard(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('player1-name')).toBeFocused();
  await page.keyboard.type('Léa');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Tom');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Choose a theme' })).toBeFocused();
}

test('a game by keyboard: names and a colour, an own question written with its timer, a would-you-rather card and a timed card', async ({
  page,
}) => {
  await storeQuestions(page, await useDevice(page), [
    {
      title: 'Sea or mountains?',
      theme: 'wouldYouLike',
      hasTimer: false,
      timer: null,
      proposals: ['The sea', 'The mountains'],
    },
  ]);

  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('player1-name')).toBeFocused();
  await page.keyboard.type('Léa');

  // The palette opens into the tab order right after its swatch; Space chooses a colour.
  await page.keyboard.press('Tab');
  const swatch = page.getByTestId('player1-color');
  await expect(swatch).toBeFocused();
  await expect(swatch).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player1-palette')).toBeVisible();
  await expect(swatch).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('player1-color-yellow')).toBeFocused();
  // Pink is the second player's: a colour that cannot be chosen is not on the way.
  await page.keyboard.press('Tab');
  const green = page.getByTestId('player1-color-green');
  await expect(green).toBeFocused();
  await expect(green).toHaveAccessibleName('Green');
  await expect(green).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('player1-palette')).toHaveCount(0);
  // The focus comes back to the swatch, which says the colour now chosen.
  await expect(swatch).toBeFocused();
  await expect(swatch).toHaveAccessibleName(/Green/);

  // Enter in the first name goes on to the second; Enter in the second presses Play.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('player1-name')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player2-name')).toBeFocused();
  await page.keyboard.type('Tom');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('theme-list')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Choose a theme' })).toBeFocused();

  await tabTo(page.getByTestId('theme-addQuestion'));
  await page.keyboard.press('Enter');
  await expect(onTop(page, 'own-cards-list-screen').getByText('Sea or mountains?')).toBeVisible();
  await tabTo(onTop(page, 'add-own-card'));
  await page.keyboard.press('Enter');

  // A question written and timed: the switch answers Space, the wheel the arrow keys.
  const classic = page.getByTestId('classic-form');
  await expect(classic).toBeVisible();
  await tabTo(classic.getByTestId('question-text'));
  await page.keyboard.type('Who dances first?');
  const timerSwitch = classic.getByTestId('timer-switch');
  await tabTo(timerSwitch);
  await expect(timerSwitch).not.toBeChecked();
  await page.keyboard.press('Space');
  const wheel = page.getByTestId('timer-wheel');
  await expect(wheel).toBeVisible();
  await tabTo(wheel);
  const start = await wheel.evaluate((el) => el.scrollTop);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBeGreaterThan(start);
  await tabTo(page.getByTestId('timer-validate'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('timer-validate')).toHaveCount(0);
  await expect(timerSwitch).toBeChecked();
  const seconds = await classic.getByTestId('timer-label').innerText();
  expect(seconds).toMatch(/\d+/);
  await tabTo(classic.getByTestId('save-question'));
  await page.keyboard.press('Enter');
  await expect(classic.getByTestId('question-counter')).toHaveText('2/50');
  await expect(classic.getByTestId('question-text')).toHaveValue('');

  // Back to the list, which plays both questions in the order they were written.
  await tabTo(onTop(page, 'back-button'), { backwards: true, within: 40 });
  await page.keyboard.press('Enter');
  await expect(onTop(page, 'own-cards-list-screen').getByText('Who dances first?')).toBeVisible();
  await tabTo(onTop(page, 'play-own-cards'));
  await page.keyboard.press('Enter');

  const text = onTop(page, 'card-text');
  const button = onTop(page, 'card-button');
  await expect(text).toHaveText('Sea or mountains?');
  await expect(onTop(page, 'card-proposal')).toHaveText(['The sea', 'The mountains']);
  await tabTo(button);
  await page.keyboard.press('Enter');

  await expect(text).toHaveText('Who dances first?');
  await expect(button).toHaveText('Start the timer');
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button).toHaveText('Next');
  await expect(onTop(page, 'bar-timer')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
});

test('settings by keyboard: the legal section folds out and its links open with Enter', async ({ page }) => {
  await namesByKeyboard(page);
  await tabTo(onTop(page, 'settings-button'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Application settings' })).toBeFocused();
  await tabTo(page.getByTestId('settings-legal'));
  await page.keyboard.press('Space');
  const terms = page.getByTestId('settings-terms-link');
  await expect(terms).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(terms).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('terms-of-use-screen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Terms of use' })).toBeFocused();
  await tabTo(onTop(page, 'back-button'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Application settings' })).toBeFocused();
});

test('the editor tabs answer Space as well as Enter', async ({ page }) => {
  await namesByKeyboard(page);
  await tabTo(page.getByTestId('theme-addQuestion'));
  await page.keyboard.press('Enter');
  await tabTo(onTop(page, 'add-own-card'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('classic-form')).toBeVisible();

  const multipleTab = page.getByRole('tab', { name: 'Multiple choices' });
  await tabTo(multipleTab, { backwards: true });
  await page.keyboard.press('Space');
  await expect(page.getByTestId('multiple-form')).toBeVisible();
  await expect(multipleTab).toHaveAttribute('aria-selected', 'true');
  // The page does not scroll for the Space that pressed the tab.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  const classicTab = page.getByRole('tab', { name: 'Classic' });
  await tabTo(classicTab, { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('classic-form')).toBeVisible();
});

test('the editor keeps the focus in the form after a save, a removal and the last step of an arrow', async ({
  page,
}) => {
  await storeQuestions(page, await useDevice(page), [
    { title: 'Who sings?', theme: 'sexy', hasTimer: false, timer: null },
  ]);
  await namesByKeyboard(page);
  await tabTo(page.getByTestId('theme-addQuestion'));
  await page.keyboard.press('Enter');
  await tabTo(onTop(page, 'add-own-card'));
  await page.keyboard.press('Enter');
  const classic = page.getByTestId('classic-form');
  const save = classic.getByTestId('save-question');
  const counter = classic.getByTestId('question-counter');
  await expect(counter).toHaveText('2/50');

  // While the question is saved the button is busy, not disabled: the focus stays on it.
  await tabTo(classic.getByTestId('question-text'));
  await page.keyboard.type('Who dances first?');
  await tabTo(save);
  await page.keyboard.press('Enter');
  await expect(counter).toHaveText('3/50');
  await expect(classic.getByTestId('question-text')).toHaveValue('');
  await expect(save).toBeFocused();

  // At the first question the arrow up goes inert: the focus comes back to the save button.
  await tabTo(classic.getByTestId('previous-question'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(classic.getByTestId('question-text')).toHaveValue('Who dances first?');
  await page.keyboard.press('Enter');
  await expect(classic.getByTestId('question-text')).toHaveValue('Who sings?');
  await expect(save).toBeFocused();

  // Removing the last question shows the blank entry, which has no remove link: the focus goes to the save button.
  await tabTo(classic.getByTestId('next-question'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(classic.getByTestId('question-text')).toHaveValue('Who dances first?');
  await tabTo(classic.getByTestId('remove-question'));
  await page.keyboard.press('Enter');
  await expect(counter).toHaveText('2/50');
  await expect(classic.getByTestId('question-text')).toHaveValue('');
  await expect(save).toBeFocused();
});

test('a hidden card brought back by keyboard: the focus returns to "Not for us"', async ({ page }) => {
  await namesByKeyboard(page);
  await tabTo(page.getByTestId('theme-discussion'));
  await page.keyboard.press('Enter');
  const text = onTop(page, 'card-text');
  await expect(text).not.toHaveText('');
  const first = await text.innerText();

  const hide = onTop(page, 'card-hide');
  await tabTo(hide);
  await page.keyboard.press('Enter');
  await expect(text).not.toHaveText(first);
  const undo = onTop(page, 'hide-undo');
  await tabTo(undo);
  await page.keyboard.press('Enter');
  await expect(text).toHaveText(first);
  await expect(undo).toHaveCount(0);
  await expect(hide).toBeFocused();
});
