/*
 * Plays cards on which the two partners answer apart on one phone, and checks that the first
 * answer stays out of sight until the reveal. A round runs through the helpers in a fixed order:
 * secretCard finds a fitting card, answerFirst ends on the cover, answerSecond ends on the reveal,
 * and moveOn leaves it. The looks of the buttons, stored per page by answerFirst, are compared by
 * answerSecond. Around these rounds the tests check the running tally, the evening's summary,
 * small screens, play without the network and the keyboard.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { enterNames, press, reach } from './person';
import { onTop } from './seen';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });
// The pictures of the secret answers that the docs show, taken again there when asked for.
const docsShots = process.env.DOCS_SCREENSHOTS === '1' ? join('docs', 'screenshots') : screenshots;

const NAMES = ['Léa', 'Tom'] as const;

/**
 * The switch is checked to be off before the press, because a press on one already on would turn
 * it off.
 */
async function switchOn(page: Page) {
  const toggle = onTop(page, 'secret-answers');
  await reach(toggle);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await press(toggle);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/**
 * This returns after the press without waiting for a card. The wait is in secretCard, which
 * callers use next.
 */
async function openTheme(page: Page, theme: string) {
  const entry = onTop(page, `theme-${theme}`);
  await reach(entry);
  await press(entry);
}

/**
 * Waits for a card to be answered apart; a timed card, played aloud even with the switch on, is passed.
 * Gives the card's text.
 */
async function secretCard(page: Page): Promise<string> {
  // Each pass through the loop looks at one card, and leaves only with one that offers a secret
  // answer. A deck of nothing but timed cards would end in a failed wait, not in a result.
  for (;;) {
    const first = onTop(page, 'secret-first');
    const aloud = onTop(page, 'card-button');
    // Exactly one of the two buttons must show: the combined locator is strict, so both at once
    // would fail as well as neither.
    await expect(first.or(aloud)).toBeVisible();
    // isVisible answers at once without waiting, so it relies on the wait above to have settled
    // which kind of card this is.
    if (await first.isVisible()) return onTop(page, 'card-text').innerText();
    const text = await onTop(page, 'card-text').innerText();
    await press(onTop(page, 'card-pass'));
    // Without this wait the next pass could read the card just passed and press its button a
    // second time.
    await expect(onTop(page, 'card-text')).not.toHaveText(text);
  }
}

/** How each answer's button looks: nothing of it may tell the second partner what the first one picked. */
function looksOfAnswers(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="secret-answer-"]')
    .filter({ visible: true })
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        // The computed style is read in the browser, so a colour counts wherever it was set, by a
        // class or inline.
        const style = getComputedStyle(button);
        const attributes = ['aria-pressed', 'aria-checked', 'aria-selected', 'aria-disabled'];
        // Each button becomes one string: label, two colours, opacity, then the four attributes. A
        // missing attribute joins as an empty piece, so one that appears with the value "false"
        // already makes the string differ.
        return [
          button.textContent,
          style.backgroundColor,
          style.borderColor,
          style.opacity,
          ...attributes.map((name) => button.getAttribute(name)),
        ].join('|');
      }),
    );
}

/**
 * Carries the looks from answerFirst to the answerSecond of the same round. Keyed by page, it
 * keeps pages apart and holds no closed page in memory. Each new round overwrites the entry.
 */
const looksBefore = new WeakMap<Page, string[]>();

/** The first answer by its button's place; then the phone covered, and nothing of that answer in sight. */
async function answerFirst(page: Page, place: number, coverTitle: string): Promise<string> {
  // The looks must be taken before the press, while no answer is picked.
  looksBefore.set(page, await looksOfAnswers(page));
  const button = onTop(page, `secret-answer-${place}`);
  await reach(button);
  // The label is read before the press, since the button is gone once the cover shows.
  const label = await button.innerText();
  await press(button);
  const title = onTop(page, 'secret-cover-title');
  await expect(title).toHaveText(coverTitle);
  // The reader and the keyboard start again on the cover.
  await expect(title).toBeFocused();
  // The reveal is looked for in the whole page, hidden elements included. The two checks after it
  // look at visible elements only.
  await expect(page.getByTestId('secret-reveal')).toHaveCount(0);
  await expect(onTop(page, 'card-text')).toHaveCount(0);
  await expect(onTop(page, 'secret-answer-0')).toHaveCount(0);
  return label;
}

