/*
 * Checks where things stand on the screen and what the player can do when a deck ends or cannot be
 * read. The layout tests compare boxes taken from the browser with the header, with the viewport,
 * or with the same boxes before an event. The later ones follow the ways out of the end screen and
 * the errors of a stopped server or a missing network. Order matters in most of these: questions
 * are stored before the game is entered, boxes are measured after scrolling has ended, and the
 * connection is cut only once the page it needs has loaded.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { contrastRatio } from '../app/src/presentation/theme/contrast';
import { startOwnServer, type OwnServer } from './ownServer';
import { enterNames, press, reach } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });

/**
 * Low enough that a card and its controls do not fit together, which the sideways tests depend on.
 */
const SIDEWAYS = { width: 844, height: 390 };

/** Whether the whole of the target lies between the bottom of the header and the bottom of the screen. */
async function isSeenWhole(target: Locator): Promise<boolean> {
  // Boxes are measured from the top of the viewport, so scrolling changes the answer. Half a pixel
  // of slack absorbs rounding: under a header ending at 60, a target at 59.6 passes and one at
  // 59.4 does not. A target without a box is never in sight, and a header without one leaves the
  // limit at 0. Left and right are not looked at.
  const page = target.page();
  const box = await target.boundingBox();
  const header = await onTop(page, 'turn-header-background').boundingBox();
  const top = header ? header.y + header.height : 0;
  return box !== null && box.y >= top - 0.5 && box.y + box.height <= page.viewportSize()!.height + 0.5;
}

async function expectSeenWhole(...targets: Locator[]) {
  // toBeVisible also passes for an element scrolled off the screen, so the position is checked
  // separately. It is polled because the page may still be scrolling. The targets are taken one
  // after another, with no scrolling between them here.
  for (const target of targets) {
    await expect(target).toBeVisible();
    await expect.poll(() => isSeenWhole(target), { message: 'in sight, below the header' }).toBe(true);
  }
}

/** Down to the controls under the card, by hand, then "Next" pressed until the card changes. */
async function scrollDownAndMoveOn(page: Page) {
  // The text is read before any press, as its change is the sign that the next card has come. A
  // timed card needs one press more, to start its timer, before the button reads "Next".
  const button = onTop(page, 'card-button');
  const text = await onTop(page, 'card-text').innerText();
  await reach(onTop(page, 'card-controls'));
  await reach(button);
  if ((await button.innerText()) !== 'Next') {
    await press(button);
    await expect(button).toHaveText('Next');
  }
  await press(button);
  await expect(onTop(page, 'card-text')).not.toHaveText(text);
}

test.describe('a phone held sideways', () => {
  test.use({ locale: 'en-US', viewport: SIDEWAYS });

  test('each new card opens at its top, and the notice of a hidden card stands in view', async ({ page }) => {
    await enterNames(page, { scroll: true });
    await press(page.getByTestId('theme-discussion'));
    const turn = onTop(page, 'turn-line');
    await expect(onTop(page, 'card-text')).toBeVisible();
    // The card and its controls are taller than the screen: scrolled down to them, whose turn it is goes out of sight.
    await reach(onTop(page, 'card-controls'));
    // Proves the starting point: if the turn line were still in sight here, finding it in sight
    // after the next card would say nothing about a return to the top.
    expect(await isSeenWhole(turn)).toBe(false);

    // Leaves from the bottom of one card, so the next one has to bring the view back up by itself.
    await scrollDownAndMoveOn(page);
    await expectSeenWhole(turn, onTop(page, 'card-text'));

    await reach(onTop(page, 'card-hide'));
    // Kept to recognise the card twice: first to see it replaced after hiding, then to see it
    // return after the undo.
    const hidden = await onTop(page, 'card-text').innerText();
    await press(onTop(page, 'card-hide'));
    await expect(onTop(page, 'card-text')).not.toHaveText(hidden);
    // Nothing scrolls between these three checks, so the notice, the turn line and the text must
    // fit below the header together.
    await expectSeenWhole(onTop(page, 'hide-notice'), turn, onTop(page, 'card-text'));
    await page.screenshot({ path: join(screenshots, 'sideways-hidden-card.png') });
    // The notice's own control brings the card back, at its top too.
    await press(onTop(page, 'hide-undo'));
    await expect(onTop(page, 'card-text')).toHaveText(hidden);
    await expectSeenWhole(turn);
  });
});

/**
 * hasTimer makes the first press start the timer rather than end the deck. The test counts on this
 * and presses without looking at the label first.
 */
