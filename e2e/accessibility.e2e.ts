/*
 * Walks the running app in a browser and checks what someone using a screen reader, the keyboard
 * alone or a heavily zoomed window meets there. The first group repeats one walk in two languages
 * and two window sizes, scans each stop against the rules tolerated for it, and checks headings,
 * names and announcements. The later groups pin down focus, the timing of notices, contrast,
 * French messages and reach by scrolling. Tests that need stored questions prepare the device and
 * store them before the names are entered, since the page is loaded after that. Small helpers read
 * computed styles and focus inside the page and hand back plain values to compare.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { contrastRatio } from '../app/src/presentation/theme/contrast';
import { expectAccessible } from './axe';
import { enterNames, press, tabTo, typeInto } from './person';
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
  hiddenCard: [],
  timedCard: [],
  timerRunning: [],
  timeUp: [],
  multipleCard: [],
  endOfTheme: [],
  ownListEmpty: [],
  ownListFull: [],
  shareSheet: [],
  codeSheet: [],
  deletedQuestion: [],
  editorClassic: [],
  errorMessage: [],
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
  // Role queries leave out what is hidden from the accessibility tree, so a screen still drawn
  // under the top one adds no second heading as long as it is hidden. The count comes first
  // because the checks after it need a locator that matches a single element.
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  await expect(heading).toHaveText(name);
  // This check retries until its timeout, so a screen may move the focus a moment after it is
  // drawn. What fails is a focus left on the control that was pressed, or dropped to the body when
  // that control went away.
  await expect(heading).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(1);
}

/**
 * Loads the app afresh and ends on the theme list with both names filled in, which is where its
 * callers carry on. Anything that must be in place when the page loads, such as stored questions,
 * has to be set up before this call; anything patched into the live page has to come after it,
 * since loading would drop the patch.
 */
