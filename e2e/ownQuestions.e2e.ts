/*
 * Follows a player's own questions through a browser in two languages, from the empty list to the
 * end of the deck they make, then checks that a second browser context sees none of the first
 * one's. A loop creates the long test once for each locale and takes the wording it expects from
 * one table. That test is a single chain: each step builds on what the earlier ones stored, so the
 * counters, row positions and card order it expects change if a step moves. The helpers wait for
 * the page to settle before they return, which lets the next step type or press at once.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { enterNames, press, typeInto } from './person';
import { onTop } from './seen';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
// Runs when the module loads, before a test takes a picture; with recursive set, a directory that
// already exists is no error.
mkdirSync(screenshots, { recursive: true });

/**
 * Written the way getComputedStyle reports a colour, since both are compared as plain strings: the
 * same colour in hexadecimal would not match.
 */
const PURPLE = 'rgb(211, 196, 241)';
const PINK = 'rgb(250, 185, 207)';

/**
 * Both locales need the same keys, because the loop below reads them through one variable. The
 * timed question names 45 seconds, the duration the test picks on the wheel, and three
 * propositions are listed so that the button adding one gets used.
 */
const texts = {
  'fr-FR': {
    empty: "Vous n'avez pas encore ajouté de question.",
    listTitle: 'Liste de vos questions',
    editorTitle: 'Ajoutez vos questions',
    seconds: (n: number) => `${n} secondes`,
    add: 'Ajoutez cette nouvelle question',
    modify: 'Modifier cette question',
    modified: 'La question à bien été modifiée',
    deleteLabel: 'Supprimer la question',
    startTimer: 'Lancer le timer',
    next: 'Suivant',
    end: 'Ce thème est vraiment fini',
    timed: 'Que cuisinerait {{player2}} pour {{player1}} en 45 secondes ?',
    plain: 'Une question à supprimer',
    multiple: 'Plage ou montagne, {{player1}} ?',
    proposals: ['La plage', 'La montagne', 'Les deux'],
  },
  'en-US': {
    empty: "You haven't added any questions yet.",
    listTitle: 'List of your questions',
    editorTitle: 'Add your questions',
    seconds: (n: number) => `${n} seconds`,
    add: 'Add this new question',
    modify: 'Modify this question',
    modified: 'The question has been successfully modified',
    deleteLabel: 'Delete the question',
    startTimer: 'Start the timer',
    next: 'Next',
    end: 'This theme is really over',
    timed: 'What would {{player2}} cook for {{player1}} in 45 seconds?',
    plain: 'A question to delete',
    multiple: 'Beach or mountains, {{player1}}?',
    proposals: ['The beach', 'The mountains', 'Both'],
  },
} as const;

/** Only the screen on top of the stack: the ones beneath stay in the page, hidden. */

async function openOwnQuestions(page: Page) {
  // Starts again from the names each time, so it also serves after a reload.
  await enterNames(page);
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
}

/** Scrolls the wheel of the open picker to a duration and waits until it has come to rest there. */
async function pickSeconds(page: Page, seconds: number) {
  const wheel = page.getByTestId('timer-wheel');
  // Hovering waits for the sheet to finish sliding in.
  await wheel.hover();
  // Ten seconds is the top of the wheel and each further five seconds is 50 pixels down: 45 gives
  // (45 - 10) / 5 * 50 = 350. The mouse moves by a distance, not to a position, so the wheel has
  // to stand at the top beforehand, and the duration has to be a multiple of five from 10 up.
  await page.mouse.wheel(0, ((seconds - 10) / 5) * 50);
  // The mouse call returns before the scrolling is over, hence the polling.
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(((seconds - 10) / 5) * 50);
}

/**
 * The expected counter includes the blank entry that follows: after the first saved question it
 * reads 2/50. Without these waits the next text could be typed into the entry still being saved.
 */
async function saveNew(form: Locator, counterAfter: string) {
  await press(form.getByTestId('save-question'));
  // Once the fresh list is in, the form stands on the next blank entry.
  await expect(form.getByTestId('question-counter')).toHaveText(counterAfter);
  await expect(form.getByTestId('question-text')).toHaveValue('');
}

/**
 * Reads the colour once, without retrying; a caller that may come during a change of card has to
 * poll.
 */
const background = (page: Page) =>
  page.getByTestId('own-cards-screen').evaluate((el) => getComputedStyle(el).backgroundColor);