const TIMED = { title: 'Qui rit le premier ?', theme: 'sexy', hasTimer: true, timer: 10 };

for (const viewport of [{ width: 390, height: 844 }, SIDEWAYS]) {
  test.describe(`time is up on a ${viewport.width}×${viewport.height} screen`, () => {
    test.use({ locale: 'fr-FR', viewport });

    test('the card does not move as "Temps écoulé !" shows, and the line is in view', async ({ page }) => {
      // The device is set up first, as its result is handed to storeQuestions, and the question is
      // stored before the game is entered, so that it is there when the own cards are opened.
      await storeQuestions(page, await useDevice(page), [TIMED]);
      await enterNames(page, { scroll: true });
      await press(page.getByTestId('theme-addQuestion'));
      await press(page.getByTestId('play-own-cards'));
      const button = onTop(page, 'card-button');
      // Scrolling has to be over before the boxes are taken: they are relative to the viewport,
      // and a later scroll would look like a card that moved.
      await reach(button);
      await press(button);
      await expect(button).toHaveText('Suivant');
      const before = [await onTop(page, 'card-text').boundingBox(), await button.boundingBox()];
      // The message comes only when the timer has run out, hence a limit of 30 seconds for this
      // one wait.
      await expect(onTop(page, 'card-time-up')).toHaveText('Temps écoulé !', { timeout: 30_000 });
      // Compared without any slack: a line of text that pushed the card or the button by a single
      // pixel would fail here. The message therefore needs its room before it shows.
      expect([await onTop(page, 'card-text').boundingBox(), await button.boundingBox()]).toEqual(before);
      await expectSeenWhole(onTop(page, 'card-time-up'), button);
    });
  });
}

test.describe('settings notices', () => {
  test.use({ locale: 'en-US' });

  test('move none of the rows under the finger, and stand in view', async ({ page }) => {
    await useDevice(page);
    await enterNames(page, { scroll: true });
    await press(onTop(page, 'settings-button'));
    const rows = ['settings-show-hidden', 'settings-legal', 'settings-version', 'settings-load-questions'];
    // Promise.all keeps the order of the ids whatever order the answers come in, so two results
    // can be compared row by row.
    const boxes = async () => Promise.all(rows.map((id) => page.getByTestId(id).boundingBox()));
    const before = await boxes();

    await press(page.getByTestId('settings-forget-played'));
    await press(page.getByTestId('settings-confirm-confirm'));
    await expect(page.getByTestId('settings-memory-notice')).toHaveText('The played cards are forgotten.');
    expect(await boxes()).toEqual(before);
    // A ratio of 1 asks for the whole notice on the screen; without it, a sliver in view would be
    // enough.
    await expect(page.getByTestId('settings-memory-notice')).toBeInViewport({ ratio: 1 });

    // An own-questions file with nothing to save says so, in view, without scrolling the list.
    await press(page.getByTestId('settings-save-questions'));
    // Compared with the same first measurement as before, so the two notices together must not
    // have shifted any of the rows either.
    await expect(page.getByTestId('settings-file-notice')).toHaveText('You have no questions to save yet.');
    expect(await boxes()).toEqual(before);
    await expect(page.getByTestId('settings-file-notice')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: join(screenshots, 'settings-notice.png') });
  });
});

