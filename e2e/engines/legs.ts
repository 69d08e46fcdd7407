/*
 * Drives the game through one evening in a real engine, clicking and typing as a person would, and
 * checks what the page shows. `defineLeg` registers the tests for an engine; its fixture puts a
 * cable in front of the suite's server, launches the engine on that address and hands over a
 * `Person`. Moves go through the `Person`, while questions about the page's inner state run as
 * functions inside the page through `engine.evaluate`. Console texts are gathered during the test
 * and checked for policy errors once the engine and the cable are closed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { cable, type Engine } from './leg';
import { Person } from './person';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
// Runs as soon as the module is loaded; `recursive` also makes a directory that is already there
// no error.
mkdirSync(screenshots, { recursive: true });

// A phone held upright, as in the Chromium suite.
export const PHONE = { width: 390, height: 844 };

/**
 * The button labels are compared whole, after trimming. A wrong `startTimer` would make the deck
 * loop take a timed card for a plain one and press its button only once.
 */
export type Texts = { language: string; startTimer: string; next: string };
export const ENGLISH: Texts = { language: 'en-US', startTimer: 'Start the timer', next: 'Next' };

/**
 * The listener is handed over at launch, before a page is opened, so that texts of the first load
 * are gathered too.
 */
export type Launch = (onConsole: (text: string) => void) => Promise<Engine>;

/**
 * What a test receives. `unplug` has no opposite: once called, the address stays dead for the rest
 * of that test.
 */
type Leg = { person: Person; engine: Engine; url: string; unplug(): void };

/** What the game's own files or the engine say when the page breaks a rule it is under. */
const POLICY_ERROR = /Content.Security.Policy|Permissions.Policy|Refused to/i;

/**
 * Needs the players screen with empty name fields, since `typeInto` adds to what a field holds.
 * Returns only when the theme list is shown.
 */
async function enterNames(person: Person) {
  await person.typeInto('player1-name', 'Léa');
  await person.typeInto('player2-name', 'Zoé');
  await person.press('play-button');
  await person.see('theme-list');
}

/** The card on top and its turn's colour, read at once. */
function cardView(engine: Engine) {
  // The function runs in the page and sees nothing of this module, so its helper is defined inside
  // it. One call reads the text, label and colour together, so they belong to the same moment.
  return engine.evaluate(() => {
    // The same test id may be in the document several times; an element that is not laid out has
    // no client rects and is passed over.
    const shown = (id: string) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((el) => el.getClientRects().length > 0);
    const screen = shown('cards-screen');
    const text = shown('card-text');
    const button = shown('card-button');
    // A screen still changing gives null, which `nextCard` takes as "not yet" and asks again.
    if (!screen || !text || !button) return null;
    return {
      text: text.innerText,
      label: button.innerText.trim(),
      background: getComputedStyle(screen).backgroundColor,
    };
  });
}

/**
 * Knows a new card by its background: two cards in a row must differ in colour, or the wait runs
 * out. With `previous` null, the first card read is accepted, as a colour is never null.
 */
async function nextCard(engine: Engine, previous: string | null) {
  let view: Awaited<ReturnType<typeof cardView>> = null;
  await expect
    .poll(async () => {
      view = await cardView(engine);
      return view !== null && view.background !== previous;
    })
    .toBe(true);
  // The view that ended the poll is returned rather than read again; the poll passes only with a
  // view that is not null.
  return view!;
}

/**
 * `controller` is null while no worker controls the page, and the optional chain gives undefined
 * where the page has no `serviceWorker`; both count as not ready.
 */
async function waitForServiceWorker(engine: Engine) {
  await expect
    .poll(
      () =>
        engine.evaluate(
          () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
        ),
      {
        message: "the game's service worker controls the page",
        timeout: 30_000,
      },
    )
    .toBe(true);
}