/** The second partner takes the phone: the buttons show nothing of the first answer. */
async function answerSecond(page: Page, place: number, prompt: string) {
  // The cover has to be up, so answerFirst must have run on this page before.
  await press(onTop(page, 'secret-ready'));
  await expect(onTop(page, 'secret-prompt')).toHaveText(prompt);
  // This comparison does not retry. The wait for the prompt just above makes sure that the second
  // partner's buttons are on the screen when they are read.
  expect(await looksOfAnswers(page)).toEqual(looksBefore.get(page));
  const button = onTop(page, `secret-answer-${place}`);
  await reach(button);
  await press(button);
  await expect(onTop(page, 'secret-reveal')).toBeVisible();
}

/**
 * Presses without waiting for what comes next, which may be another card or the end of the deck.
 * The caller checks that.
 */
async function moveOn(page: Page) {
  const next = onTop(page, 'secret-next');
  await reach(next);
  await press(next);
}

test.describe('secret answers, in French', () => {
  test.use({ locale: 'fr-FR' });

  test('which of us: answered apart behind a cover, revealed, the tally kept over several cards and a reload', async ({
    page,
  }) => {
    // Four rounds and a reload, with a pass for each timed card that comes between, take longer
    // than one ordinary test.
    test.setTimeout(180_000);
    await enterNames(page, { names: NAMES });
    await switchOn(page);
    await openTheme(page, 'whichOfUs');

    // Léa's turn: she names Tom.
    await secretCard(page);
    await expect(onTop(page, 'secret-prompt')).toHaveText("Léa, réponds sans montrer l'écran");
    await expect(onTop(page, 'secret-answer-0')).toHaveText('Léa');
    await expect(onTop(page, 'secret-answer-1')).toHaveText('Tom');
    // Place 1 is Tom's button and place 0 is Léa's, as the two lines above establish. The rounds
    // below rely on these places.
    await answerFirst(page, 1, 'Passe le téléphone à Tom');
    await expect(onTop(page, 'secret-cover')).toContainText('La réponse de Léa reste cachée.');
    await page.screenshot({ path: join(docsShots, 'secret-cover.png') });
    // Tom names Tom too.
    await answerSecond(page, 1, 'Tom, à toi de répondre en secret');
    await expect(onTop(page, 'secret-reveal-player1-answer')).toHaveText('Tom');
    await expect(onTop(page, 'secret-reveal-player2-answer')).toHaveText('Tom');
    await expect(onTop(page, 'secret-verdict')).toHaveText('Même réponse !');
    // The first number counts the cards with the same answer, the second the cards answered by
    // both.
    await expect(onTop(page, 'secret-tally')).toHaveText('1 sur 1');
    await page.screenshot({ path: join(docsShots, 'secret-reveal.png') });
    await moveOn(page);

    // Tom's turn: he names Léa, she names Tom.
    await secretCard(page);
    await expect(onTop(page, 'secret-prompt')).toHaveText("Tom, réponds sans montrer l'écran");
    // Tom answers first this time. His answer still stands in the player2 row at the reveal, as
    // the rows follow the players and not the order of answering.
    await answerFirst(page, 0, 'Passe le téléphone à Léa');
    await answerSecond(page, 1, 'Léa, à toi de répondre en secret');
    await expect(onTop(page, 'secret-reveal-player2-answer')).toHaveText('Léa');
    await expect(onTop(page, 'secret-reveal-player1-answer')).toHaveText('Tom');
    await expect(onTop(page, 'secret-verdict')).toHaveText("Vous n'êtes pas d'accord");
    // Places 0 and 1 differ, so only the second number grows: 1 of 1 becomes 1 of 2.
    await expect(onTop(page, 'secret-tally')).toHaveText('1 sur 2');
    await moveOn(page);

    await secretCard(page);
    await answerFirst(page, 0, 'Passe le téléphone à Tom');
    await answerSecond(page, 0, 'Tom, à toi de répondre en secret');
    // Both pick place 0, so both numbers grow, from 1 of 2 to 2 of 3.
    await expect(onTop(page, 'secret-tally')).toHaveText('2 sur 3');
    await moveOn(page);

    // A reload: the evening's tally is read back from the device.
    await page.reload();
    await secretCard(page);
    // Whose turn it is after the reload is read from the page, not assumed. The argument is worked
    // out before answerFirst starts, while the line with the turn is still on the screen.
    await answerFirst(page, 1, `Passe le téléphone à ${await otherThanTurn(page)}`);
    // The second answer is given without answerSecond, which would need the exact prompt for a
    // name not fixed here. Places 1 and 0 differ, so 2 of 3 becomes 2 of 4.
    await press(onTop(page, 'secret-ready'));
    await press(onTop(page, 'secret-answer-0'));
    await expect(onTop(page, 'secret-verdict')).toHaveText("Vous n'êtes pas d'accord");
    await expect(onTop(page, 'secret-tally')).toHaveText('2 sur 4');
  });

  test('the summary of the evening after a theme and from the theme list, a difference kept from there', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await enterNames(page, { names: NAMES });
    await switchOn(page);
    await openTheme(page, 'whichOfUs');
    // Two cards kept, then answered: the same answer on the first, not on the second.
    const first = await secretCard(page);
    // The card is kept before it is answered, as the cover hides it straight after the first
    // answer.
    await press(onTop(page, 'card-keep'));
    await answerFirst(page, 0, 'Passe le téléphone à Tom');
    await answerSecond(page, 0, 'Tom, à toi de répondre en secret');
    await moveOn(page);
    const second = await secretCard(page);
    await answerFirst(page, 0, 'Passe le téléphone à Léa');
    await answerSecond(page, 1, 'Léa, à toi de répondre en secret');
    await moveOn(page);
    // This third card is kept but left unanswered, so it adds to the kept cards and not yet to the
    // tally. The second card was answered and not kept.
    await secretCard(page);
    await press(onTop(page, 'card-keep'));
    await press(onTop(page, 'back-button'));

    // The kept cards make a deck of their own, played to its end.
    await openTheme(page, 'favourites');
    for (let i = 0; i < 2; i += 1) {
      await secretCard(page);
      // The name is the partner who answers second. Opening the favourites starts again with Léa,
      // so the phone goes to Tom on the first card and to Léa on the next.
      const turn = i === 0 ? 'Tom' : 'Léa';
      await answerFirst(page, 0, `Passe le téléphone à ${turn}`);
      await answerSecond(page, 0, `${turn}, à toi de répondre en secret`);
      await moveOn(page);
    }
    await expect(onTop(page, 'no-more-cards-screen')).toBeVisible();
    // Two cards from the theme and two from the favourites make 4, so the first card counts both
    // times it was answered. Three of the four had the same answer, hence 3 of 4 below.
    await expect(onTop(page, 'evening-played')).toHaveText('Cartes jouées : 4');
    await expect(onTop(page, 'evening-kept')).toHaveText('Cartes gardées : 2');
    await expect(onTop(page, 'evening-tally')).toHaveText('Même réponse : 3 sur 4');
    await expect(onTop(page, 'evening-disagreed-0-text')).toHaveText(second);
    await expect(page.getByTestId('evening-disagreed-1')).toHaveCount(0);
    // If the two texts were equal, the check on the summary could not tell which card it lists.
    expect(second).not.toBe(first);
    await page.screenshot({ path: join(docsShots, 'evening-summary.png'), fullPage: true });

    // "Choose another theme": the same evening under "Ce soir"; the difference kept from there.
    const other = onTop(page, 'other-theme-button');
    await reach(other);
    await press(other);
    const entry = onTop(page, 'evening-entry');
    await reach(entry);
    await expect(entry).toHaveText(/Ce soir/);
    await press(entry);
    await expect(onTop(page, 'evening-tally')).toHaveText('Même réponse : 3 sur 4');
    const heart = onTop(page, 'evening-keep-0');
    await reach(heart);
    await expect(heart).toHaveAttribute('aria-checked', 'false');
    await press(heart);
    await expect(heart).toHaveAttribute('aria-checked', 'true');
    // The heart adds the second card to the two kept before, which makes 3.
    await expect(onTop(page, 'evening-kept')).toHaveText('Cartes gardées : 3');
  });
});