test.describe('a yellow player', () => {
  test.use({ locale: 'fr-FR' });

  test('sees the edges of the proposition boxes, at 3:1 against the background', async ({ page }) => {
    await page.goto('/');
    await press(page.getByTestId('player1-color'));
    await press(page.getByTestId('player1-color-yellow'));
    // The other player cannot take yellow too: the first card is the yellow player's.
    await press(page.getByTestId('player2-color'));
    // Opens with a choice for the second player so that the colours differ from the starting ones
    // on both sides before the game begins.
    await press(page.getByTestId('player2-color-blue'));
    // The null url goes with the page already opened above, where the colours were just picked.
    await enterNames(page, { url: null });
    await press(page.getByTestId('theme-wouldYouLike'));
    const boxes = onTop(page, 'card-proposal');
    await expect(boxes.first()).toBeVisible();
    const background = await onTop(page, 'cards-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    // all() takes the boxes present at that moment without waiting, which is why the first one is
    // awaited above.
    for (const box of await boxes.all()) {
      const edge = await box.evaluate((el) => {
        const style = getComputedStyle(el);
        // The browser gives the width as text such as "2px", and parseFloat keeps the 2. The top
        // edge stands for the box.
        return { color: style.borderTopColor, width: parseFloat(style.borderTopWidth) };
      });
      expect(edge.width).toBeGreaterThanOrEqual(2);
      // The ratio is worked out from the colours really drawn, using the app's own contrast
      // function, so a change of palette or border is caught here.
      expect(contrastRatio(edge.color, background)).toBeGreaterThanOrEqual(3);
    }
    await page.screenshot({ path: join(screenshots, 'yellow-propositions.png') });
  });
});

/** The three ways on from the end of a deck, in one text size. */
async function expectThreeWaysOn(page: Page, again: string) {
  const buttons = ['replay-button', 'other-theme-button', 'create-own-button'].map((id) => onTop(page, id));
  await expect(buttons[0]!).toHaveText(again);
  // The size is read from the first element with visible text inside each button, as the button
  // around it may carry another size. Equal sizes collapse in the set: three times "16px" gives 1,
  // while "16px" and "18px" give 2.
  const sizes = await Promise.all(
    buttons.map((button) =>
      button
        .getByText(/\S/)
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    ),
  );
  expect(new Set(sizes).size).toBe(1);
}

test.describe('the end of a deck', () => {
  test.use({ locale: 'fr-FR' });

  test('"Rejouer ce thème" deals the same theme again from its start, the memory kept', async ({ page }) => {
    await enterNames(page, { scroll: true });
    await press(page.getByTestId('theme-discussion'));
    // One card kept: the Favourites deck holds only it, and ends at once. Its names follow the turn.
    const unnamed = (text: string) => text.replace(/Léa|Tom/g, '…');
    // Names are blanked before comparing, since the same card may address the other player next
    // time: "Léa, raconte" and "Tom, raconte" both become "…, raconte".
    const kept = unnamed(await onTop(page, 'card-text').innerText());
    await press(onTop(page, 'card-keep'));
    await press(onTop(page, 'back-button'));
    await press(page.getByTestId('theme-favourites'));
    // Polled, because the text of the previous deck may still be read while the new one opens.
    await expect.poll(async () => unnamed(await onTop(page, 'card-text').innerText())).toBe(kept);
    const button = onTop(page, 'card-button');
    // The kept card is whichever came first, timed or not. A timed one takes this extra press; the
    // next press then ends the one-card deck.
    if ((await button.innerText()) !== 'Suivant') await press(button);
    await press(button);
    await expect(page.getByTestId('no-more-cards-screen')).toBeVisible();
    await expectThreeWaysOn(page, 'Rejouer ce thème');
    await page.screenshot({ path: join(screenshots, 'end-of-theme.png') });

    await press(onTop(page, 'replay-button'));
    // The total of 1 shows that the same Favourites deck was dealt again, and the mark checked
    // below that replaying did not clear what was kept.
    await expect(onTop(page, 'card-progress')).toHaveText('1 / 1');
    await expect.poll(async () => unnamed(await onTop(page, 'card-text').innerText())).toBe(kept);
    await expect(onTop(page, 'card-keep')).toHaveAttribute('aria-checked', 'true');
    // The new deck lies over the theme list, as one opened from it does.
    await press(onTop(page, 'back-button'));
    // A single step back must reach the list. The finished deck and its end screen must not lie in
    // between.
    await expect(page.getByTestId('theme-list')).toBeVisible();
  });

  test('of the own questions offers them again, the used-up deck gone from the way back', async ({ page }) => {
    await storeQuestions(page, await useDevice(page), [
      { title: 'Notre plus beau voyage ?', theme: 'discussion', hasTimer: false, timer: null },
    ]);
    await enterNames(page, { scroll: true });
    await press(page.getByTestId('theme-addQuestion'));
    await press(page.getByTestId('play-own-cards'));
    await expect(onTop(page, 'card-text')).toHaveText('Notre plus beau voyage ?');
    // Without a timer one press plays the only card, and the end screen follows.
    await press(onTop(page, 'card-button'));
    await expectThreeWaysOn(page, 'Rejouer ce thème');
    await press(onTop(page, 'replay-button'));
    await expect(onTop(page, 'card-text')).toHaveText('Notre plus beau voyage ?');
    // Uses the browser's own back rather than the game's button, so the history itself is tested:
    // replaying must have replaced the finished deck, not been added on top of it.
    await page.goBack();
    await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
    await expect(page.getByTestId('no-more-cards-screen')).toHaveCount(0);
  });
});

test.describe('a deck that cannot be read', () => {
  // A server that belongs to this group can be stopped without cutting off tests that use another
  // one. It stays undefined until beforeAll has started it, hence the optional call when closing.
  let own: OwnServer | undefined;
  test.describe.configure({ timeout: 120_000 });
  test.beforeAll(async () => {
    own = await startOwnServer();
  });
  test.afterAll(async () => {
    await own?.close();
  });

  test.describe('with the server stopped', () => {
    test.use({ locale: 'en-US' });

    test('says the server is not answering and offers "Try again", which opens the deck', async ({ page }) => {
      await enterNames(page, { url: own!.url, scroll: true });
      await expect(page.getByTestId('theme-discussion')).toBeVisible();
      // Stopped only after the theme list has loaded, so that opening the deck is the request that
      // fails.
      await own!.stop();
      try {
        await press(page.getByTestId('theme-discussion'));
        await expect(onTop(page, 'cards-error')).toHaveText("The game's server is not answering.");
        await expect(onTop(page, 'cards-retry')).toHaveText('Try again');
      } finally {
        // In a finally block, so the server comes back even when an expectation above fails. It is
        // awaited before the retry, which needs it running.
        await own!.start();
      }
      await press(onTop(page, 'cards-retry'));
      await expect(onTop(page, 'card-text')).toBeVisible();
    });
  });

  test.describe('offline', () => {
    test.use({ locale: 'fr-FR' });

    test('the theme list says the network is missing and offers "Réessayer"', async ({ page, context }) => {
      await enterNames(page, { play: false });
      // The page is loaded online and the network cut before play is pressed, so it is the theme
      // list that cannot be fetched.
      await context.setOffline(true);
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('themes-error')).toHaveText(
        'Pas de réseau : connectez le téléphone à Internet, puis réessayez.',
      );
      await expect(page.getByTestId('themes-retry')).toHaveText('Réessayer');
      // Back online before the press, as the retry is expected to succeed the first time.
      await context.setOffline(false);
      await press(page.getByTestId('themes-retry'));
      await expect(page.getByTestId('theme-discussion')).toBeVisible();
    });
  });
});