/** Writes an own question, with a timer when asked, and comes back to the list that shows it. */
async function writeQuestion(person: Person, text: string, { timer = false } = {}) {
  // Starts from the theme list and ends on the own cards list. The counter text awaited after
  // saving is fixed, so this suits the single question a test writes in its fresh browser.
  await person.press('theme-addQuestion');
  await person.see('own-cards-list-screen');
  await person.press('add-own-card');
  await person.typeInto('question-text', text, { inside: 'classic-form' });
  if (timer) {
    await person.press('timer-switch', { inside: 'classic-form' });
    await person.see('timer-wheel');
    // Clicks go to a point of the window, not to an element: the wheel must be gone before saving,
    // or it could take the click meant for the button under it.
    await person.press('timer-validate');
    await person.gone('timer-wheel');
  }
  await person.press('save-question', { inside: 'classic-form' });
  await person.seeText('question-counter', '2/50', { inside: 'classic-form' });
  await person.press('back-button');
  // Only the first question mark is escaped, so the text may hold one and no other character
  // special to a pattern: "Notre plus beau voyage ?" becomes /Notre plus beau voyage \?/, looked
  // for anywhere in the screen's text.
  await person.seeText('own-cards-list-screen', new RegExp(text.replace('?', '\\?')));
}

/**
 * The legs of one engine: the main path of an evening, the share-code sheet, and a reload with the
 * network gone. Each test has a fresh browser, and its own address in front of the suite's server.
 */
