import { expect, test, type Locator, type Page } from '@playwright/test';

import { enterNames, press, typeInto } from './person';
import { onTop } from './seen';

/** Three questions written in the editor, then the list. */
async function listOfThree(page: Page) {
  await enterNames(page);
  await press(page.getByTestId('theme-addQuestion'));
  await press(page.getByTestId('add-own-card'));
  const form = page.getByTestId('classic-form');
  for (const [i, title] of ['One', 'Two', 'Three'].entries()) {
    await typeInto(form.getByTestId('question-text'), title);
    await press(form.getByTestId('save-question'));
    // Once the fresh list is in, the form stands on the next blank entry.
    await expect(form.getByTestId('question-counter')).toHaveText(`${i + 2}/50`);
    await expect(form.getByTestId('question-text')).toHaveValue('');
  }
  await press(onTop(page, 'back-button'));
  await expect(page.getByTestId(/^own-card-/)).toHaveText(['One', 'Two', 'Three']);
  // The last "added" message lies over the first row while it shows, and a tap on it only puts it away.
  await expect(page.getByTestId('toast-layer')).toHaveCount(0);
}

/** The finger stays where it was: the second tap lands on whatever has moved under it. */
async function secondTapOnceMoved(control: Locator, moved: () => Promise<void>) {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = control.page();
  // From here the page's clock stands still, so the second tap always comes "just after" the first,
  // however slowly the machine runs; timers still run.
  await page.clock.setFixedTime(new Date());
  await page.touchscreen.tap(x, y);
  await moved();
  await page.touchscreen.tap(x, y);
}

test.describe('a double tap on a delete control', () => {
  test.use({ locale: 'en-US' });

  test('in the list removes one question, not the one that moves up under the finger', async ({ page }) => {
    const deletions: string[] = [];
    page.on('request', (r) => r.method() === 'DELETE' && deletions.push(r.url()));
    await listOfThree(page);
    const rows = page.getByTestId(/^own-card-/);
    await secondTapOnceMoved(page.getByTestId(/^delete-own-card-/).first(), () =>
      expect(rows).toHaveText(['Two', 'Three']),
    );
    // The deletion is made once its notice has gone; a second one would have been made by then too.
    await expect(page.getByTestId('delete-notice')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => deletions.length).toBe(1);
    await press(page.getByTestId('add-own-card'));
    await press(onTop(page, 'back-button'));
    await expect(rows).toHaveText(['Two', 'Three']);
    expect(deletions).toHaveLength(1);
  });

  test('in the editor removes the question shown, not the next one', async ({ page }) => {
    await listOfThree(page);
    await press(page.getByTestId(/^own-card-/).filter({ hasText: 'Two' }));
    const form = page.getByTestId('classic-form');
    await expect(form.getByTestId('question-text')).toHaveValue('Two');
    await secondTapOnceMoved(form.getByTestId('remove-question'), () =>
      expect(form.getByTestId('question-text')).not.toHaveValue('Two'),
    );
    await press(onTop(page, 'back-button'));
    await expect(page.getByTestId(/^own-card-/)).toHaveText(['One', 'Three']);
  });
});

/** What a tap has set going has been drawn: React commits a tap's changes before the next frames. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe('a double tap on a control that opens a screen', () => {
  test.use({ locale: 'en-US' });

  test('on "Play" opens the theme list and nothing the second tap lands on', async ({ page }) => {
    await enterNames(page, { play: false });
    await secondTapOnceMoved(page.getByTestId('play-button'), () =>
      expect(page.getByTestId('theme-list')).toBeVisible(),
    );
    await twoFrames(page);
    await expect(onTop(page, 'themes-screen')).toBeVisible();
    await expect(page.getByTestId('cards-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/choose$/);
  });

  test('on back from a deck goes back one screen', async ({ page }) => {
    await enterNames(page);
    await press(page.getByTestId('theme-discussion'));
    await expect(onTop(page, 'cards-screen')).toBeVisible();
    await secondTapOnceMoved(onTop(page, 'back-button'), () => expect(onTop(page, 'themes-screen')).toBeVisible());
    await twoFrames(page);
    await expect(onTop(page, 'themes-screen')).toBeVisible();
    await expect(page.getByTestId('players-screen').filter({ visible: true })).toHaveCount(0);
  });
});
