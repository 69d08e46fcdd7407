/*
 * Drives the app in a real browser to check its language choice, its light and dark appearances,
 * and the accessibility of its screens. Small helpers enter the players, open the settings, read
 * card texts and turn colour tokens into the form the browser computes, and the tests chain them.
 * Each test walks one path through the app, so its steps depend on the screen the previous step
 * left open. The appearance suites are generated by loops that run the same walk once in light and
 * once in dark. Choices kept on the device are checked by reloading, or by opening a second page
 * in the same browser context.
 */
import type { GameCard } from '@game/contract';
import { expect, test, type Page } from '@playwright/test';

import { darkTokens, lightTokens } from '../app/src/presentation/theme/tokens';
import { expectAccessible } from './axe';
import { press, reach, typeInto } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

/**
 * The first name goes into the player1 field and the second into player2. The expected greeting,
 * "Welcome Léa and Tom", spells them out, so changing a name here means changing it there too.
 */
const NAMES = ['Léa', 'Tom'] as const;

// The dark screens that the docs show, taken again there when asked for (DOCS_SCREENSHOTS=1).
const shots = process.env.DOCS_SCREENSHOTS === '1' ? 'docs/screenshots' : 'test-results/screenshots';

/**
 * Starts from the root address and returns only once the theme list is visible, so callers can
 * press a theme or open the settings straight away.
 */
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
  // The replacements are passed as functions so that a "$" in a name would be inserted as it is,
  // not read as a replacement pattern. A string pattern replaces only its first occurrence, so
  // each placeholder is filled once per text.
  const fill = (current: string, other: string) =>
    card[field].replace('{{player1}}', () => current).replace('{{player2}}', () => other);
  // "{{player1}} sings for {{player2}}" gives "Léa sings for Tom" and "Tom sings for Léa". A text
  // without placeholders gives the same string twice, which does no harm in a membership check.
  return [fill(NAMES[0], NAMES[1]), fill(NAMES[1], NAMES[0])];
}

/**
 * Waits for the card before reading, because innerText returns a plain string and is not retried
 * by the expectation that later receives it.
 */
async function firstCardText(page: Page): Promise<string> {
  const text = onTop(page, 'card-text');
  await expect(text).toBeVisible();
  return text.innerText();
}