async function walkPlayersScreen(page: Page) {
  await page.goto('/');
  // The scan reads the page as it stands, so the field has to be drawn first: a scan of a page
  // still blank would find nothing to report and pass.
  await expect(page.getByTestId('player1-name')).toBeVisible();
  await expectAccessible(page, 'players', known.players);
  // The page is read in the interface's language, and says which screen it shows.
  const french = (await page.evaluate(() => navigator.language)).startsWith('fr');
  // The helper takes no locale, so it asks the browser which one the test gave it: 'fr-FR' starts
  // with 'fr' and selects the French wording, 'en-US' the English one.
  await expectScreenHeading(page, french ? 'Quels sont vos prénoms ?' : 'What are your names?');
  await expect(page.locator('html')).toHaveAttribute('lang', french ? 'fr' : 'en');
  // The pattern is tied to the start of the title only, so the screen's own name has to come first
  // and more text may follow it.
  await expect(page).toHaveTitle(new RegExp(`^${french ? 'Vos prénoms' : 'Your names'}`));
  await expect(page.getByTestId('player2-name')).toHaveAccessibleName(
    french ? 'Prénom du second joueur' : "Second player's first name",
  );
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
  await press(page.getByTestId('player1-color'));
  await expect(page.getByTestId('player1-palette')).toBeVisible();
  await expectAccessible(page, 'palette', known.palette);
  // The language and the window's width go into the file name because this helper runs in several
  // configurations: in the English desktop run it writes palette-en-US-1280.png. Without them one
  // run would overwrite the picture of another.
  await page.screenshot({
    path: `test-results/screenshots/palette-${await page.evaluate(() => navigator.language)}-${page.viewportSize()?.width}.png`,
  });
  // Choosing a colour also has to put the palette away, with no further press. Its absence is
  // checked before going on, so the play button is not pressed with the palette still open over
  // the screen.
  await press(page.getByTestId('player1-color-green'));
  await expect(page.getByTestId('player1-palette')).toHaveCount(0);
  await press(page.getByTestId('play-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

/** The phone held upright with touch (the config's default), and a desktop window with a mouse. */
const sizes = [
  { suffix: '', use: {} },
  { suffix: '-desktop', use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false } },
];

// Two locales times two sizes give four groups, named from 'accessibility in fr-FR' to
// 'accessibility in en-US-desktop'. The constant assertion keeps each pair a tuple, so that the
// locale and the size are typed separately when they are taken apart. The suffix returns in the
// screenshot names, which keeps the phone and desktop pictures of one language apart.
for (const [locale, { suffix, use }] of ['fr-FR', 'en-US'].flatMap((one) =>
  sizes.map((size) => [one, size] as const),
)) {
  test.describe(`accessibility in ${locale}${suffix}`, () => {
    // An empty `use` overrides nothing but the locale, so the phone run keeps the viewport and
    // touch settings of the configuration.
    test.use({ locale, ...use });

    test("the page's head: its language, and a description for search engines in it", async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('play-button')).toBeVisible();
      // The page declares the bare language and not the region: 'fr-FR' cut to two letters gives
      // 'fr'.
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      const description = page.locator('head meta[name="description"]');
      await expect(description).toHaveCount(1);
      // The French pattern wants a no-break space before the colon, so a description written with
      // an ordinary space there fails. Both patterns hold the opening words only, which leaves the
      // rest of the sentence free to change.
      await expect(description).toHaveAttribute(
        'content',
        locale === 'fr-FR' ? /^Un jeu à deux sur un seul téléphone\u00a0: / : /^A game for two on one phone: /,
      );
      // The served page, before any script runs, is HTML without the attribute spelled as a React prop.
      const served = await (await page.request.get('/')).text();
      // The raw text is searched because the spelling can be seen nowhere else: an HTML parser
      // lowers attribute names, so the live document would no longer show the capital letter
      // looked for on the next line.
      expect(served).toContain('<meta http-equiv="X-UA-Compatible"');
      expect(served).not.toContain('httpEquiv');
    });

    test('players, themes, a deck card, settings and the legal pages', async ({ page }) => {
      await walkPlayersScreen(page);
      await expectAccessible(page, 'themes', known.themes);
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Choisir un thème' : 'Choose a theme');
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page).toHaveTitle(new RegExp(`^${locale === 'fr-FR' ? 'Choisir un thème' : 'Choose a theme'}`));
      // A theme is named by its title and its subtitle, as it reads.
      const debate = page.getByTestId('theme-discussion');
      // The visible text comes as lines, with blank ones possible between blocks: 'A', '', 'B' has
      // to give 'A' and 'B'. Without the filter the blank line would be taken for the subtitle. A
      // theme showing a single line would leave the subtitle undefined, and the name check would
      // then fail.
      const [title, subtitle] = (await debate.innerText()).split('\n').filter((line) => line.trim());
      await expect(debate).toHaveAccessibleName(`${title} ${subtitle}`);
      await page.screenshot({ path: `test-results/screenshots/themes-${locale}${suffix}.png` });

      await press(page.getByTestId('theme-discussion'));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await expectAccessible(page, 'deckCard', known.deckCard);
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Les cartes' : 'The cards');
      // How far the deck is played is read in words, not as "1 / 215".
      await expect(
        page.getByRole('img', { name: locale === 'fr-FR' ? /^Carte 1 sur \d+$/ : /^Card 1 of \d+$/ }),
      ).toBeVisible();
      // A card set aside, with its notice and the way to bring it back.
      await press(onTop(page, 'card-hide'));
      await expect(onTop(page, 'hide-undo')).toBeVisible();
      await expectAccessible(page, 'hiddenCard', known.hiddenCard);
      await press(onTop(page, 'hide-undo'));
      // The notice has to be gone before the back button is pressed, which also shows that the
      // undo was taken and not merely pressed.
      await expect(onTop(page, 'hide-undo')).toHaveCount(0);
      await press(onTop(page, 'back-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
      // Back on a screen already drawn, the focus is put on its heading again.
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Choisir un thème' : 'Choose a theme');

      await press(onTop(page, 'settings-button'));
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      // The row says whether the two links under it are shown.
      await expect(page.getByTestId('settings-legal')).toHaveAttribute('aria-expanded', 'false');
      await press(page.getByTestId('settings-legal'));
      await expect(page.getByTestId('settings-terms-link')).toBeVisible();
      await expect(page.getByTestId('settings-legal')).toHaveAttribute('aria-expanded', 'true');
      await expectAccessible(page, 'settingsLegal', known.settingsLegal);
      await expect(page).toHaveTitle(
        new RegExp(`^${locale === 'fr-FR' ? "Paramètre de l'application" : 'Application settings'}`),
      );
      await page.screenshot({ path: `test-results/screenshots/settings-legal-${locale}${suffix}.png` });

      await press(page.getByTestId('settings-terms-link'));
      await expect(page.getByTestId('terms-of-use-screen')).toBeVisible();
      await expectScreenHeading(page, locale === 'fr-FR' ? 'Conditions générales' : 'Terms of use');
      await expectAccessible(page, 'termsOfUse', known.termsOfUse);
      await press(onTop(page, 'back-button'));
      // The legal row is not pressed again after coming back from the terms, so the settings
      // screen has to keep it open while another screen is on top. If it closed itself, this link
      // would not be there to press.
      await press(page.getByTestId('settings-privacy-link'));
      await expect(page.getByTestId('privacy-policy-screen')).toBeVisible();
      await expectAccessible(page, 'privacyPolicy', known.privacyPolicy);
    });

    test('the error screen, after a screen fails as it is drawn', async ({ page }) => {
      await walkPlayersScreen(page);
      // The browser refuses, once, to move the focus to the next screen's heading: that screen fails.
      await page.evaluate(() => {
        // The native method is kept so that the replacement can hand every other call on to it.
        // The patch goes in after the walk because it lives in the loaded document, and loading
        // the page again would remove it.
        const focus = HTMLElement.prototype.focus;
        let armed = true;
        // A plain function is needed here, as an arrow function would not receive the focused
        // element as `this`. Only an element with an explicit heading role sets off the failure;
        // focus on fields and buttons goes through as usual.
        HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
          if (armed && this.getAttribute('role') === 'heading') {
            // Disarmed before the throw, so that the failure happens once. The error screen puts
            // the focus on a heading of its own, checked below, and the reset draws the app again:
            // both would fail in their turn if the patch stayed armed.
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
      await expectScreenHeading(
        page,
        locale === 'fr-FR' ? 'Le jeu s’est arrêté sur une erreur' : 'The game has stopped on an error',
      );
      await page.screenshot({ path: `test-results/screenshots/error-screen-${locale}${suffix}.png` });
      await press(page.getByRole('button', { name: 'reset' }));
      await expect(page.getByTestId('error-screen')).toHaveCount(0);
    });

    test('own questions: the empty list, both editor tabs and the timer sheet', async ({ page }) => {
      const french = locale === 'fr-FR';
      // The device is prepared before the walk loads the page, the same order as in the other
      // tests that open the list of own questions.
      await useDevice(page);
      await walkPlayersScreen(page);
      await press(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId('own-cards-empty')).toBeVisible();
      await expectAccessible(page, 'ownListEmpty', known.ownListEmpty);

      await press(page.getByTestId('add-own-card'));
      // Both editor tabs hold fields with the same test ids, 'question-text' among them, so the
      // controls are looked up inside their form. A search over the whole page could match the
      // other form as well.
      const classic = page.getByTestId('classic-form');
      await expect(classic).toBeVisible();
      // A lasting error message, with its close button named in the page's language.
      await press(classic.getByTestId('save-question'));
      await expect(page.getByTestId('toast-error')).toBeVisible();
      const close = page.getByRole('button', { name: french ? 'Fermer le message' : 'Close the message' });
      await expect(close).toBeVisible();
      await expectAccessible(page, 'errorMessage', known.errorMessage);
      await page.screenshot({ path: `test-results/screenshots/error-message-${locale}${suffix}.png` });
      await press(close);
      // The message is closed and gone before the form is scanned, so that the scan of the editor
      // below reports on the form alone and not on the message a second time.
      await expect(page.getByTestId('toast-error')).toHaveCount(0);
      await typeInto(
        classic.getByTestId('question-text'),
        locale === 'fr-FR' ? 'Qui rit le premier ?' : 'Who laughs first?',
      );
      await expectAccessible(page, 'editorClassic', known.editorClassic);
      await press(classic.getByTestId('timer-switch'));
      await expect(page.getByTestId('timer-validate')).toBeVisible();
      // Hovering waits until the element has stopped moving, so the scan that follows reads the
      // timer sheet at rest and not halfway through sliding in, when its position and colours are
      // still changing.
      await page.getByTestId('timer-wheel').hover();
      await expectAccessible(page, 'timerSheet', known.timerSheet);
      // The wheel is reached with Tab and turns with the arrow keys.
      const wheel = page.getByTestId('timer-wheel');
      // At most ten presses of Tab, and none at all when the wheel already has the focus. If ten
      // do not reach it, the loop simply ends and the focus check after it is what fails, with a
      // clear message instead of an endless run.
      for (let tab = 0; tab < 10 && !(await wheel.evaluate((el) => el === document.activeElement)); tab += 1) {
        await page.keyboard.press('Tab');
      }
      await expect(wheel).toBeFocused();
      // A screen reader meets one spin button, named, that says the value in the middle.
      const spin = page.getByRole('spinbutton', { name: french ? 'Durée de la question' : "The question's duration" });
      await expect(spin).toHaveAttribute('aria-valuenow', '10');
      await expect(spin).toHaveAttribute('aria-valuetext', french ? '10 secondes' : '10 seconds');
      const start = await wheel.evaluate((el) => el.scrollTop);
      await page.keyboard.press('ArrowDown');
      // The wheel may glide to its next value, so the scroll position is polled and not read once.
      // Only then is the value checked: it starts at 10, and one step down makes it 15.
      await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBeGreaterThan(start);
      await expect(spin).toHaveAttribute('aria-valuenow', '15');
      // A tap on a value around the middle chooses it, with no drag.
      await press(page.getByTestId('timer-value-20'));
      await expect(spin).toHaveAttribute('aria-valuenow', '20');
      await press(page.getByTestId('timer-validate'));
      await expect(page.getByTestId('timer-validate')).toHaveCount(0);
      await expect(classic.getByTestId('timer-switch')).toBeChecked();
      // The space after the number matters: '20 ' is matched whatever the word for seconds is in
      // the page's language, while a label starting with '200' is turned down.
      await expect(classic.getByTestId('timer-label')).toHaveText(/^20 /);
      await page.screenshot({ path: `test-results/screenshots/editor-timed-${locale}${suffix}.png` });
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
      // The two questions are picked to show both kinds of card in one run: a timed one of ten
      // seconds, played first, then one with two propositions, after which the deck is at its end.
      // The checks further down rely on that order.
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
      await walkPlayersScreen(page);
      await press(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId('own-cards-list-screen').getByRole('button').first()).toBeVisible();
      await expect(page.getByTestId('play-own-cards')).toBeEnabled();
      await expectAccessible(page, 'ownListFull', known.ownListFull);
      // The two sheets of passing questions on.
      // Each is scanned once it has slid in: only then is it a dialog.
      await press(page.getByTestId('share-own-cards'));
      await expect(page.getByTestId('share-code')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'shareSheet', known.shareSheet);
      await press(page.getByTestId('close-share'));
      await expect(page.getByTestId('share-code')).toHaveCount(0);
      await press(page.getByTestId('add-from-code'));
      await expect(page.getByTestId('share-code-input')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'codeSheet', known.codeSheet);
      await press(page.getByTestId('close-add-from-code'));
      await expect(page.getByTestId('share-code-input')).toHaveCount(0);
      // A question deleted, which its notice can bring back.
      await press(
        page
          .getByTestId('own-cards-list-screen')
          .getByRole('button', { name: /^Supprimer|^Delete/ })
          .first(),
      );
      await expect(page.getByTestId('delete-undo')).toBeVisible();
      await expectAccessible(page, 'deletedQuestion', known.deletedQuestion);
      // The undo is more than a check of the notice: the rest of the test plays both stored
      // questions, and would run out of cards early if the deleted one did not come back.
      await press(page.getByTestId('delete-undo'));
      await expect(page.getByTestId('delete-notice')).toHaveCount(0);

      await press(page.getByTestId('play-own-cards'));
      // A locator is looked up again at each use, so this one follows the same button through its
      // changes: it starts the timer, then reads 'Next' while the time runs, then leads from the
      // timed card to the second one.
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
      await page.screenshot({ path: `test-results/screenshots/timer-running-${locale}${suffix}.png` });
      // What the browser hands a screen reader: the bar's name, and the seconds left in words as its content.
      const bar = onTop(page, 'bar-timer');
      const name = french ? 'Minuteur' : 'Timer';
      // The pattern covers the whole snapshot, so the bar must hold its text and nothing else. It
      // accepts a single digit from 1 to 9: a bar that still reads 10 does not match and the poll
      // looks again until it reads 9 or less. Zero is left to the check made once the time is up.
      await expect
        .poll(() => bar.ariaSnapshot())
        .toMatch(new RegExp(`^- timer "${name}": ${french ? 'Encore [1-9] s' : '[1-9] s left'}$`));
      // No clock is installed in this test, so the ten seconds pass in real time. The wait gets
      // its own limit of 30 000 ms, well above the length of the timer, to leave room for a slow
      // machine.
      await expect(onTop(page, 'card-time-up')).toBeVisible({ timeout: 30_000 });
      await expectAccessible(page, 'timeUp', known.timeUp);
      await expect(bar).toMatchAriaSnapshot(`- timer "${name}": ${french ? 'Encore 0 s' : '0 s left'}`);
      // The words are taken from the card itself and not written out here, so the announcement has
      // to say the same thing as what is shown, in either language.
      await expect(announcer).toHaveText(await onTop(page, 'card-time-up').innerText());
      await press(button);

      await expect(onTop(page, 'card-proposal').first()).toBeVisible();
      await expectAccessible(page, 'multipleCard', known.multipleCard);
      await page.screenshot({ path: `test-results/screenshots/multiple-card-${locale}${suffix}.png` });
      await expect(announcer).toHaveText(
        french ? 'Mer ou montagne ?. La mer. La montagne' : 'Sea or mountains?. The sea. The mountains',
      );
      await press(onTop(page, 'card-button'));
      await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
      await expectAccessible(page, 'endOfTheme', known.endOfTheme);
      // Any heading that is not blank will do, as its words are not pinned here. The helper still
      // requires a single heading, holding the focus, in a single main part.
      await expectScreenHeading(page, /\S/);
    });
  });
}

/** What the focused element is, and whether it shows its focus: a ring, or a look it has only while focused. */
async function focused(page: Page) {
  // The reading is done inside the page and returned as plain values, since the element itself
  // cannot be handed to the test. With nothing focused, or only the body, the result is null,
  // which matches no expected object and so fails the caller's check.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const look = getComputedStyle(el);
    // `closest` starts at the element itself, so a dialog that holds the focus on its own box
    // counts as being inside a dialog. The ring needs both a style and a width: 'solid' at '2px'
    // passes, 'solid' at '0px' is not drawn and does not.
    return {
      testId: el.getAttribute('data-testid'),
      isHidden: el.closest('[aria-hidden="true"]') !== null,
      isInDialog: el.closest('[role="dialog"]') !== null,
      hasRing: look.outlineStyle !== 'none' && parseFloat(look.outlineWidth) >= 1,
    };
  });
}

/** The parts of a field's look that can tell its focus. */
const fieldLook = (field: Locator) =>
  field.evaluate((el) => {
    const look = getComputedStyle(el);
    // Without a style the outline is not drawn, so its width and colour are left out: a change in
    // either could not be seen and must not count as a sign of focus. A drawn one gives a string
    // such as 'solid 2px rgb(0, 0, 0)'.
    const ring =
      look.outlineStyle === 'none' ? 'none' : `${look.outlineStyle} ${look.outlineWidth} ${look.outlineColor}`;
    return [ring, look.borderColor, look.borderWidth, look.boxShadow];
  });

test.describe('focus, names and timing, in English', () => {
  test.use({ locale: 'en-US' });

  test.describe('with the keyboard alone', () => {
    // Only touch and the mobile mode are switched off; the window keeps the size set in the
    // configuration.
    test.use({ hasTouch: false, isMobile: false });

    test('the sheets are named dialogs that put the focus on their first control, which shows it', async ({ page }) => {
      await storeQuestions(page, await useDevice(page), [
        { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null },
      ]);
      await enterNames(page);
      await press(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId('play-own-cards')).toBeEnabled();

      await tabTo(page.getByTestId('share-own-cards'));
      // The sheet is opened by a key because browsers may keep the focus ring for focus moved from
      // the keyboard, and the ring is part of what is checked next.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('share-code')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'The code of your questions' })).toBeVisible();
      // The focus is read once here, with no retry. The wait for the named dialog just above is
      // what gives the sheet time to settle, so moving this line before it could read the focus
      // while it is still on the button that opened the sheet.
      expect(await focused(page)).toMatchObject({ isHidden: false, isInDialog: true, hasRing: true });
      await expectAccessible(page, 'shareSheet');
      await tabTo(page.getByTestId('close-share'));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);

      await tabTo(page.getByTestId('add-from-code'));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: /\S/ })).toBeVisible();
      await expect(page.getByTestId('share-code-input')).toBeFocused();
      expect(await focused(page)).toMatchObject({ isHidden: false, isInDialog: true, hasRing: true });
      await expectAccessible(page, 'codeSheet');
      // The first sheet was closed with its button, this one with Escape, so both ways out are
      // covered. The focus stands in the code field at this moment, so the key has to work from
      // inside a text field too.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('share-code-input')).toHaveCount(0);

      await tabTo(page.getByTestId('add-own-card'));
      await page.keyboard.press('Enter');
      await tabTo(page.getByTestId('timer-switch'));
      await page.keyboard.press('Space');
      await expect(page.getByTestId('timer-validate')).toBeVisible();
      await expect(page.getByTestId('timer-wheel')).toBeFocused();
      expect(await focused(page)).toMatchObject({ isHidden: false, isInDialog: true, hasRing: true });
    });

    test('the colour palette is put away with Escape, the focus back on the colour it opened from', async ({
      page,
    }) => {
      await page.goto('/');
      const swatch = page.getByTestId('player1-color');
      await tabTo(swatch);
      await page.keyboard.press('Enter');
      const palette = page.getByTestId('player1-palette');
      await expect(palette).toBeVisible();
      await tabTo(palette.getByRole('radio').first());
      // Escape is pressed with the focus on a colour inside the palette. That element disappears
      // with the palette, and a browser then lets the focus fall back to the body unless the app
      // moves it, which is why the swatch is checked for the focus and not only the palette for
      // its absence.
      await page.keyboard.press('Escape');
      await expect(palette).toHaveCount(0);
      await expect(swatch).toBeFocused();
    });

    test('a lasting error message is closed with Escape, or with its close button reached with Tab', async ({
      page,
    }) => {
      await useDevice(page);
      await enterNames(page);
      await press(page.getByTestId('theme-addQuestion'));
      await press(page.getByTestId('add-own-card'));
      const save = page.getByTestId('classic-form').getByTestId('save-question');
      await tabTo(save);
      await page.keyboard.press('Enter');
      const message = page.getByTestId('toast-error');
      await expect(message).toBeVisible();
      // The focus is still on the save button when the key is pressed, so Escape has to reach the
      // message without the focus being inside it. The focus must also stay on that button: the
      // next Enter relies on it to bring the message up again.
      await page.keyboard.press('Escape');
      await expect(message).toHaveCount(0);
      await expect(save).toBeFocused();

      await page.keyboard.press('Enter');
      await expect(message).toBeVisible();
      const close = page.getByRole('button', { name: 'Close the message' });
      await tabTo(close);
      await page.keyboard.press('Enter');
      await expect(message).toHaveCount(0);
      // The focus goes back to where it came from, not to the top of the page.
      await expect
        .poll(() => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body))
        .toBe(true);
    });

    test('the level radios: Tab stops on the chosen one, the arrow keys move and choose, Tab leaves', async ({
      page,
    }) => {
      await enterNames(page);
      const level = (n: number) => page.getByTestId(`level-${n}`);
      const isOnRadio = () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'radio');
      // Every level at first. The group is one stop for Tab, on the chosen level, whichever way it is entered.
      await tabTo(level(3));
      await expect(level(3)).toBeChecked();
      // One press has to leave the group backwards. If every radio were a stop of its own,
      // Shift+Tab from level 3 would land on another level and the helper would still find a
      // radio.
      await page.keyboard.press('Shift+Tab');
      expect(await isOnRadio()).toBe(false);
      await page.keyboard.press('Tab');
      await expect(level(3)).toBeFocused();
      // Starting from level 3, the keys run through both wraps: right goes 3 to 1, down 1 to 2,
      // left 2 to 1, up 1 to 3, left 3 to 2. The walk ends on level 2, which the checks after the
      // loop count on.
      for (const [key, to] of [
        ['ArrowRight', 1],
        ['ArrowDown', 2],
        ['ArrowLeft', 1],
        ['ArrowUp', 3],
        ['ArrowLeft', 2],
      ] as const) {
        await page.keyboard.press(key);
        await expect(level(to)).toBeFocused();
        await expect(level(to)).toBeChecked();
        // The count shows that choosing a level also releases the one before it; the check just
        // above would pass with two of them chosen.
        await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
      }
      // One stop for the group: Tab goes on past it, Shift+Tab comes back to the chosen level.
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('spicy-in-random')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      // Coming back from the far side has to land on level 2. A group entered at its last element
      // would give level 3 here, so the walk must not end on the first or last level for this to
      // prove anything.
      await expect(level(2)).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      expect(await isOnRadio()).toBe(false);
      // Remembered as a click would.
      await page.reload();
      await expect(level(2)).toBeChecked();
    });

    test('the terms of use, reached with Tab, show their whole focus ring', async ({ page }) => {
      await enterNames(page);
      await press(onTop(page, 'settings-button'));
      await press(page.getByTestId('settings-legal'));
      await press(page.getByTestId('settings-terms-link'));
      const screen = page.getByTestId('terms-of-use-screen');
      await expect(screen).toBeVisible();
      const area = screen.locator('[tabindex="0"]').first();
      await tabTo(area);
      // The ring, drawn outside the area's box by its width and offset, lies within every box that clips it.
      const cut = await area.evaluate((el) => {
        const look = getComputedStyle(el);
        if (look.outlineStyle === 'none') return 'no ring';
        // How far the ring reaches beyond the box: a width of 2 with an offset of 2 gives 4, so a
        // box starting at 10 has its ring starting at 6. With an offset of -2 the sum is 0 and the
        // ring ends at the edge of the box.
        const out = parseFloat(look.outlineWidth) + parseFloat(look.outlineOffset);
        const box = el.getBoundingClientRect();
        const ring = { left: box.left - out, top: box.top - out, right: box.right + out, bottom: box.bottom + out };
        const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
        // Climbs from the parent to the root and collects the box of each ancestor that does not
        // let its content overflow. The window is already in the list, as it cuts off the drawing
        // even where no ancestor does.
        for (let at = el.parentElement; at; at = at.parentElement) {
          if (getComputedStyle(at).overflow !== 'visible') clips.push(at.getBoundingClientRect());
        }
        // Half a pixel of tolerance absorbs the fractions of a layout: against a clip starting at
        // 10, a ring starting at 9.6 still counts as whole and one starting at 9.4 as cut. One
        // side beyond one box is enough to fail.
        const isCut = clips.some(
          (clip) =>
            ring.left < clip.left - 0.5 ||
            ring.top < clip.top - 0.5 ||
            ring.right > clip.right + 0.5 ||
            ring.bottom > clip.bottom + 0.5,
        );
        // Words are returned rather than a boolean, so that a failed check says which case it met:
        // no ring at all, or one that is cut.
        return isCut ? 'cut' : 'whole';
      });
      expect(cut).toBe('whole');
    });

    test('after a row is deleted by keyboard the focus stays in the list, on the next row', async ({ page }) => {
      const device = await useDevice(page);
      await storeQuestions(page, device, [
        { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null },
        { title: 'Who dances first?', theme: 'sexy', hasTimer: false, timer: null },
      ]);
      await enterNames(page);
      await press(page.getByTestId('theme-addQuestion'));
      // Question rows are told apart by names ending in 'first?'. The delete buttons are named
      // otherwise, so they do not add to the count.
      const rows = page.getByTestId('own-cards-list-screen').getByRole('button', { name: /first\?$/ });
      await expect(rows).toHaveCount(2);
      // The id of the second row is read before the deletion, as that row becomes the first one
      // afterwards. Cutting 'own-card-' off its test id leaves the part that the test id of its
      // delete button is built from.
      const second = (await rows.nth(1).getAttribute('data-testid'))!.replace('own-card-', '');
      await tabTo(
        page.getByTestId('own-cards-list-screen').getByRole('button', { name: 'Delete the question' }).first(),
      );
      await page.keyboard.press('Enter');
      await expect(rows).toHaveCount(1);
      await expect(page.getByTestId(`delete-own-card-${second}`)).toBeFocused();
    });

    test('the "deleted" notice waits while its Undo has the focus, which brings the question back', async ({
      page,
    }) => {
      // The clock is installed before the page loads, so that the app's timers are created on it
      // and can be moved ahead. Time still flows by itself in between, which lets the waits of the
      // test work as usual.
      await page.clock.install();
      await storeQuestions(page, await useDevice(page), [
        { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null },
        { title: 'Who dances first?', theme: 'sexy', hasTimer: false, timer: null },
      ]);
      await enterNames(page);
      await press(page.getByTestId('theme-addQuestion'));
      const list = page.getByTestId('own-cards-list-screen');
      await expect(list.getByRole('button', { name: /first\?$/ })).toHaveCount(2);
      await tabTo(list.getByRole('button', { name: 'Delete the question' }).first());
      await page.keyboard.press('Enter');
      const undo = page.getByTestId('delete-undo');
      await tabTo(undo);
      // Twenty seconds is far beyond the life of an undisturbed notice: the pointer test below
      // sees it gone within seven. If the focus did not hold it, the button would have vanished
      // here.
      await page.clock.fastForward(20_000);
      await expect(undo).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(list.getByRole('button', { name: 'Who laughs first?' })).toBeVisible();
      await expect(page.getByTestId('delete-notice')).toHaveCount(0);
    });

    test('the "Not for us" notice waits while its Undo has the focus, and keeps it', async ({ page }) => {
      await page.clock.install();
      await enterNames(page);
      await press(page.getByTestId('theme-discussion'));
      const text = onTop(page, 'card-text');
      // The card may be drawn before its text arrives. Without this wait the text read next could
      // be empty, and the later comparisons with the first card would prove nothing.
      await expect(text).not.toHaveText('');
      const first = await text.innerText();
      await tabTo(onTop(page, 'card-hide'));
      await page.keyboard.press('Enter');
      await expect(text).not.toHaveText(first);
      const undo = onTop(page, 'hide-undo');
      // The notice stands before the hide button in the order of focus, so its button is looked
      // for with the tab order walked backwards.
      await tabTo(undo, { backwards: true });
      await page.clock.fastForward(20_000);
      await expect(undo).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(text).toHaveText(first);
    });
  });

  test('the "Not for us" notice waits while the pointer is over it', async ({ page }) => {
    await page.clock.install();
    await enterNames(page);
    await press(page.getByTestId('theme-discussion'));
    await expect(onTop(page, 'card-text')).not.toHaveText('');
    await press(onTop(page, 'card-hide'));
    await onTop(page, 'hide-notice').hover();
    await page.clock.fastForward(20_000);
    await expect(onTop(page, 'hide-undo')).toBeVisible();
  });

  test('the "deleted" notice waits while the pointer is over it, and goes its time after it leaves', async ({
    page,
  }) => {
    await page.clock.install();
    await storeQuestions(page, await useDevice(page), [
      { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null },
    ]);
    await enterNames(page);
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByTestId('own-cards-list-screen').getByRole('button', { name: 'Delete the question' }));
    const notice = page.getByTestId('delete-notice');
    await notice.hover();
    await page.clock.fastForward(20_000);
    await expect(page.getByTestId('delete-undo')).toBeVisible();
    // The pointer goes to the corner of the window, off the notice, which sets its time running.
    // It is still there after 3 000 ms and gone after 4 000 more, so its time lies between three
    // and seven seconds; the gap leaves room for the real time that passes between the steps.
    await page.mouse.move(5, 5);
    await page.clock.fastForward(3_000);
    await expect(notice).toBeVisible();
    await page.clock.fastForward(4_000);
    await expect(notice).toHaveCount(0);
    // The list held a single question, so once the notice has gone it shows its empty state: the
    // deletion has stood.
    await expect(page.getByTestId('own-cards-empty')).toBeVisible();
  });

  test('an error message stays until it is tapped away', async ({ page }) => {
    await page.clock.install();
    await useDevice(page);
    await enterNames(page);
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByTestId('add-own-card'));
    await expect(page.getByTestId('classic-form')).toBeVisible();
    await press(page.getByTestId('classic-form').getByTestId('save-question'));
    const message = page.getByTestId('toast-error');
    await expect(message).toBeVisible();
    // A minute is far longer than the few seconds after which the notice of a deletion goes away,
    // so a message put on a similar timer would be gone by now.
    await page.clock.fastForward(60_000);
    await expect(message).toBeVisible();
    await press(message);
    await expect(message).toHaveCount(0);
  });

  test('the question and proposition fields look otherwise while they have the focus', async ({ page }) => {
    await useDevice(page);
    await enterNames(page);
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByTestId('add-own-card'));
    for (const [tab, field] of [
      ['tab-classic', page.getByTestId('classic-form').getByTestId('question-text')],
      ['tab-multiple', page.getByTestId('multiple-form').getByTestId('proposal-0')],
    ] as const) {
      await press(page.getByTestId(tab));
      await expect(field).toBeVisible();
      // The look at rest is taken from the same field just before it is used, so no colour has to
      // be written into the test. After the blur the field holds 'Sea' and must look as it did
      // when empty, which shows that the change came from the focus and not from the text.
      const blurred = await fieldLook(field);
      await typeInto(field, 'Sea');
      expect(await fieldLook(field)).not.toEqual(blurred);
      await field.blur();
      expect(await fieldLook(field)).toEqual(blurred);
    }
  });

  test('the timer bar and the "+" button stand out from what is around them', async ({ page }) => {
    await storeQuestions(page, await useDevice(page), [
      { title: 'Who laughs first?', theme: 'sexy', hasTimer: true, timer: 60 },
    ]);
    await enterNames(page);
    await press(page.getByTestId('theme-addQuestion'));
    const add = page.getByTestId('add-own-card');
    const addEdge = await add.evaluate((el) => {
      const look = getComputedStyle(el);
      return { edge: look.borderTopColor, width: parseFloat(look.borderTopWidth) };
    });
    // The width is checked as well as the colour, because a border of width 0 still reports a
    // colour while nothing is drawn.
    expect(addEdge.width).toBeGreaterThanOrEqual(1);
    // The ratio of 3 to 1 is the usual minimum for parts of a control that are not text. The
    // converter is a constant declared further down, which works because the body of a test runs
    // only after the whole module has been loaded. It turns 'rgb(46, 125, 50)' into '#2e7d32' and
    // drops an alpha part.
    expect(contrastRatio(rgbHex(addEdge.edge), '#FFFFFF')).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: 'test-results/screenshots/own-list-plus-edge.png' });
    await press(page.getByTestId('play-own-cards'));
    await press(onTop(page, 'card-button'));
    // The fill is Léa's green, as pale as the card: a deeper edge draws its end against the card.
    const fill = onTop(page, 'bar-timer-fill');
    const { edge, width } = await fill.evaluate((el) => {
      const look = getComputedStyle(el);
      // The right border is the one read because it marks where the fill ends, which is what tells
      // how much time is left.
      return { edge: look.borderRightColor, width: parseFloat(look.borderRightWidth) };
    });
    expect(width).toBeGreaterThanOrEqual(1);
    // Finds the colour that lies behind the bar. The climb starts at the parent, so a background
    // of the bar itself is not taken for the card's, and passes over ancestors that are fully
    // transparent, which browsers report as 'rgba(0, 0, 0, 0)'. If none has a colour, white stands
    // for the bare page.
    const card = await onTop(page, 'bar-timer').evaluate((el) => {
      for (let at: Element | null = el.parentElement; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'rgb(255, 255, 255)';
    });
    expect(contrastRatio(rgbHex(edge), rgbHex(card))).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: 'test-results/screenshots/timer-fill-edge.png' });
  });
});

