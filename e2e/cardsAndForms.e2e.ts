/*
 * Walks Playwright pages through the own-question editor, the card screens, the messages and the
 * update prompt, and checks what stands on the screen after each step. Tests that need ready-made
 * questions store them for the page's device before opening the game; the others write them
 * through openEditor, which returns the form to look in. Network trouble is staged with routes set
 * up before the press that meets them, and taken down where a later step needs the server.
 * Colours, vibrations and hit places are read by functions run inside the page, which hand plain
 * values back. Pictures of several screens go into one directory as the tests run.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { contrastRatio } from '../app/src/presentation/theme/contrast';
import { enterNames, press, reach, typeInto } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
// Done while the module loads, before a test takes a picture. With recursive set, missing parents
// are created and an existing directory is no error.
mkdirSync(screenshots, { recursive: true });

/** Only the screen on top of the stack: the ones beneath stay in the page, hidden. */

/** Words up to exactly `length` characters. */
const textOf = (length: number, words: string) => `${words} `.repeat(Math.ceil(length / words.length)).slice(0, length);

/**
 * Reaching comes first and is a check of its own: on a small screen it is not enough that the
 * control exists in the page.
 */
async function reachAndPress(target: Locator) {
  await reach(target);
  await press(target);
}

/** Names in, then the editor opened from the own-questions list on its blank entry. */
async function openEditor(page: Page, tab: 'classic' | 'multiple' = 'classic') {
  // The names come first because the theme list, where the own questions are opened, lies behind
  // them.
  await enterNames(page, { scroll: true });
  await press(page.getByTestId('theme-addQuestion'));
  await press(page.getByTestId('add-own-card'));
  // The classic form is expected without a press, so the editor has to open on that tab for the
  // default to work.
  if (tab === 'multiple') await press(page.getByTestId('tab-multiple'));
  // Both forms use the same ids for their fields, such as question-text and save-question. Callers
  // therefore look inside the returned form and not in the whole page.
  const form = page.getByTestId(`${tab}-form`);
  await expect(form).toBeVisible();
  return form;
}

