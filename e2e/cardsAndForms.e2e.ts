import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { press, typeInto } from './person';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });

/** Only the screen on top of the stack: the ones beneath stay in the page, hidden. */
const onTop = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function enterNames(page: Page) {
  await page.goto('/');
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
  await press(page.getByTestId('play-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

/** Names in, then the editor opened from the own-questions list on its blank entry. */
async function openEditor(page: Page, tab: 'classic' | 'multiple' = 'classic') {
  await enterNames(page);
  await press(page.getByTestId('theme-addQuestion'));
  await press(page.getByTestId('add-own-card'));
  if (tab === 'multiple') await press(page.getByTestId('tab-multiple'));
  const form = page.getByTestId(`${tab}-form`);
  await expect(form).toBeVisible();
  return form;
}

test.describe('own-question forms', () => {
  test.use({ locale: 'en-US' });

  test('a proposition stops at its limit with its count, and the question it belongs to is saved', async ({ page }) => {
    const form = await openEditor(page, 'multiple');
    await typeInto(form.getByTestId('question-text'), 'Beach or mountains?');
    const long = 'a long way to the sea '.repeat(8);
    await typeInto(form.getByTestId('proposal-0'), long, { expected: long.slice(0, 140) });
    await expect(form.getByTestId('proposal-count-0')).toHaveText('140');
    await press(form.getByTestId('add-proposal'));
    await typeInto(form.getByTestId('proposal-1'), 'The mountains');
    await expect(form.getByTestId('proposal-count-1')).toHaveText('13');
    await press(form.getByTestId('save-question'));
    // Saved: the form moves on to the next blank entry, and the stored question holds the cut text.
    await expect(form.getByTestId('question-counter')).toHaveText('2/50');
    await expect(form.getByTestId('question-text')).toHaveValue('');
    await press(form.getByTestId('previous-question'));
    await expect(form.getByTestId('proposal-0')).toHaveValue(long.slice(0, 140));
  });
});