/** '#RRGGBB' of a computed 'rgb(r, g, b)'. */
const rgbHex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

test.describe('messages announced, in French', () => {
  test.use({ locale: 'fr-FR' });

  test('missing names: the message is announced and the empty fields are marked', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('player1-name')).toBeVisible();
    // The alert region is in the page, empty, before the message comes into it: the message is read.
    const alert = page.getByTestId('players-error');
    await expect(alert).toHaveAttribute('role', 'alert');
    await expect(alert).toHaveText('');
    await press(page.getByTestId('play-button'));
    await expect(alert).toHaveText('Tout les prénoms de sont pas remplis.');
    await expect(alert).toHaveAttribute('aria-live', 'assertive');
    await expect(page.getByTestId('player1-name')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('player2-name')).toHaveAttribute('aria-invalid', 'true');
    await typeInto(page.getByTestId('player1-name'), 'Léa');
    await press(page.getByTestId('play-button'));
    // The marks are worked out again at each press of the play button: with one name given, only
    // the empty field stays marked. The first field must say 'false' in so many words; an
    // attribute that was removed would fail this check.
    await expect(page.getByTestId('player1-name')).toHaveAttribute('aria-invalid', 'false');
    await expect(page.getByTestId('player2-name')).toHaveAttribute('aria-invalid', 'true');
  });

  test('a card set aside: the notice is said after the next card', async ({ page }) => {
    await enterNames(page);
    await press(page.getByTestId('theme-discussion'));
    await expect(onTop(page, 'card-text')).not.toHaveText('');
    const announcer = page.getByTestId('announcer');
    // The announcer is known to hold the first card before the second is asked for, so the text
    // found at the end is a change and not something left from the start.
    await expect(announcer).toHaveText(await onTop(page, 'card-text').innerText());
    await press(onTop(page, 'card-hide'));
    await expect(onTop(page, 'hide-notice')).toBeVisible();
    // Read once the notice is shown, so this is the card that took the place of the hidden one.
    // The announcement then has to join three parts in one text: the new card, the notice and the
    // label of its button. Said separately, one could replace another before it is heard.
    const next = await onTop(page, 'card-text').innerText();
    await expect(announcer).toHaveText(`${next}. Carte cachée. Annuler`);
  });
});