/**
 * Reads the lang attribute of the html element at this instant. Callers poll it after a press,
 * when the change may still be on its way.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('the language, in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('switched to English and back by taps: the interface, the cards and the page follow, and a reload keeps it', async ({
    page,
  }) => {
    // The test does not assume which card comes first. It fetches the whole deck and later accepts
    // any card of it, in either reading of the chosen language.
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
    // toContain on an array needs one element equal to the whole text, so a card left in French or
    // with an unfilled placeholder fails.
    const english = deck.flatMap((card) => readingsIn(card, 'titleEN'));
    expect(english).toContain(await firstCardText(page));

    // The choice is kept on the device: a new start shows English at once.
    await page.reload();
    expect(english).toContain(await firstCardText(page));
    expect(await pageLanguage(page)).toBe('en');

    // The reload came back to the card, not to the start, so one step back is needed to reach the
    // themes before the settings can be opened.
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
    // The stored JSON is cut off after "choice", so parsing it throws. An init script runs before
    // the page's own scripts on every load, so the app finds the damaged value at its very first
    // start.
    await page.addInitScript(() => window.localStorage.setItem('LANGUAGE_CHOICE', '{"v":1,"choice":'));
    await enterNames(page);
    await expect(onTop(page, 'theme-discussion')).toContainText('Débat');
    await openSettings(page);
    await expect(page.getByTestId('settings-language-system')).toHaveAttribute('aria-checked', 'true');
  });
});

/** A colour as the browser reports a computed one. */
function rgbOf(hex: string): string {
  // Reads two hex digits at positions 1, 3 and 5, after the "#": "#1a2b3c" becomes "rgb(26, 43,
  // 60)". It needs the six-digit form; a short form or one with alpha would not match a computed
  // colour properly.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const groundOf = (page: Page, testID: string) =>
  onTop(page, testID).evaluate((el) => getComputedStyle(el).backgroundColor);

/** What the page paints before the app's script has run: its script files never arrive. */
async function firstPaint(page: Page) {
  // The route stays on this page for good, so the app can never start there. Tests that need a
  // running app use another page of the same context.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.goto('/');
  return page.evaluate(() => ({
    page: getComputedStyle(document.body).backgroundColor,
    panel: getComputedStyle(document.querySelector('.first-frame div')!).backgroundColor,
  }));
}

/**
 * The order matters to the test that plays this deck: it expects the timed question first, then
 * the one with proposals, then the end screen.
 */
const OWN_QUESTIONS = [
  { title: 'Qui rit le premier ?', theme: 'sexy', hasTimer: true, timer: 10 },
  {
    title: 'Mer ou montagne ?',
    theme: 'wouldYouLike',
    hasTimer: false,
    timer: null,
    proposals: ['La mer', 'La montagne'],
  },
];

for (const appearance of ['light', 'dark'] as const) {
  test.describe(`every main screen on a ${appearance} system`, () => {
    test.use({ locale: 'fr-FR', colorScheme: appearance });
    // Only the dark run writes pictures; the light run resolves at once, so callers can await it
    // either way.
    const shot = (page: Page, name: string) =>
      appearance === 'dark' ? page.screenshot({ path: `${shots}/dark-${name}.png` }) : Promise.resolve();
    const tokens = appearance === 'dark' ? darkTokens : lightTokens;

    test('players, themes, the cards, settings and the legal pages pass axe', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('player1-name')).toBeVisible();
      expect(await groundOf(page, 'players-screen')).toBe(rgbOf(tokens.ground));
      await expectAccessible(page, `players-${appearance}`);
      await typeInto(page.getByTestId('player1-name'), NAMES[0]);
      await typeInto(page.getByTestId('player2-name'), NAMES[1]);
      await press(page.getByTestId('player1-color'));
      await expect(page.getByTestId('player1-palette')).toBeVisible();
      await expectAccessible(page, `palette-${appearance}`);
      await shot(page, 'players');
      // Green is chosen here so that the turn header can later be compared with the green player
      // token.
      await press(page.getByTestId('player1-color-green'));
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
      await expectAccessible(page, `themes-${appearance}`);
      await shot(page, 'themes');

      await press(onTop(page, 'theme-discussion'));
      await expect(onTop(page, 'card-text')).toBeVisible();
      // The turn's colour is the player's own, as the appearance shows it.
      expect(await groundOf(page, 'turn-header-background')).toBe(rgbOf(tokens.player.green));
      await expectAccessible(page, `deckCard-${appearance}`);
      await shot(page, 'card');
      await press(onTop(page, 'back-button'));
      await press(onTop(page, 'theme-wouldYouLike'));
      await expect(onTop(page, 'card-proposal').first()).toBeVisible();
      await expectAccessible(page, `multipleCard-${appearance}`);
      await shot(page, 'card-with-propositions');
      await press(onTop(page, 'back-button'));

      await openSettings(page);
      await press(page.getByTestId('settings-legal'));
      await expect(page.getByTestId('settings-terms-link')).toBeVisible();
      await expectAccessible(page, `settings-${appearance}`);
      await shot(page, 'settings');
      await press(page.getByTestId('settings-terms-link'));
      await expect(page.getByTestId('terms-of-use-screen')).toBeVisible();
      await expectAccessible(page, `termsOfUse-${appearance}`);
      await press(onTop(page, 'back-button'));
      // Going back from the terms returns to the settings with the legal part still open, so the
      // privacy link is pressed without opening it again.
      await press(page.getByTestId('settings-privacy-link'));
      await expect(page.getByTestId('privacy-policy-screen')).toBeVisible();
      await expectAccessible(page, `privacyPolicy-${appearance}`);
      await shot(page, 'privacy-policy');
    });

    test('the own questions: the list, the editor, the timer, their deck and its end pass axe', async ({ page }) => {
      // The questions are stored before the names are entered, so they are already there when the
      // own list is opened.
      await storeQuestions(page, await useDevice(page), OWN_QUESTIONS);
      await enterNames(page);
      await press(onTop(page, 'theme-addQuestion'));
      await expect(page.getByTestId('play-own-cards')).toBeEnabled();
      await expectAccessible(page, `ownListFull-${appearance}`);
      await shot(page, 'own-questions');

      await press(page.getByTestId('add-own-card'));
      // Later lookups go through this form, so they cannot match a field of the same test id in
      // the other tab's form.
      const classic = page.getByTestId('classic-form');
      await expect(classic).toBeVisible();
      await typeInto(classic.getByTestId('question-text'), 'Qui chante faux ?');
      await expectAccessible(page, `editorClassic-${appearance}`);
      await shot(page, 'editor');
      await press(classic.getByTestId('timer-switch'));
      await expect(page.getByTestId('timer-validate')).toBeVisible();
      await page.getByTestId('timer-wheel').hover();
      await expectAccessible(page, `timerSheet-${appearance}`);
      await shot(page, 'timer-sheet');
      await press(page.getByTestId('timer-cancel'));
      await press(page.getByTestId('tab-multiple'));
      await expect(page.getByTestId('multiple-form')).toBeVisible();
      // Waits until everything inside the tabs is fully shown or fully hidden. At an opacity of
      // 0.5, for example, axe would measure a blended colour that is gone a moment later.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="tab"] *')].every((el) =>
          ['0', '1'].includes(getComputedStyle(el).opacity),
        ),
      );
      await expectAccessible(page, `editorMultiple-${appearance}`);
      // The typed question is left behind unsaved, so the deck played next still holds just the
      // two stored ones.
      await press(onTop(page, 'back-button'));

      await press(page.getByTestId('play-own-cards'));
      // A locator is looked up anew at each use, so this one follows the button as its label goes
      // from "Lancer le timer" to "Suivant".
      const button = onTop(page, 'card-button');
      await expect(button).toHaveText('Lancer le timer');
      await press(button);
      await expect(button).toHaveText('Suivant');
      await expectAccessible(page, `timerRunning-${appearance}`);
      await shot(page, 'timed-card');
      await press(button);
      await expect(onTop(page, 'card-proposal').first()).toBeVisible();
      await press(onTop(page, 'card-button'));
      await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
      expect(await groundOf(page, 'no-more-cards-screen')).toBe(rgbOf(tokens.player.purple));
      await expectAccessible(page, `endOfTheme-${appearance}`);
      await shot(page, 'end-of-theme');
    });
  });
}