test.describe('offline, with the game kept on the phone', () => {
  // The test waits for a service worker to control the page, so workers have to be allowed in its
  // context.
  test.use({ locale: 'fr-FR', serviceWorkers: 'allow' });

  test('the themes not kept for offline play are marked, and say why once opened', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      // ready means that a worker is active, not that it controls this page. If it does not yet,
      // the controllerchange event is awaited; otherwise requests could bypass the worker and
      // nothing would be kept for offline play.
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    await enterNames(page, { scroll: true });
    await press(page.getByTestId('theme-discussion'));
    const button = onTop(page, 'card-button');
    if ((await button.innerText()) !== 'Suivant') await press(button);
    // One card of this deck is played while online, and the other theme is never opened. This is
    // the difference that the offline marks must show.
    await press(button);
    await press(onTop(page, 'back-button'));
    // Seen online first, so that its absence once offline means it gave way to the mark.
    await expect(page.getByTestId('theme-sexy-fresh')).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByTestId('theme-sexy-offline')).toHaveText('Non disponible hors ligne');
    await expect(page.getByTestId('theme-sexy-fresh')).toHaveCount(0);
    await expect(page.getByTestId('theme-discussion-offline')).toHaveCount(0);
    await expect(page.getByTestId('theme-discussion-fresh')).toBeVisible();
    await page.screenshot({ path: join(screenshots, 'offline-marks.png') });
    await press(page.getByTestId('theme-sexy'));
    // The message speaks of this theme not having been opened on the device, unlike the general
    // one about a missing network on the theme list.
    await expect(onTop(page, 'cards-error')).toHaveText(
      "Ce thème n'a pas encore été ouvert sur cet appareil : il lui faut le réseau.",
    );
    await expect(onTop(page, 'cards-retry')).toHaveText('Réessayer');
    await press(onTop(page, 'back-button'));
    await press(page.getByTestId('theme-discussion'));
    await expect(onTop(page, 'card-text')).toBeVisible();
    await press(onTop(page, 'back-button'));

    // The marks must clear by themselves: the list is neither reloaded nor reopened before the
    // checks.
    await context.setOffline(false);
    await expect(page.getByTestId('theme-sexy-offline')).toHaveCount(0);
    await expect(page.getByTestId('theme-sexy-fresh')).toBeVisible();
  });
});