test.describe('own-question forms', () => {
  // The messages compared below are English, so the locale is fixed and not left to the machine.
  test.use({ locale: 'en-US' });

  test('a proposition stops at its limit with its count, and the question it belongs to is saved', async ({ page }) => {
    const form = await openEditor(page, 'multiple');
    await typeInto(form.getByTestId('question-text'), 'Beach or mountains?');
    // One round is 22 characters, so eight make 176, well over the limit. The first 140 are six
    // whole rounds (132) and "a long w": the cut ends on a letter, so trimming spaces at the end
    // cannot change the expected text.
    const long = 'a long way to the sea '.repeat(8);
    await typeInto(form.getByTestId('proposal-0'), long, { expected: long.slice(0, 140) });
    await expect(form.getByTestId('proposal-count-0')).toHaveText('140');
    await press(form.getByTestId('add-proposal'));
    await typeInto(form.getByTestId('proposal-1'), 'The mountains');
    await expect(form.getByTestId('proposal-count-1')).toHaveText('13');
    await press(form.getByTestId('save-question'));
    // Saved: the form moves on to the next blank entry, and the stored question holds the cut text.
    await expect(form.getByTestId('question-counter')).toHaveText('2/50');
    // The field has to be blank before going back; otherwise the cut text found afterwards could
    // simply be what was typed, never stored.
    await expect(form.getByTestId('question-text')).toHaveValue('');
    await press(form.getByTestId('previous-question'));
    await expect(form.getByTestId('proposal-0')).toHaveValue(long.slice(0, 140));
  });

  test('a question of spaces only is refused with its message, and nothing is sent', async ({ page }) => {
    const form = await openEditor(page);
    let sent = 0;
    // Listening starts once the editor is open, so what the page sent on the way there is not
    // counted. Reads are left out too: a refused question must cause no writing request.
    page.on('request', (request) => {
      if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/userCards')) sent += 1;
    });
    await typeInto(form.getByTestId('question-text'), '   ');
    await press(form.getByTestId('save-question'));
    await expect(page.getByTestId('toast-error')).toHaveText('The question text cannot be empty');
    await expect(form.getByTestId('question-counter')).toHaveText('1/50');
    // The refusal leaves the field as it was, with its three spaces, and the counter on the same
    // entry.
    await expect(form.getByTestId('question-text')).toHaveValue('   ');
    // The server answers the same to a client that sends it anyway.
    const answer = await page.request.post('/userCards', {
      data: { userId: 'e2e-blank', title: ' \t ', theme: 'sexy', hasTimer: false, timer: null },
    });
    expect(answer.status()).toBe(400);
    expect((await answer.json()).message).toMatch(/^title: must not be empty/);
    // The direct post above does not disturb this count: it goes through Playwright's own request
    // client, which raises no request event on the page.
    expect(sent).toBe(0);
  });

  test('a double tap on "Add this new question" saves it once, the button busy until then', async ({ page }) => {
    const form = await openEditor(page);
    await typeInto(form.getByTestId('question-text'), 'Who dances first?');
    // The creation is held until both taps are in, as on a slow network.
    let creations = 0;
    let answer = () => {};
    // A promise runs its function at once, so by the next statement answer is the real resolver
    // and no longer the empty function it started as.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/userCards', async (route) => {
      if (route.request().method() === 'POST') {
        // Counted before the wait, so a second creation would show up even while the first is
        // still held.
        creations += 1;
        await held;
      }
      // Requests with another method come straight here, without waiting for the release.
      await route.continue();
    });
    const save = form.getByTestId('save-question');
    await doubleTap(save);
    // This has to be seen before answer() is called: once the creation goes through, the busy
    // state may be gone before it can be read.
    await expect(save).toHaveAttribute('aria-busy', 'true');
    answer();
    await expect(form.getByTestId('question-counter')).toHaveText('2/50');
    await expect(save).not.toHaveAttribute('aria-busy', 'true');
    // Read after the form has moved on and the button is free again, when both taps have had their
    // effect. The list is then counted as well, to see that one question was stored.
    expect(creations).toBe(1);
    await press(onTop(page, 'back-button'));
    await expect(page.getByTestId(/^own-card-/)).toHaveCount(1);
  });
});