for (const locale of ['fr-FR', 'en-US'] as const) {
  const t = texts[locale];

  test.describe(`own questions in ${locale}`, () => {
    test.use({ locale });

    test('write, change, delete and play them, then go back from the end of the deck', async ({ page }) => {
      await openOwnQuestions(page);
      await expect(page.getByText(t.empty)).toBeVisible();
      await expect(page.getByText(t.listTitle, { exact: true })).toBeVisible();
      await press(page.getByTestId('add-own-card'));
      await expect(page.getByText(t.editorTitle, { exact: true })).toBeVisible();

      const classic = page.getByTestId('classic-form');
      await typeInto(classic.getByTestId('question-text'), t.timed);
      // A tap beside the field closes the keyboard and keeps the text.
      await press(page.getByText(t.editorTitle, { exact: true }));
      await expect(classic.getByTestId('question-text')).not.toBeFocused();
      await expect(classic.getByTestId('question-text')).toHaveValue(t.timed);
      // Turning the switch on opens the picker; the duration reaches the label once it is
      // validated.
      await press(classic.getByTestId('timer-switch'));
      await pickSeconds(page, 45);
      await press(page.getByTestId('timer-validate'));
      await expect(classic.getByTestId('timer-label')).toHaveText(t.seconds(45));
      await page.screenshot({ path: join(screenshots, `own-classic-${locale}.png`) });
      await saveNew(classic, '2/50');
      await typeInto(classic.getByTestId('question-text'), t.plain);
      await saveNew(classic, '3/50');

      await press(page.getByTestId('tab-multiple'));
      const multiple = page.getByTestId('multiple-form');
      await expect(multiple).toBeVisible();
      await typeInto(multiple.getByTestId('question-text'), t.multiple);
      // The form already shows its first proposition field, so only the second and third need the
      // add button.
      for (const [position, proposal] of t.proposals.entries()) {
        if (position > 0) await press(multiple.getByTestId('add-proposal'));
        await typeInto(multiple.getByTestId(`proposal-${position}`), proposal);
      }
      await page.screenshot({ path: join(screenshots, `own-multiple-${locale}.png`) });
      // Two classic questions are stored by now, yet this counter reads 2/50: it counts the
      // multiple-choice questions separately.
      await saveNew(multiple, '2/50');

      // Change the multiple-choice question: its stored propositions come back, the change is saved.
      await press(multiple.getByTestId('previous-question'));
      await expect(multiple.getByTestId('proposal-2')).toHaveValue(t.proposals[2]);
      // With replace off the mark is added to the stored text, so the whole result is given as
      // expected, "Both!" in English.
      await typeInto(multiple.getByTestId('proposal-2'), '!', { replace: false, expected: `${t.proposals[2]}!` });
      await press(multiple.getByText(t.modify));
      await expect(page.getByText(t.modified)).toBeVisible();

      await press(onTop(page, 'back-button'));
      // The anchored pattern takes the rows alone: "own-cards-list-screen" has an "s" where it
      // wants a hyphen.
      const rows = page.getByTestId(/^own-card-/);
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0)).toHaveText(t.timed);
      await page.screenshot({ path: join(screenshots, `own-list-${locale}.png`) });
      // The cross sits beside the row it deletes, in the same line.
      await press(rows.filter({ hasText: t.plain }).locator('..').getByLabel(t.deleteLabel));
      await expect(rows).toHaveCount(2);
      await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();

      await press(page.getByTestId('play-own-cards'));
      const card = page.getByTestId('card-text');
      // On the first card {{player1}} is Léa and {{player2}} is Tom. On the next one {{player1}}
      // is Tom, as the turn has passed.
      await expect(card).toHaveText(t.timed.replace('{{player2}}', 'Tom').replace('{{player1}}', 'Léa'));
      expect(await background(page)).toBe(PURPLE);
      // On a timed card the first press starts the timer and turns the label to "next"; the second
      // press moves on.
      await press(page.getByTestId('card-button'));
      await expect(page.getByTestId('card-button')).toHaveText(t.next);
      await expect(page.getByTestId('bar-timer')).toBeVisible();
      await press(page.getByTestId('card-button'));

      await expect(card).toHaveText(t.multiple.replace('{{player1}}', 'Tom'));
      // Polled because the background may still be changing when the new text is already there.
      await expect.poll(() => background(page)).toBe(PINK);
      await expect(page.getByTestId('card-proposal')).toHaveText([...t.proposals.slice(0, 2), `${t.proposals[2]}!`]);
      await press(page.getByTestId('card-button'));

      await expect(page.getByText(t.end)).toBeVisible();
      // Back from the end of the own deck: the used-up deck steps aside for the list it was opened from.
      await page.goBack();
      await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
      // Hidden is enough for this screen, which may stay in the page, while the waiting element
      // below must be gone from it altogether.
      await expect(page.getByTestId('no-more-cards-screen')).toBeHidden();
      await expect(page.getByTestId('own-cards-waiting')).toHaveCount(0);
      await press(onTop(page, 'back-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
    });
  });
}

// Each context has its own storage and so stands for a device. The first question is saved and
// seen in its list before the second device opens, so the empty list there cannot come from
// looking too early.
test('another device sees none of the first one’s questions', async ({ browser }) => {
  const first = await browser.newContext({ locale: 'en-US' });
  const second = await browser.newContext({ locale: 'en-US' });
  const mine = await first.newPage();
  await openOwnQuestions(mine);
  await press(mine.getByTestId('add-own-card'));
  const form = mine.getByTestId('classic-form');
  await typeInto(form.getByTestId('question-text'), 'Only on the first device');
  await saveNew(form, '2/50');
  await press(onTop(mine, 'back-button'));
  await expect(mine.getByText('Only on the first device')).toBeVisible();

  const theirs = await second.newPage();
  await openOwnQuestions(theirs);
  await expect(theirs.getByText("You haven't added any questions yet.")).toBeVisible();
  await expect(theirs.getByTestId(/^own-card-/)).toHaveCount(0);

  // The first device still has its question after a reload.
  await mine.reload();
  await openOwnQuestions(mine);
  await expect(mine.getByText('Only on the first device')).toBeVisible();
  await first.close();
  await second.close();
});