export function defineLeg(name: string, texts: Texts, launch: Launch) {
  const leg = test.extend<{ leg: Leg }>({
    leg: async ({ baseURL }, use, info) => {
      // Opened before the engine and closed after it. The outer `try` closes it even when the
      // launch fails, and the inner one closes the engine only if there is one.
      const line = await cable(new URL(baseURL!));
      const seen: string[] = [];
      try {
        const engine = await launch((text) => seen.push(text));
        try {
          await engine.open(`${line.url}/`);
          await use({
            person: new Person(engine, PHONE.width, PHONE.height),
            engine,
            url: line.url,
            unplug: line.unplug,
          });
        } finally {
          // The picture must be taken while the engine still runs. Its own failure is swallowed so
          // as not to cover the test's. Runs of other characters in the title become one hyphen:
          // "its link, and closes" gives "its-link-and-closes".
          if (info.status !== info.expectedStatus) {
            await engine
              .screenshot(join(screenshots, `${name}-failed-${info.title.replace(/\W+/g, '-')}.png`))
              .catch(() => {});
          }
          await engine.close();
        }
      } finally {
        await line.close();
      }
      // Placed after both closes, so texts that come while the engine shuts down count too. One
      // match fails a test whose steps all passed.
      expect(seen.filter((text) => POLICY_ERROR.test(text))).toEqual([]);
    },
  });

  leg.describe(name, () => {
    leg(
      'names with accents, a colour, five debate cards, a would-you-rather card, an own question with its timer running',
      async ({ leg: { person, engine } }) => {
        await person.typeInto('player1-name', 'Léa');
        await person.typeInto('player2-name', 'Zoé');
        // Names are not words of the dictionary: no red underline, no change as they are typed.
        for (const id of ['player1-name', 'player2-name']) {
          const field = await person.see(id);
          expect(field.attributes).toMatchObject({ spellcheck: 'false', autocorrect: 'off', autocapitalize: 'words' });
        }
        await person.press('player1-color');
        await person.see('player1-palette');
        await person.press('player1-color-green');
        await person.gone('player1-palette');
        await person.press('play-button');
        await person.see('theme-list');
        await engine.screenshot(join(screenshots, `${name}-themes.png`));

        // The theme list scrolls with a scroll bar of the same look in every engine: no track beside it.
        const bar = await engine.evaluate(() => {
          // Climbs from the list's parent to the nearest ancestor that scrolls vertically. The
          // difference between its outer and client widths is what a bar takes, borders included;
          // a bar drawn over the content takes nothing.
          const list = document.querySelector('[data-testid="theme-list"]')!;
          let area = list.parentElement;
          while (area && getComputedStyle(area).overflowY !== 'auto' && getComputedStyle(area).overflowY !== 'scroll') {
            area = area.parentElement;
          }
          // An engine without scroll-bar colours draws its bar from the ::-webkit-scrollbar rules.
          const color = CSS.supports('scrollbar-color', 'red blue')
            ? getComputedStyle(area!).scrollbarColor
            : 'transparent';
          return area && { gutter: area.offsetWidth - area.clientWidth, color };
        });
        expect(bar).not.toBeNull();
        expect(bar!.gutter).toBeLessThanOrEqual(8);
        // The computed value is the thumb's colour, then the track's, so only the end is matched:
        // "rgb(1, 2, 3) rgba(0, 0, 0, 0)" passes, "auto" does not.
        expect(bar!.color).toMatch(/(^| )(transparent|rgba\(0, 0, 0, 0\))$/);

        await person.press('theme-discussion');
        let view = await nextCard(engine, null);
        for (let card = 0; card < 5; card += 1) {
          expect(view.text).not.toContain('{{');
          // A timed card takes two presses: the first starts the timer and turns the label into
          // `next`, the second leaves the card. The colour kept in `view` is still that of the
          // card being left.
          if (view.label === texts.startTimer) {
            await person.press('card-button');
            await person.seeText('card-button', texts.next);
          }
          await person.press('card-button');
          view = await nextCard(engine, view.background);
        }
        await person.press('back-button');
        await person.press('theme-wouldYouLike');
        await person.see('card-proposal');
        // Counts the proposals in the document, whether shown or not; `see` above has already
        // found one on the screen.
        expect(
          await engine.evaluate(() => document.querySelectorAll('[data-testid="card-proposal"]').length),
        ).toBeGreaterThanOrEqual(2);
        await engine.screenshot(join(screenshots, `${name}-would-you-rather.png`));
        await person.press('back-button');

        await writeQuestion(person, 'Où partir cet été, Léa ?', { timer: true });
        await person.press('play-own-cards');
        await person.seeText('card-text', 'Où partir cet été, Léa ?');
        await person.seeText('card-button', texts.startTimer);
        await person.press('card-button');
        await person.seeText('card-button', texts.next);
        // Measures the bar as drawn, transforms included, and gives null when there is no bar. The
        // first width is therefore checked before it serves as the limit for the later ones.
        const fill = () =>
          engine.evaluate(
            () => document.querySelector('[data-testid="bar-timer-fill"]')?.getBoundingClientRect().width ?? null,
          );
        const start = await fill();
        expect(start).not.toBeNull();
        await expect.poll(fill, { message: 'the timer bar runs down' }).toBeLessThan(start!);
        await engine.screenshot(join(screenshots, `${name}-timer.png`));

        // The game's faces came, and its worker keeps the game for the next start.
        await expect
          .poll(() =>
            engine.evaluate(async () => {
              await document.fonts.ready;
              // Engines may report a family name with or without its quotes; they are removed so
              // that one name fits both.
              return [...document.fonts]
                .filter((face) => face.status === 'loaded')
                .map((face) => face.family.replace(/"/g, ''));
            }),
          )
          .toEqual(expect.arrayContaining(['Baloo2-Bold']));
        await waitForServiceWorker(engine);
      },
    );

    leg('the share-code sheet shows a code and its link, and closes', async ({ leg: { person, url } }) => {
      await enterNames(person);
      await writeQuestion(person, 'Notre plus beau voyage ?');
      await person.press('share-own-cards');
      // Two groups of four, from digits and capitals without I, L, O and U.
      await person.seeText('share-code', /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
      const code = (await person.read('share-code'))!.text.trim();
      // The link must start with the cable's address, the one this page was opened from, and not
      // with that of the server behind it.
      await person.seeText('share-link', `${url}/code/${code}`);
      await person.engine.screenshot(join(screenshots, `${name}-share.png`));
      await person.press('close-share');
      await person.gone('share-sheet');
      await person.see('own-cards-list-screen');
    });

    leg('a reload with the network gone starts from what the service worker kept', async ({ leg }) => {
      const { person, engine } = leg;
      // Requests of a page that no worker controls do not pass through it, so control comes first;
      // the deck and the question opened next can then be kept.
      await waitForServiceWorker(engine);
      await enterNames(person);
      await person.press('theme-discussion');
      await nextCard(engine, null);
      await person.press('back-button');
      await writeQuestion(person, 'Notre plus beau voyage ?');
      await person.press('back-button');
      await person.see('theme-list');

      // Cuts the open connections as well as refusing new ones, so the reload cannot reuse one
      // left open.
      leg.unplug();
      await engine.reload();
      // The tab keeps the names: the reload opens the theme list where the couple was.
      await person.see('theme-list');
      await person.press('theme-discussion');
      await nextCard(engine, null);
      await person.press('back-button');
      await person.press('theme-addQuestion');
      await person.seeText('own-cards-list-screen', /Notre plus beau voyage \?/);
      await engine.screenshot(join(screenshots, `${name}-offline.png`));
    });
  });
}