/**
 * Scrolled to by hand with the wheel over the middle of the window (or the point given), the control is the one a press at its
 * centre lands on (for a tall field, in its first lines): a fixed header or bar above it is scrolled away
 * from, as a person would. Each turn of the wheel waits for the smooth scroll to land before the next look.
 */
async function reachUncovered(
  target: Locator,
  { whole = true, wheelAt }: { whole?: boolean; wheelAt?: { x: number; y: number } } = {},
) {
  const page = target.page();
  const { width, height } = page.viewportSize()!;
  const pointer = wheelAt ?? { x: width / 2, y: height / 2 };
  await expect(target).toBeVisible();
  // The point a press would land on, in window coordinates: the centre, or 20 pixels below the top
  // for a tall field whose centre may lie outside the window. It is also the measure of whether a
  // turn of the wheel has moved anything.
  const pressPoint = async () => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: whole ? box.y + box.height / 2 : box.y + 20 };
  };
  const isOnTop = () =>
    target.evaluate((el, isWhole) => {
      const box = el.getBoundingClientRect();
      const y = isWhole ? box.top + box.height / 2 : box.top + 20;
      // A point above or below the window can hold no element, so it is turned down before the
      // lookup. Inside the window, the topmost element at the point has to be the target or
      // something within it; a header or bar lying over it is found in its place and gives false.
      if (y < 0 || y > innerHeight) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      return hit !== null && (hit === el || el.contains(hit));
    }, whole);
  // Up to 30 turns of 40 pixels, so at most 1 200 pixels of scrolling, and none when the control
  // can already be pressed.
  for (let step = 0; step < 30 && !(await isOnTop()); step += 1) {
    const before = await pressPoint();
    await page.mouse.move(pointer.x, pointer.y);
    // The control is brought towards the middle of the window, away from bars at either edge. In a
    // window 200 high, a centre at 30 is above 100, so the wheel turns up and it moves to 70; a
    // centre at 260 is below, and goes to 220, then 180.
    await page.mouse.wheel(0, before.y < height / 2 ? -40 : 40);
    // At the end of the scroll range a turn moves nothing and this wait runs out after a second.
    // That is not a failure in itself, so the error is swallowed; whether the control was reached
    // is decided by the check after the loop.
    await expect
      .poll(async () => (await pressPoint()).y, { timeout: 1000 })
      .not.toBe(before.y)
      .catch(() => {});
  }
  expect(await isOnTop(), 'scrolled to by hand, pressed at its centre and not under a bar').toBe(true);
}

