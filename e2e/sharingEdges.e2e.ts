import { expect, test, type Page } from '@playwright/test';

import { press, typeInto } from './person';
import { onTop } from './seen';

async function openOwnQuestions(page: Page) {
  await page.goto('/');
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
  await press(page.getByTestId('play-button'));
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
}

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('a multiple-choice question saves only the propositions with words, and one with none is refused', async ({
    page,
  }) => {
    await openOwnQuestions(page);
    await press(page.getByTestId('add-own-card'));
    await press(page.getByTestId('tab-multiple'));
    const form = page.getByTestId('multiple-form');
    await typeInto(form.getByTestId('question-text'), 'La plage ou la montagne ?');
    await typeInto(form.getByTestId('proposal-0'), '   ');
    await press(form.getByTestId('add-proposal'));
    await press(form.getByTestId('save-question'));
    await expect(page.getByText('Écrivez au moins une proposition')).toBeVisible();
    await expect(form.getByTestId('question-counter')).toHaveText('1/50');

    await typeInto(form.getByTestId('proposal-1'), 'La plage');
    await press(form.getByTestId('add-proposal'));
    await typeInto(form.getByTestId('proposal-2'), 'La montagne');
    await press(form.getByTestId('save-question'));
    await expect(form.getByTestId('question-counter')).toHaveText('2/50');
    await press(form.getByTestId('previous-question'));
    await expect(form.getByTestId(/^proposal-\d$/)).toHaveCount(2);
    await expect(form.getByTestId('proposal-0')).toHaveValue('La plage');

    await press(onTop(page, 'back-button'));
    await press(page.getByTestId('play-own-cards'));
    await expect(page.getByTestId('card-proposal')).toHaveText(['La plage', 'La montagne']);
  });
});