for (const appearance of ['light', 'dark'] as const) {
  test.describe(`states on a ${appearance} system`, () => {
    // Dialogs and sheets appear at once, so that axe reads their colours at rest.
    test.use({ locale: 'fr-FR', colorScheme: appearance, reducedMotion: 'reduce' });
    const shot = (page: Page, name: string) =>
      appearance === 'dark' ? page.screenshot({ path: `${shots}/dark-${name}.png` }) : Promise.resolve();

    test('a secret answer, a question asked, the share sheets and the code sheet pass axe', async ({ page }) => {
      await storeQuestions(page, await useDevice(page), OWN_QUESTIONS);
      await enterNames(page);
      const secret = onTop(page, 'secret-answers');
      await reach(secret);
      await press(secret);
      await expect(secret).toHaveAttribute('aria-checked', 'true');
      const whichOfUs = onTop(page, 'theme-whichOfUs');
      await reach(whichOfUs);
      await press(whichOfUs);
      // A timed card is played aloud even so: passed until one is answered apart.
      for (;;) {
        const first = onTop(page, 'secret-first');
        const aloud = onTop(page, 'card-button');
        // Exactly one of the two may show: if both were present, the combined locator would match
        // two elements and the strict check would fail.
        await expect(first.or(aloud)).toBeVisible();
        if (await first.isVisible()) break;
        // The text is read before passing so that the loop can wait for it to change. Without that
        // wait the next turn could look at the card being left and pass twice.
        const text = await onTop(page, 'card-text').innerText();
        await press(onTop(page, 'card-pass'));
        await expect(onTop(page, 'card-text')).not.toHaveText(text);
      }
      await expectAccessible(page, `secretFirst-${appearance}`);
      await shot(page, 'secret-answer');
      await press(onTop(page, 'secret-answer-0'));
      await expect(onTop(page, 'secret-cover')).toBeVisible();
      await expectAccessible(page, `secretCover-${appearance}`);
      await press(onTop(page, 'back-button'));

      await openSettings(page);
      await press(page.getByTestId('settings-forget-played'));
      await expect(page.getByTestId('settings-confirm')).toBeVisible();
      await expectAccessible(page, `confirmDialog-${appearance}`);
      // Cancelling closes the dialog without confirming, and the settings can then be left by the
      // back button.
      await press(page.getByTestId('settings-confirm-cancel'));
      await press(onTop(page, 'back-button'));

      await press(onTop(page, 'theme-addQuestion'));
      await press(page.getByTestId('share-own-cards'));
      await expect(page.getByTestId('share-code')).toBeVisible();
      await expectAccessible(page, `shareSheet-${appearance}`);
      await shot(page, 'share-sheet');
      await press(page.getByTestId('close-share'));
      await press(page.getByTestId('add-from-code'));
      await expect(page.getByTestId('share-code-input')).toBeVisible();
      await expectAccessible(page, `codeSheet-${appearance}`);
    });
  });
}