test.describe('at 320 by 200, a window zoomed to 400 %', () => {
  // The figures are those of a 1280 by 800 window divided by four, which is the room a page has
  // left at a zoom of 400 %.
  test.use({ locale: 'en-US', viewport: { width: 320, height: 200 }, hasTouch: false, isMobile: false });

  test('the own list and the editor scroll as a whole: every row and control can be reached', async ({ page }) => {
    await storeQuestions(
      page,
      await useDevice(page),
      ['Who laughs first?', 'Who dances first?', 'Who sings first?'].map((title) => ({
        title,
        theme: 'sexy',
        hasTimer: false,
        timer: null,
      })),
    );
    await enterNames(page);
    await press(page.getByTestId('theme-addQuestion'));
    const last = page.getByTestId('own-cards-list-screen').getByRole('button', { name: 'Who sings first?' });
    await reachUncovered(last);
    await reachUncovered(page.getByTestId('add-own-card'));
    // The last row is reached a second time, after the add button, so the list has to scroll back
    // as well as forth without leaving the row under a bar.
    await reachUncovered(last);
    await page.screenshot({ path: 'test-results/screenshots/own-list-320x200.png' });
    await press(last);

    const classic = page.getByTestId('classic-form');
    await expect(classic.getByTestId('question-text')).toHaveValue('Who sings first?');
    await reachUncovered(classic.getByTestId('question-text'), { whole: false });
    await reachUncovered(classic.getByTestId('previous-question'));
    await reachUncovered(classic.getByTestId('timer-switch'));
    await page.screenshot({ path: 'test-results/screenshots/editor-320x200.png' });
    await press(classic.getByTestId('timer-switch'));
    await expect(page.getByTestId('timer-validate')).toBeVisible();
  });

  test('every control of the editor, and of its timer sheet, is pressed at its centre', async ({ page }) => {
    await storeQuestions(page, await useDevice(page), [
      { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null },
      { title: 'Who dances first?', theme: 'sexy', hasTimer: false, timer: null },
      {
        title: 'Sea or mountains?',
        theme: 'wouldYouLike',
        hasTimer: false,
        timer: null,
        proposals: ['The sea', 'The mountains'],
      },
    ]);
    await enterNames(page);
    await press(page.getByTestId('theme-addQuestion'));
    // Reaching and pressing go together: the control must first be shown to be uncovered by plain
    // scrolling. A press on its own could bring it into view by means a person does not have, and
    // hide that it was out of reach.
    const tap = async (target: Locator, options?: Parameters<typeof reachUncovered>[1]) => {
      await reachUncovered(target, options);
      await press(target);
    };
    await tap(page.getByTestId('own-cards-list-screen').getByRole('button', { name: 'Who laughs first?' }));

    const classic = page.getByTestId('classic-form');
    const text = classic.getByTestId('question-text');
    await expect(text).toHaveValue('Who laughs first?');
    await tap(classic.getByTestId('next-question'));
    await expect(text).toHaveValue('Who dances first?');
    await tap(classic.getByTestId('previous-question'));
    await expect(text).toHaveValue('Who laughs first?');
    await tap(text, { whole: false });
    await expect(text).toBeFocused();

    // The sheet is taller than the window: it scrolls, its title and both buttons within reach.
    await tap(classic.getByTestId('timer-switch'));
    const sheet = page.getByTestId('timer-picker');
    await expect(sheet).toBeVisible();
    // Once it has slid up: on its way it shows what the window cuts off at rest.
    let was = '';
    // The left side is read before the assignment, so each look compares the previous box with the
    // present one. The first compares with an empty string and is false; the poll ends when two
    // looks 100 ms apart find the sheet in the same place.
    await expect
      .poll(async () => was === (was = JSON.stringify(await sheet.boundingBox())), { intervals: [100] })
      .toBe(true);
    // With the pointer in the middle of the window the mouse wheel could turn the timer wheel
    // instead of scrolling the sheet, and change the value being chosen. A point near the left
    // edge keeps the two apart.
    const besideTheWheel = { x: 20, y: 100 };
    await reachUncovered(sheet.getByText('Choose the number of seconds for this question'), {
      wheelAt: besideTheWheel,
    });
    await tap(page.getByTestId('timer-value-15'), { wheelAt: besideTheWheel });
    await expect(page.getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '15');
    await page.screenshot({ path: 'test-results/screenshots/timer-sheet-320x200.png' });
    await tap(page.getByTestId('timer-validate'), { wheelAt: besideTheWheel });
    await expect(sheet).toHaveCount(0);
    await expect(classic.getByTestId('timer-label')).toHaveText(/^15 /);
    // With a timer set, pressing its label opens the sheet again. Cancelling from there does not
    // go back to the 15 seconds: the switch has to be off afterwards.
    await tap(classic.getByTestId('timer-label'));
    await tap(page.getByTestId('timer-cancel'), { wheelAt: besideTheWheel });
    await expect(classic.getByTestId('timer-switch')).not.toBeChecked();

    await tap(classic.getByTestId('remove-question'));
    await expect(text).toHaveValue('Who dances first?');
    // More than one undo button may be in the page at once, so the search is narrowed to the one
    // that can be seen.
    await tap(page.getByTestId('delete-undo').filter({ visible: true }));
    await tap(classic.getByTestId('save-question'));
    await expect(page.getByTestId('toast-success')).toBeVisible();

    await tap(page.getByTestId('tab-multiple'));
    const multiple = page.getByTestId('multiple-form');
    // Opened on a classic question, this tab shows its new entry; the stored one is just before.
    await expect(multiple.getByTestId('question-text')).toHaveValue('');
    await tap(multiple.getByTestId('previous-question'));
    await expect(multiple.getByTestId('question-text')).toHaveValue('Sea or mountains?');
    await tap(multiple.getByTestId('add-proposal'));
    await tap(multiple.getByTestId('add-proposal'));
    // Propositions are numbered from 0: the stored question brings 0 and 1, the two presses add 2
    // and 3. Waiting for number 3 shows that both presses were taken.
    await expect(multiple.getByTestId('proposal-3')).toBeVisible();
    await tap(multiple.getByTestId('proposal-3'));
    await expect(multiple.getByTestId('proposal-3')).toBeFocused();
    await tap(multiple.getByTestId('remove-proposal-3'));
    await expect(multiple.getByTestId('proposal-3')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/editor-multiple-320x200.png' });
    await tap(page.getByTestId('tab-classic'));
    await expect(classic).toBeVisible();
    await tap(classic.getByTestId('play-questions'));
    await expect(onTop(page, 'card-text')).toBeVisible();
  });
});