/** Two quick taps at the middle of a control, as a finger does them: no wait for the control in between. */
async function doubleTap(target: Locator) {
  // The place is measured once, so both taps land on the same point even if the first one moves or
  // changes the control. A control that is not shown has no box, and the test then fails at the
  // first tap.
  const box = (await target.boundingBox())!;
  const touchscreen = target.page().touchscreen;
  await touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * These names become part of test ids, as in player1-color-pink, so they have to match the ids in
 * the page.
 */
const COLOURS = ['yellow', 'pink', 'green', 'blue', 'purple'] as const;

/** The text colour of an element and the background colour of the nearest of it and its parents that has one. */
async function colours(target: Locator) {
  return target.evaluate((el) => {
    let behind: Element | null = el;
    // The walk starts at the element itself and climbs while the computed background is fully
    // transparent. For a text in a transparent box on a pink card, it passes the text and the box
    // and stops at the card. Without a coloured parent it ends at null.
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
    return { text: getComputedStyle(el).color, background: behind ? getComputedStyle(behind).backgroundColor : '' };
  });
}

test.describe('texts on the players’ colours', () => {
  test.use({ locale: 'en-US' });

  test('propositions and the deck failure read at 4.5:1 at the least, for each of the five colours', async ({
    page,
  }) => {
    // Triples the time allowed: the whole path from the start page to a failed deck is walked five
    // times.
    test.slow();
    await storeQuestions(page, await useDevice(page), [
      {
        title: 'Beach or mountains?',
        theme: 'wouldYouLike',
        hasTimer: false,
        timer: null,
        proposals: ['The beach', 'The mountains', 'Both', 'Neither'],
      },
    ]);
    // Refusing the deck makes the discussion theme show its error, which is the second kind of
    // text measured. The own questions do not come from this address, so they can still be played.
    await page.route('**/cards/gamev2*', (route) => route.abort('connectionrefused'));
    const seen: Record<string, number[]> = {};
    for (const colour of COLOURS) {
      // Each colour from a new start: the tab keeps the colours of the round before.
      await page.goto('/');
      // Session storage belongs to the page's origin, so the game has to be open before it can be
      // cleared. The reload then starts the game without the colours it had already read.
      await page.evaluate(() => sessionStorage.clear());
      await page.reload();
      // The second player moves off the colour first: the first could not take it otherwise.
      await press(page.getByTestId('player2-color'));
      // For yellow the second player goes to green, for the other four to yellow, so the colour
      // under test is free in each round.
      await press(page.getByTestId(`player2-color-${colour === 'yellow' ? 'green' : 'yellow'}`));
      await press(page.getByTestId('player1-color'));
      await press(page.getByTestId(`player1-color-${colour}`));
      await enterNames(page, { url: null, scroll: true });
      await press(page.getByTestId('theme-addQuestion'));
      await press(page.getByTestId('play-own-cards'));
      const proposals = onTop(page, 'card-proposal');
      await expect(proposals).toHaveCount(4);
      if (colour === 'yellow') await page.screenshot({ path: join(screenshots, 'propositions-on-yellow.png') });
      const ratios = [];
      // all() takes what is there at that moment and does not wait, which is why the count of four
      // is awaited first. Without it the loop could run over too few propositions, or none, and
      // measure nothing.
      for (const proposal of await proposals.all()) {
        // Matches the element that holds the words, so the text colour is read there and not from
        // the box around it.
        const { text, background } = await colours(proposal.getByText(/./));
        ratios.push(contrastRatio(text, background));
      }

      await press(onTop(page, 'back-button'));
      await press(page.getByTestId('theme-discussion'));
      const failure = onTop(page, 'cards-error');
      await expect(failure).toBeVisible();
      if (colour === 'green') await page.screenshot({ path: join(screenshots, 'deck-failure-on-green.png') });
      const { text, background } = await colours(failure);
      ratios.push(contrastRatio(text, background));
      seen[colour] = ratios.map((ratio) => Math.round(ratio * 10) / 10);
    }
    for (const colour of COLOURS) {
      // Checked after the loop, so that the measurements are in for all the colours. Each has five
      // ratios, four propositions and the failure text; the lowest decides, and the message lists
      // them all.
      expect(Math.min(...seen[colour]!), `${colour}: ${seen[colour]!.join(', ')}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('messages', () => {
  test.use({ locale: 'en-US' });

  test('a message leaves the header free, lets taps beside it through, and takes a tap on itself to go away', async ({
    page,
  }) => {
    await storeQuestions(page, await useDevice(page), [
      { title: 'Who sings first?', theme: 'sexy', hasTimer: false, timer: null },
    ]);
    await enterNames(page, { scroll: true });
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByText('Who sings first?'));
    await press(page.getByText('Modify this question'));
    const message = page.getByTestId('toast-success');
    await expect(message).toHaveText('The question has been successfully modified');
    await page.screenshot({ path: join(screenshots, 'message-under-the-header.png') });

    // Looked at in one go while the message shows: what a finger would hit at each place.
    const hits = await page.evaluate(() => {
      const shown = document.querySelector('[data-testid="toast-success"]')!.getBoundingClientRect();
      // Screens beneath the top one stay in the page with their own back buttons. Hidden ones
      // measure zero wide, so the filter leaves those that are laid out.
      const backs = [...document.querySelectorAll('[data-testid="back-button"]')].filter(
        (el) => el.getBoundingClientRect().width > 0,
      );
      const back = backs[0]!.getBoundingClientRect();
      // Gives the topmost element that would receive a tap at that point. An element that lets
      // pointers through is passed over, so the layer around the message can cover more than the
      // message without being hit.
      const at = (x: number, y: number) => document.elementFromPoint(x, y);
      const inMessage = (el: Element | null) => !!el?.closest('[data-testid="toast-layer"]');
      return {
        overlapsBack: shown.bottom > back.top && shown.top < back.bottom,
        backHit: !!at(back.x + back.width / 2, back.y + back.height / 2)?.closest('[data-testid="back-button"]'),
        messageTakesTap: inMessage(at(shown.x + shown.width / 2, shown.y + shown.height / 2)),
        besideTakesTap: inMessage(at(shown.x - 4, shown.y + shown.height / 2)),
      };
    });
    // A tap on the message stays on it: passed through, it would press what the message hides.
    expect(hits).toEqual({ overlapsBack: false, backHit: true, messageTakesTap: true, besideTakesTap: false });

    await press(onTop(page, 'back-button'));
    await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
  });
});

// Each row holds a locale and the four interface texts expected in it. The questions typed below
// stay French in both runs, because they are the player's words and not the interface's.
for (const [locale, failed, offline, add, modify] of [
  [
    'fr-FR',
    'Une erreur est survenue',
    "Vous êtes hors ligne : rien n'a été enregistré. Retrouvez le réseau puis enregistrez à nouveau, votre texte est toujours là.",
    'Ajoutez cette nouvelle question',
    'Modifier cette question',
  ],
  [
    'en-US',
    'An error has occurred',
    'You are offline: nothing was saved. Once the network is back, save again; your text is still here.',
    'Add this new question',
    'Modify this question',
  ],
] as const) {
  test.describe(`saving in ${locale}`, () => {
    test.use({ locale });

    test('a failed creation or change says so and keeps what was typed', async ({ page }) => {
      const form = await openEditor(page);
      const field = form.getByTestId('question-text');
      const toast = page.getByTestId('toast-error');
      await typeInto(field, 'Qui danse le premier ?');
      // The server is gone for the creation: the connection is refused.
      await page.route('**/userCards', (route) => route.abort('connectionrefused'));
      // Pressed by its label and not by its test id, so the wording in this locale is checked too.
      await press(form.getByText(add));
      await expect(toast).toHaveText(failed);
      await expect(field).toHaveValue('Qui danse le premier ?');
      await expect(form.getByTestId('question-counter')).toHaveText('1/50');

      // Back again: the same text is saved at the next press. The message stays until it is tapped away.
      await page.unrouteAll();
      await press(toast);
      await expect(toast).toBeHidden();
      await press(form.getByText(add));
      await expect(form.getByTestId('question-counter')).toHaveText('2/50');
      await expect(field).toHaveValue('');

      // No network at all, as in a tunnel: the message says so, the text is kept.
      await typeInto(field, 'Qui nage le premier ?');
      // This cuts off the whole browser context, where the route above refused one address. The
      // game has to tell the two apart, as the expected message differs.
      await page.context().setOffline(true);
      await press(form.getByText(add));
      await expect(toast).toHaveText(offline);
      await expect(field).toHaveValue('Qui nage le premier ?');
      // The network comes back before the next step; left off, the change below would meet the
      // offline message and not the server's failure.
      await page.context().setOffline(false);
      await press(toast);
      // The old message has to be gone before the next failure, or a text still on the screen
      // could be mistaken for the new one.
      await expect(toast).toBeHidden();

      // A change the server cannot take: the text stays as typed.
      await press(form.getByTestId('previous-question'));
      await typeInto(field, 'Qui chante le premier ?');
      // This pattern needs one more path segment after userCards, so it covers single questions
      // and not the creation address. Only the change itself gets the 503; other requests go on to
      // the server.
      await page.route('**/userCards/*', (route) =>
        route.request().method() === 'PUT' ? route.fulfill({ status: 503 }) : route.continue(),
      );
      await press(form.getByText(modify));
      await expect(toast).toHaveText(failed);
      await expect(field).toHaveValue('Qui chante le premier ?');
    });
  });
}

test.describe('a timed card', () => {
  test.use({ locale: 'fr-FR' });

  test('buzzes and says so when its time is up, the screen kept on while it runs', async ({ page }) => {
    // What the page asks of the phone: its vibrations, and the wake lock taken and let go.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at every load, so the game finds these
      // replacements from the start and each load begins with an empty list.
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
        asked.push(`vibrate ${String(pattern)}`);
        return true;
      };
      // Navigator offers wakeLock through a getter without a setter, so plain assignment would not
      // replace it; a property defined on the object itself hides the getter.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            asked.push('wake lock');
            return { released: false, release: async () => void asked.push('wake lock released') };
          },
        },
      });
    });
    // Reads the list afresh at each call, as the polling below needs: the release of the lock may
    // come slightly after the text appears.
    const asked = () => page.evaluate(() => (window as unknown as { asked: string[] }).asked);
    await storeQuestions(page, await useDevice(page), [
      { title: 'Qui rit le premier ?', theme: 'sexy', hasTimer: true, timer: 10 },
    ]);
    await enterNames(page, { scroll: true });
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByTestId('play-own-cards'));
    const button = onTop(page, 'card-button');
    await expect(button).toHaveText('Lancer le timer');
    await press(button);

    // The bar runs for its ten seconds, then the card says so; the lock was taken at the start.
    await expect(onTop(page, 'card-time-up')).toHaveText('Temps écoulé !', { timeout: 30_000 });
    // The exact list fixes order and number: one lock, one vibration, one release. The pattern
    // [50, 100, 50] turned into a string gives "50,100,50".
    await expect.poll(asked).toEqual(['wake lock', 'vibrate 50,100,50', 'wake lock released']);
    await page.screenshot({ path: join(screenshots, 'time-is-up.png') });
    await expect(page.getByTestId('bar-timer-fill')).toHaveCSS('width', '0px');
    await expect(button).toHaveText('Suivant');
    await press(button);
    // Only one question was stored, so moving on from it leads to the end screen.
    await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
  });
});

// The longest texts the server takes, on the smallest screens the game is played on.
const longest = {
  timed: { title: textOf(140, 'What would you cook tonight'), theme: 'sexy', hasTimer: true, timer: 10 },
  multiple: {
    title: textOf(280, 'Where would you rather spend a whole year together'),
    theme: 'wouldYouLike',
    hasTimer: false,
    timer: null,
    proposals: ['By the sea', 'In the mountains', 'In a big city', 'Travelling'].map((start) => textOf(140, start)),
  },
};

for (const [width, height] of [
  [844, 390],
  [320, 568],
] as const) {
  test.describe(`on a ${width}×${height} screen`, () => {
    test.use({ locale: 'en-US', viewport: { width, height } });

    test('the update prompt shows whole, its buttons in reach', async ({ page }) => {
      // The prompt decides once, at start: the fonts, which the start waits for, wait for the newer version.
      let answered = () => {};
      const configAnswered = new Promise<void>((done) => (answered = done));
      await page.route('**/config', async (route) => {
        await route.fulfill({ json: { currentVersion: '9.0.0', minVersion: '2.3.0' } });
        answered();
      });
      await page.route(/\.(ttf|woff2)$/, async (route) => {
        // Fonts are held until the version answer has been delivered, so the start cannot finish
        // first and skip the prompt. If the game never asked for the configuration, they would
        // stay held and the test would fail.
        await configAnswered;
        await route.continue();
      });
      await page.goto('/');
      const prompt = page.getByTestId('update-modal');
      await expect(prompt.getByText('Nouvelle version', { exact: true })).toBeVisible();
      // Reached but not pressed, because the prompt has to stay open for its other button.
      await reach(page.getByTestId('update-button'));
      await page.screenshot({ path: join(screenshots, `${width}x${height}-update-prompt.png`) });
      await reachAndPress(page.getByTestId('update-close'));
      await expect(prompt).toBeHidden();
    });

    test('every screen can be used to the end: long cards scroll to their button', async ({ page }) => {
      test.slow();
      const shot = (name: string) => page.screenshot({ path: join(screenshots, `${width}x${height}-${name}.png`) });
      // The timed title repeats 27 characters and a space six times, 168 in all, cut to 140. The
      // other title repeats 50 and a space six times, 306 cut to 280.
      await storeQuestions(page, await useDevice(page), [longest.timed, longest.multiple]);
      await enterNames(page, { scroll: true });
      await shot('themes');
      await reachAndPress(page.getByTestId('theme-addQuestion'));
      await expect(page.getByTestId(/^own-card-/)).toHaveCount(2);
      await reachAndPress(page.getByTestId('play-own-cards'));

      const button = onTop(page, 'card-button');
      // The first press starts the timer and turns the label to "Next"; the second leaves the card
      // without waiting out the ten seconds.
      await reachAndPress(button);
      await expect(button).toHaveText('Next');
      await shot('timed-card');
      await reachAndPress(button);
      await expect(onTop(page, 'card-proposal')).toHaveCount(4);
      await shot('card-with-propositions');
      await reachAndPress(button);

      await reachAndPress(page.getByTestId('create-own-button'));
      await reachAndPress(onTop(page, 'add-own-card'));
      const classic = page.getByTestId('classic-form');
      await reach(classic.getByTestId('question-text'), { whole: false });
      await typeInto(classic.getByTestId('question-text'), 'Who dances first?');
      await reachAndPress(classic.getByTestId('timer-switch'));
      await expect(page.getByTestId('timer-validate')).toBeInViewport();
      await shot('timer-picker');
      await reachAndPress(page.getByTestId('timer-validate'));
      // The picker was confirmed untouched, so this is the duration it starts with.
      await expect(classic.getByTestId('timer-label')).toHaveText('10 seconds');
      await shot('classic-form');
      await reachAndPress(classic.getByTestId('save-question'));
      // Each tab counts its own kind. One classic question was stored, so the blank entry was the
      // second; saving it moves the form to the third. The multiple form gets to 3/50 the same
      // way.
      await expect(classic.getByTestId('question-counter')).toHaveText('3/50');

      await reachAndPress(page.getByTestId('tab-multiple'));
      const multiple = page.getByTestId('multiple-form');
      await reach(multiple.getByTestId('question-text'), { whole: false });
      await typeInto(multiple.getByTestId('question-text'), 'Tea or coffee?');
      for (const [position, proposal] of ['Tea', 'Coffee', 'Both', 'Neither'].entries()) {
        // The first proposition field is already there, so four propositions take three presses.
        if (position > 0) await reachAndPress(multiple.getByTestId('add-proposal'));
        await reach(multiple.getByTestId(`proposal-${position}`));
        await typeInto(multiple.getByTestId(`proposal-${position}`), proposal);
      }
      await shot('multiple-form');
      await reachAndPress(multiple.getByTestId('save-question'));
      await expect(multiple.getByTestId('question-counter')).toHaveText('3/50');
      await reachAndPress(multiple.getByTestId('play-questions'));
      await expect(onTop(page, 'card-text')).toBeVisible();

      await reachAndPress(onTop(page, 'back-button'));
      await reachAndPress(onTop(page, 'settings-button'));
      await reachAndPress(page.getByTestId('settings-legal'));
      await shot('settings');
      await reachAndPress(page.getByTestId('settings-privacy-link'));
      await expect(page.getByTestId('privacy-policy-screen')).toBeVisible();
      // Getting to the last paragraph shows that the long text scrolls to its end on this screen.
      await reach(page.getByTestId('legal-paragraph').last());
    });
  });
}