/** The name of the player whose turn it is not, from the line that names the turn. */
async function otherThanTurn(page: Page): Promise<string> {
  const turn = await onTop(page, 'turn-line').innerText();
  // A line that contains "Léa" gives "Tom". Any other line gives "Léa", even one that names
  // neither.
  return turn.includes(NAMES[0]) ? NAMES[1] : NAMES[0];
}

test.describe('secret answers, in English', () => {
  test.use({ locale: 'en-US' });

  test('would you rather: each picks a proposition, the first never in sight before the reveal', async ({ page }) => {
    await enterNames(page, { names: NAMES });
    await switchOn(page);
    await openTheme(page, 'wouldYouLike');
    await secretCard(page);
    await expect(onTop(page, 'secret-prompt')).toHaveText('Léa, answer without showing the screen');
    // The label of the first answer is held on to, to search for it on the cover and to find it
    // again in Léa's row at the reveal.
    const picked = await answerFirst(page, 0, 'Pass the phone to Tom');
    // Nowhere on the covered screen.
    await expect(page.getByText(picked, { exact: true }).filter({ visible: true })).toHaveCount(0);
    await answerSecond(page, 1, 'Tom, your turn to answer in secret');
    await expect(onTop(page, 'secret-reveal-player1-answer')).toHaveText(picked);
    await expect(onTop(page, 'secret-reveal-player2-answer')).not.toHaveText(picked);
    await expect(onTop(page, 'secret-verdict')).toHaveText("You don't agree");
    await expect(onTop(page, 'secret-tally')).toHaveText('0 of 1');
    await moveOn(page);
    await secretCard(page);
    await answerFirst(page, 1, 'Pass the phone to Léa');
    // Both pick place 1 here, so the tally goes from 0 of 1 to 1 of 2.
    await answerSecond(page, 1, 'Léa, your turn to answer in secret');
    await expect(onTop(page, 'secret-verdict')).toHaveText('Same answer!');
    await expect(onTop(page, 'secret-tally')).toHaveText('1 of 2');
  });

  test('which of us: passed before answering, the same answer, and a summary from the list', async ({ page }) => {
    await enterNames(page, { names: NAMES });
    await switchOn(page);
    await openTheme(page, 'whichOfUs');
    const passed = await secretCard(page);
    await press(onTop(page, 'card-pass'));
    // The new text shows that the pass has taken effect. Without this wait, secretCard could
    // return on the card being passed.
    await expect(onTop(page, 'card-text')).not.toHaveText(passed);
    await secretCard(page);
    // Answering and revealing stay on the device: not one request from here to the reveal.
    const requests: string[] = [];
    // The listener is added once the card is on the screen, so the requests that loaded the page
    // and the deck are not in the list.
    page.on('request', (request) => requests.push(request.url()));
    // Léa is still the one to answer first: a pass does not hand over the turn.
    await expect(onTop(page, 'secret-prompt')).toHaveText('Léa, answer without showing the screen');
    await expectAccessible(page, 'secret-answer');
    await answerFirst(page, 0, 'Pass the phone to Tom');
    await expectAccessible(page, 'secret-cover');
    await answerSecond(page, 0, 'Tom, your turn to answer in secret');
    await expect(onTop(page, 'secret-verdict')).toHaveText('Same answer!');
    await expectAccessible(page, 'secret-reveal');
    // Checked before moving on, so whatever the next card may load is not held against the round.
    expect(requests).toEqual([]);
    await moveOn(page);
    await press(onTop(page, 'back-button'));
    const entry = onTop(page, 'evening-entry');
    await reach(entry);
    await expect(entry).toHaveText(/Tonight/);
    await press(entry);
    // One card, not two: the passed one does not count as played.
    await expect(onTop(page, 'evening-played')).toHaveText('Cards played: 1');
    await expect(onTop(page, 'evening-tally')).toHaveText('Same answer: 1 of 1');
    await page.screenshot({ path: join(screenshots, 'secret-tonight-entry.png') });
    await expectAccessible(page, 'evening-summary');
  });
});

