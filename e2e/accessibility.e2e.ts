import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { press, typeInto } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

/**
 * The serious and critical axe rules each screen still breaks, screen by screen. A rule leaves its list
 * once the screen is mended; a new violation, or one of a rule not listed here, fails the run.
 */
const known: Record<string, readonly string[]> = {
  players: [],
  palette: [],
  themes: [],
  deckCard: [],
  timedCard: [],
  timerRunning: [],
  timeUp: [],
  multipleCard: [],
  endOfTheme: [],
  ownListEmpty: [],
  ownListFull: [],
  editorClassic: [],
  timerSheet: [],
  editorMultiple: [],
  settingsLegal: [],
  termsOfUse: [],
  privacyPolicy: [],
  errorScreen: [],
};

/**
 * The screen on top has one first-level heading, which names it and holds the focus, so that a screen
 * reader and the Tab key start from there; its page lies in a banner (where there is a header) and a main part.
 */
async function expectScreenHeading(page: Page, name: string | RegExp) {
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  await expect(heading).toHaveText(name);
  await expect(heading).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(1);
}

async function enterNames(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('player1-name')).toBeVisible();
  await expectAccessible(page, 'players', known.players);
  // The page is read in the interface's language, and says which screen it shows.
  const french = (await page.evaluate(() => navigator.language)).startsWith('fr');
  await expectScreenHeading(page, french ? 'Quels sont vos prénoms ?' : 'What are your names?');
  await expect(page.locator('html')).toHaveAttribute('lang', french ? 'fr' : 'en');
  await expect(page).toHaveTitle(new RegExp(`^${french ? 'Vos prénoms' : 'Your names'}`));
  await expect(page.getByTestId('player2-name')).toHaveAccessibleName(
    french ? 'Prénom du second joueur' : "Second player's first name",
  );
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
  await press(page.getByTestId('player1-color'));
  await expect(page.getByTestId('player1-palette')).toBeVisible();
  await expectAccessible(page, 'palette', known.palette);
  await page.screenshot({
    path: `test-results/screenshots/palette-${await page.evaluate(() => navigator.language)}.png`,
  });
  await press(page.getByTestId('player1-color-green'));
  await expect(page.getByTestId('player1-palette')).toHaveCount(0);
  await press(page.getByTestId('play-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

for (const locale of ['fr-FR', 'en-US']) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });

    test("the page's head: its language, and a description for search engines in it", async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('play-button')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      const description = page.locator('head meta[name="description"]');
      await expect(description).toHaveCount(1);
      await expect(description).toHaveAttribute(
        'content',
        locale === 'fr-FR' ? /^Un jeu à deux sur un seul téléphone\u00a0: / : /^A game for two on one phone: /,
      );
      // The served page, before any script runs, is HTML without the attribute spelled as a React prop.
      const served = await (await page.request.get('/')).text();
      expect(served).toContain('<meta http-equiv="X-UA-Compatible"');
      expect(served).not.toContain('httpEquiv');
    });

    test('players, themes, a deck card, settings and the legal pages', async ({ page }) => {
      await enterNames(page);
      await expectAccessible(page, 'themes', known.themes);
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Choisir un thème' : 'Choose a theme');
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page).toHaveTitle(new RegExp(`^${locale === 'fr-FR' ? 'Choisir un thème' : 'Choose a theme'}`));
      // A theme is named by its title and its subtitle, as it reads.
      const debate = page.getByTestId('theme-discussion');
      const [title, subtitle] = (await debate.innerText()).split('\n').filter((line) => line.trim());
      await expect(debate).toHaveAccessibleName(`${title} ${subtitle}`);
      await page.screenshot({ path: `test-results/screenshots/themes-${locale}.png` });

      await press(page.getByTestId('theme-discussion'));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await expectAccessible(page, 'deckCard', known.deckCard);
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Les cartes' : 'The cards');
      await press(onTop(page, 'back-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
      // Back on a screen already drawn, the focus is put on its heading again.
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Choisir un thème' : 'Choose a theme');

      await press(onTop(page, 'settings-button'));
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await press(page.getByTestId('settings-legal'));
      await expect(page.getByTestId('settings-terms-link')).toBeVisible();
      await expectAccessible(page, 'settingsLegal', known.settingsLegal);
      await expect(page).toHaveTitle(
        new RegExp(`^${locale === 'fr-FR' ? "Paramètre de l'application" : 'Application settings'}`),
      );
      await page.screenshot({ path: `test-results/screenshots/settings-legal-${locale}.png` });

      await press(page.getByTestId('settings-terms-link'));
      await expect(page.getByTestId('terms-of-use-screen')).toBeVisible();
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Conditions générales' : 'Terms of use');
      await expectAccessible(page, 'termsOfUse', known.termsOfUse);
      await press(onTop(page, 'back-button'));
      await press(page.getByTestId('settings-privacy-link'));
      await expect(page.getByTestId('privacy-policy-screen')).toBeVisible();
      await expectAccessible(page, 'privacyPolicy', known.privacyPolicy);
    });

    test('the error screen, after a screen fails as it is drawn', async ({ page }) => {
      await enterNames(page);
      // The browser refuses, once, to move the focus to the next screen's heading: that screen fails.
      await page.evaluate(() => {
        const focus = HTMLElement.prototype.focus;
        let armed = true;
        HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
          if (armed && this.getAttribute('role') === 'heading') {
            armed = false;
            throw new Error('focus refused');
          }
          return focus.call(this, options);
        };
      });
      await press(onTop(page, 'settings-button'));
      await expect(page.getByTestId('error-screen')).toBeVisible();
      // The platform's standard button, which the browser draws 32 high and no style reaches.
      await expectAccessible(page, 'errorScreen', known.errorScreen, ['button "reset"']);
      await page.screenshot({ path: `test-results/screenshots/error-screen-${locale}.png` });
      await press(page.getByRole('button', { name: 'reset' }));
      await expect(page.getByTestId('error-screen')).toHaveCount(0);
    });

    test('own questions: the empty list, both editor tabs and the timer sheet', async ({ page }) => {
      await useDevice(page);
      await enterNames(page);
      await press(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId('own-cards-empty')).toBeVisible();
      await expectAccessible(page, 'ownListEmpty', known.ownListEmpty);

      await press(page.getByTestId('add-own-card'));
      const classic = page.getByTestId('classic-form');
      await expect(classic).toBeVisible();
      await typeInto(
        classic.getByTestId('question-text'),
        locale === 'fr-FR' ? 'Qui rit le premier ?' : 'Who laughs first?',
      );
      await expectAccessible(page, 'editorClassic', known.editorClassic);
      await press(classic.getByTestId('timer-switch'));
      await expect(page.getByTestId('timer-validate')).toBeVisible();
      await page.getByTestId('timer-wheel').hover();
      await expectAccessible(page, 'timerSheet', known.timerSheet);
      // The wheel is reached with Tab and turns with the arrow keys.
      const wheel = page.getByTestId('timer-wheel');
      for (let tab = 0; tab < 10 && !(await wheel.evaluate((el) => el === document.activeElement)); tab += 1) {
        await page.keyboard.press('Tab');
      }
      await expect(wheel).toBeFocused();
      const start = await wheel.evaluate((el) => el.scrollTop);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBeGreaterThan(start);
      await press(page.getByTestId('timer-validate'));
      await expect(page.getByTestId('timer-validate')).toHaveCount(0);
      await expect(classic.getByTestId('timer-switch')).toBeChecked();
      await page.screenshot({ path: `test-results/screenshots/editor-timed-${locale}.png` });
      await press(classic.getByTestId('timer-switch'));
      await expect(classic.getByTestId('timer-switch')).not.toBeChecked();

      await press(page.getByTestId('tab-multiple'));
      await expect(page.getByTestId('multiple-form')).toBeVisible();
      // The tab labels fade into their new colours: scan them once they are at rest.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="tab"] *')].every((el) =>
          ['0', '1'].includes(getComputedStyle(el).opacity),
        ),
      );
      await expectAccessible(page, 'editorMultiple', known.editorMultiple);
    });

    test('own questions: the full list, each card kind, the timer running and run out, the end', async ({ page }) => {
      const french = locale === 'fr-FR';
      await storeQuestions(page, await useDevice(page), [
        { title: french ? 'Qui rit le premier ?' : 'Who laughs first?', theme: 'sexy', hasTimer: true, timer: 10 },
        {
          title: french ? 'Mer ou montagne ?' : 'Sea or mountains?',
          theme: 'wouldYouLike',
          hasTimer: false,
          timer: null,
          proposals: french ? ['La mer', 'La montagne'] : ['The sea', 'The mountains'],
        },
      ]);
      await enterNames(page);
      await press(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId('own-cards-list-screen').getByRole('button').first()).toBeVisible();
      await expect(page.getByTestId('play-own-cards')).toBeEnabled();
      await expectAccessible(page, 'ownListFull', known.ownListFull);

      await press(page.getByTestId('play-own-cards'));
      const button = onTop(page, 'card-button');
      await expect(button).toHaveText(french ? 'Lancer le timer' : 'Start the timer');
      await expectAccessible(page, 'timedCard', known.timedCard);
      // A screen reader hears each new card, and the end of its time, wherever its focus stands.
      const announcer = page.getByTestId('announcer');
      await expect(announcer).toHaveAttribute('aria-live', 'polite');
      await expect(announcer).toHaveText(french ? 'Qui rit le premier ?' : 'Who laughs first?');
      await press(button);
      await expect(button).toHaveText(french ? 'Suivant' : 'Next');
      await expectAccessible(page, 'timerRunning', known.timerRunning);
      await page.screenshot({ path: `test-results/screenshots/timer-running-${locale}.png` });
      const bar = page.getByRole('progressbar', { name: french ? 'Minuteur' : 'Timer' });
      await expect(bar).toHaveAttribute('aria-valuemax', '10');
      await expect(bar).toHaveAttribute('aria-valuemin', '0');
      await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(10);
      await expect(bar).toHaveAttribute('aria-valuetext', french ? /^Encore \d+ s$/ : /^\d+ s left$/);
      await expect(onTop(page, 'card-time-up')).toBeVisible({ timeout: 30_000 });
      await expectAccessible(page, 'timeUp', known.timeUp);
      await expect(bar).toHaveAttribute('aria-valuenow', '0');
      await expect(announcer).toHaveText(await onTop(page, 'card-time-up').innerText());
      await press(button);

      await expect(onTop(page, 'card-proposal').first()).toBeVisible();
      await expectAccessible(page, 'multipleCard', known.multipleCard);
      await page.screenshot({ path: `test-results/screenshots/multiple-card-${locale}.png` });
      await expect(announcer).toHaveText(
        french ? 'Mer ou montagne ?. La mer. La montagne' : 'Sea or mountains?. The sea. The mountains',
      );
      await press(onTop(page, 'card-button'));
      await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
      await expectAccessible(page, 'endOfTheme', known.endOfTheme);
      await expectScreenHeading(page, /\S/);
    });
  });
}
