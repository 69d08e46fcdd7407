import { expect, test, type Page } from '@playwright/test';

import { enterNames, press } from './person';
import { useDevice } from './seen';

test.use({ locale: 'en-US' });

/** The CSS animations given to the open dialog and the layers around it: how the sheet is brought in. */
const dialogMoves = (page: Page) =>
  page.evaluate(() => {
    const names: string[] = [];
    for (let el = document.querySelector('[aria-modal="true"]'); el; el = el.parentElement) {
      const name = getComputedStyle(el).animationName;
      if (name !== 'none') names.push(name);
    }
    return names;
  });

test('with the system set to reduce motion, the timer sheet is there at once, without sliding', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await useDevice(page);
  await enterNames(page);
  await press(page.getByTestId('theme-addQuestion'));
  await press(page.getByTestId('add-own-card'));
  const classic = page.getByTestId('classic-form');
  await press(classic.getByTestId('timer-switch'));

  const sheet = page.getByTestId('timer-validate');
  await expect(sheet).toBeVisible();
  expect(await dialogMoves(page)).toEqual([]);
  // With nothing to wait for, the sheet is at once the named dialog it is at rest.
  await expect(page.getByRole('dialog', { name: 'Choose the number of seconds for this question' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/timer-sheet-reduced-motion.png' });
  await press(page.getByTestId('timer-validate'));
  await expect(sheet).toHaveCount(0);
});