// One wide, low screen and one narrow, small one run the same steps. The size goes into the title
// of each group and the width into the picture names, so the two runs do not overwrite each other.
for (const viewport of [
  { width: 844, height: 390 },
  { width: 320, height: 568 },
]) {
  test.describe(`secret answers on a ${viewport.width}×${viewport.height} screen`, () => {
    test.use({ locale: 'fr-FR', viewport });

    test('every step can be reached by hand', async ({ page }) => {
      await enterNames(page, { names: NAMES });
      await switchOn(page);
      await openTheme(page, 'wouldYouLike');
      await secretCard(page);
      await page.screenshot({ path: join(screenshots, `secret-first-${viewport.width}.png`) });
      await answerFirst(page, 0, 'Passe le téléphone à Tom');
      await reach(onTop(page, 'secret-ready'));
      await page.screenshot({ path: join(screenshots, `secret-cover-${viewport.width}.png`) });
      await answerSecond(page, 0, 'Tom, à toi de répondre en secret');
      await reach(onTop(page, 'secret-verdict'));
      await page.screenshot({ path: join(screenshots, `secret-reveal-${viewport.width}.png`) });
      await reach(onTop(page, 'secret-next'));
      await moveOn(page);
      // The round must end on another card that can be answered, not merely on a pressed button.
      await secretCard(page);
    });
  });
}