test.describe('a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('paints the page dark before the script comes, and the browser bar follows', async ({ page, context }) => {
    expect(await firstPaint(page)).toEqual({ page: rgbOf(darkTokens.ground), panel: rgbOf(darkTokens.surface) });
    // A new page of the same context keeps the dark colour scheme but not the route that blocks
    // the scripts, so here the app really starts.
    const started = await context.newPage();
    await started.goto('/');
    await expect(started.getByTestId('player1-name')).toBeVisible();
    await expect
      .poll(() =>
        started.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((m) => m.getAttribute('content'))),
      )
      .toEqual([darkTokens.browserBar, darkTokens.browserBar]);
    // The request is sent outside the page's rendering, so this checks the manifest as served,
    // whatever the appearance on screen.
    const manifest = (await (await started.request.get('/manifest.webmanifest')).json()) as {
      user_preferences: { color_scheme_dark: { theme_color: string; background_color: string } };
    };
    expect(manifest.user_preferences.color_scheme_dark).toEqual({
      theme_color: darkTokens.browserBar,
      background_color: darkTokens.ground,
    });
  });

  test('a forced light setting: light at once, at the next start and from its first paint', async ({
    page,
    context,
  }) => {
    await enterNames(page);
    await openSettings(page);
    await expect(page.getByTestId('settings-appearance-system')).toHaveAttribute('aria-checked', 'true');
    // The dark ground is checked first, so that the light one found after the press proves a
    // change.
    expect(await groundOf(page, 'settings-screen')).toBe(rgbOf(darkTokens.background));
    await press(page.getByTestId('settings-appearance-light'));
    await expect(page.getByTestId('settings-appearance-light')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => groundOf(page, 'settings-screen')).toBe(rgbOf(lightTokens.background));
    await expectAccessible(page, 'settings-forced-light');
    await press(onTop(page, 'back-button'));
    await expect.poll(() => groundOf(page, 'themes-screen')).toBe(rgbOf(lightTokens.ground));

    await page.reload();
    await expect(page.getByTestId('theme-list')).toBeVisible();
    // Read once, without polling: as soon as the list is visible after a reload, the stored light
    // choice must already be applied.
    expect(await groundOf(page, 'themes-screen')).toBe(rgbOf(lightTokens.ground));
    // Pages of one context share their local storage, so this one sees the forced choice. Blocking
    // scripts on it leaves the first page usable for the steps below.
    const fresh = await context.newPage();
    expect(await firstPaint(fresh)).toEqual({ page: rgbOf(lightTokens.ground), panel: 'rgb(255, 255, 255)' });

    // Back to the system's: dark again.
    await openSettings(page);
    await press(page.getByTestId('settings-appearance-system'));
    await expect.poll(() => groundOf(page, 'settings-screen')).toBe(rgbOf(darkTokens.background));
  });
});

test.describe('a light system', () => {
  test.use({ colorScheme: 'light' });

  test('a forced dark setting turns every screen dark at once', async ({ page }) => {
    await enterNames(page);
    expect(await groundOf(page, 'themes-screen')).toBe(rgbOf(lightTokens.ground));
    await openSettings(page);
    await press(page.getByTestId('settings-appearance-dark'));
    await expect.poll(() => groundOf(page, 'settings-screen')).toBe(rgbOf(darkTokens.background));
    await press(onTop(page, 'back-button'));
    // The settings were opened from the themes, so this checks that the screen returned to has
    // changed as well, not just the one where the choice was made.
    await expect.poll(() => groundOf(page, 'themes-screen')).toBe(rgbOf(darkTokens.ground));
  });
});