test.describe('secret answers without the network', () => {
  // The service worker has to be allowed here, because it is what answers the page's requests once
  // the network is off.
  test.use({ locale: 'en-US', serviceWorkers: 'allow' });

  test('a which-of-us deck opened before is answered apart and revealed offline, its tally on the list', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The game's worker has taken over the page: the deck read from now on is kept.
    await page.evaluate(async () => {
      // A worker that is ready is active, but it may not control this page yet. The function
      // returns at once if it does, and otherwise waits for the change of controller. No event can
      // slip in between, as the check and the listener run without a pause.
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    await enterNames(page, { names: NAMES });
    await openTheme(page, 'whichOfUs');
    // The card must show before the network goes, as proof that the deck has arrived.
    await expect(onTop(page, 'card-text')).toBeVisible();
    await press(onTop(page, 'back-button'));

    await context.setOffline(true);
    // This is a full load without the network, so the page itself must come from the device, not
    // just the deck.
    await page.goto('/');
    await enterNames(page, { names: NAMES });
    await switchOn(page);
    await openTheme(page, 'whichOfUs');
    await secretCard(page);
    await answerFirst(page, 1, 'Pass the phone to Tom');
    // Places 1 and 0 differ, so the tally starts at 0 of 1 and the summary lists this card as its
    // first difference.
    await answerSecond(page, 0, 'Tom, your turn to answer in secret');
    await expect(onTop(page, 'secret-verdict')).toHaveText("You don't agree");
    await expect(onTop(page, 'secret-tally')).toHaveText('0 of 1');
    await moveOn(page);
    await secretCard(page);
    await press(onTop(page, 'back-button'));
    const entry = onTop(page, 'evening-entry');
    await reach(entry);
    await press(entry);
    await expect(onTop(page, 'evening-tally')).toHaveText('Same answer: 0 of 1');
    await expect(onTop(page, 'evening-disagreed-0')).toBeVisible();
  });
});

test.describe('secret answers by the keyboard', () => {
  // Touch and the mobile mode are switched off, so the page runs as on a computer with a keyboard.
  test.use({ locale: 'en-US', hasTouch: false, isMobile: false });

  test('the cover takes the focus, the second partner starts on the question, the reveal on its Next', async ({
    page,
  }) => {
    await enterNames(page, { names: NAMES });
    await switchOn(page);
    await openTheme(page, 'wouldYouLike');
    const text = await secretCard(page);
    await answerFirst(page, 0, 'Pass the phone to Tom');
    // answerFirst ended with the focus on the cover's title, so a single Tab must reach the
    // button, with nothing else to stop at in between.
    await page.keyboard.press('Tab');
    await expect(onTop(page, 'secret-ready')).toBeFocused();
    await page.keyboard.press('Enter');
    // The focus lands on the question before the answers, so the second partner meets the card's
    // text first and the next Tab leads to the first answer.
    await expect(onTop(page, 'card-text')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(onTop(page, 'secret-answer-0')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(onTop(page, 'secret-verdict')).toHaveText('Same answer!');
    // The focus has already moved to the button, so the Enter below goes on to the next card
    // without a Tab.
    await expect(onTop(page, 'secret-next')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(onTop(page, 'card-text')).not.toHaveText(text);
  });
});
