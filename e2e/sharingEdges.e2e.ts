/*
 * Checks the borders of sharing and loading: repeats, blank propositions, the budget of look-ups,
 * the life of a code and the device limit. Most starting states are put on the device through
 * `useDevice` and `storeQuestions` before the list is opened, since typing dozens of questions
 * would be slow. `shownCode`, `addFromCode` and `loadFile` then perform one action each, and the
 * tests compare the counts shown with the rows in the list. The tests in French use the page
 * Playwright supplies, while the others open their phones with `phone` and close them again.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { startOwnServer } from './ownServer';
import { enterNames, press, typeInto } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

/** Another phone: a browser context of its own, so a device id of its own. */
async function phone(browser: Browser, locale: 'en-US' | 'fr-FR', baseURL = test.info().project.use.baseURL) {
  const context = await browser.newContext({
    locale,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
  });
  return context.newPage();
}

async function openOwnQuestions(page: Page) {
  await enterNames(page);
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
}

const question = (title: string) => ({ title, theme: 'sexy', hasTimer: false, timer: null });
/**
 * Counts from 1: `numbered(3)` gives "Question 1" to "Question 3". Calls with the same prefix give
 * the same titles, which the tests on repeats and on the limit build on.
 */
const numbered = (count: number, prefix = 'Question') =>
  Array.from({ length: count }, (_, i) => question(`${prefix} ${i + 1}`));
const fileOf = (questions: unknown[]) =>
  Buffer.from(JSON.stringify({ format: 'entre-nous-questions', version: 1, questions }));

/** A phone whose device already holds these questions, on its list of own questions. */
async function phoneWith(browser: Browser, locale: 'en-US' | 'fr-FR', questions: object[]) {
  const page = await phone(browser, locale);
  // The questions are stored under the device's id before the list opens, so the list finds them
  // when it loads.
  await storeQuestions(page, await useDevice(page), questions);
  await openOwnQuestions(page);
  return page;
}

/**
 * Leaves the page as it found it, with the panel closed, so it can be called several times in a
 * row.
 */
async function shownCode(page: Page): Promise<string> {
  await press(page.getByTestId('share-own-cards'));
  const shown = page.getByTestId('share-code');
  // Reading the text straight away could return a panel still waiting for its code; the pattern
  // holds the read back until one is there.
  await expect(shown).toHaveText(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
  const code = (await shown.textContent())!;
  await press(page.getByTestId('close-share'));
  return code;
}

/**
 * Relies on a complete code being looked up as it is typed. It does not wait for the outcome, so
 * callers check the message that follows.
 */
async function addFromCode(page: Page, code: string) {
  await press(page.getByTestId('add-from-code'));
  await typeInto(page.getByTestId('share-code-input'), code);
  await press(page.getByTestId('add-shared-questions'));
}

async function loadFile(page: Page, name: string, buffer: Buffer) {
  // Set up before the press, as the chooser could otherwise open unnoticed. The function ends when
  // the file is handed over, and the notice tells the caller when loading is done.
  const choosing = page.waitForEvent('filechooser');
  await press(page.getByTestId('settings-load-questions'));
  await (await choosing).setFiles({ name, mimeType: 'application/json', buffer });
}

test('the same code added twice adds its questions once, and says how many were already there', async ({ browser }) => {
  const mine = await phoneWith(browser, 'en-US', numbered(52));
  const code = await shownCode(mine);
  // One title matches a question of the sharer and one does not. So 52 - 1 = 51 are added, and the
  // list grows from 2 to 2 + 51 = 53.
  const theirs = await phoneWith(browser, 'fr-FR', [question('Question 3'), question('À nous')]);
  await addFromCode(theirs, code);
  await expect(theirs.getByText('Questions ajoutées : 51. Déjà présentes : 1')).toBeVisible();
  const rows = theirs.getByTestId(/^own-card-/);
  await expect(rows).toHaveCount(53);
  // The second time all 52 are found on the device, so none is added and the list stays at 53.
  await addFromCode(theirs, code);
  await expect(theirs.getByText('Questions ajoutées : 0. Déjà présentes : 52')).toBeVisible();
  await expect(rows).toHaveCount(53);
  for (const page of [mine, theirs]) await page.context().close();
});

test('a file loaded twice adds its questions once, a question repeated in it once too', async ({ browser }) => {
  const page = await phone(browser, 'en-US');
  await openOwnQuestions(page);
  await press(onTop(page, 'back-button'));
  await press(onTop(page, 'settings-button'));
  // The fourth title equals the second once its outer spaces are ignored. The first load therefore
  // adds 3 and counts 1 as already there, though the device was empty; the second counts all 4.
  const file = fileOf([...numbered(3), question(' Question 2 ')]);
  await loadFile(page, 'ours.json', file);
  const notice = page.getByTestId('settings-file-notice');
  await expect(notice).toHaveText('Questions added from the file: 3. Already there: 1');
  await loadFile(page, 'ours.json', file);
  await expect(notice).toHaveText('Questions added from the file: 0. Already there: 4');
  await press(onTop(page, 'back-button'));
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByTestId(/^own-card-/)).toHaveText(['Question 1', 'Question 2', 'Question 3']);
  await page.context().close();
});

test('a file holding a multiple-choice question of blank propositions is refused, naming them', async ({ browser }) => {
  const page = await phone(browser, 'en-US');
  await openOwnQuestions(page);
  await press(onTop(page, 'back-button'));
  await press(onTop(page, 'settings-button'));
  // The theme is one that takes propositions, and its single proposition is blank. The valid
  // question placed before it must not be added either.
  const blank = { title: 'Beach or mountains?', theme: 'wouldYouLike', hasTimer: false, timer: null, proposals: [''] };
  await loadFile(page, 'blank.json', fileOf([question('Fine'), blank]));
  await expect(page.getByTestId('settings-file-notice')).toHaveText(
    'Question 2 of this file is not valid (propositions). Nothing was added.',
  );
  await page.context().close();
});

test("one phone's wrong codes lock only that phone, which is told how long to wait", async ({ browser }) => {
  // Starting a server and opening three phones takes longer than an ordinary test.
  test.setTimeout(120_000);
  // Every phone of the suite shares one address: a server of its own keeps its budgets to this case.
  const own = await startOwnServer({
    RATE_LIMIT_SHARE_LOOKUPS_PER_HOUR: '3',
    RATE_LIMIT_SHARE_LOOKUPS_PER_ADDRESS_PER_HOUR: '20',
  });
  // The server is closed in `finally`, so a failed check does not leave it running.
  try {
    const sharer = await phone(browser, 'en-US', own.url);
    const device = await useDevice(sharer);
    await storeQuestions(sharer, device, [question('Tried for real')]);
    // The code is made by a direct request with the device's id in the header, which needs no
    // screen and spends none of the look-ups being counted.
    const made = await sharer.request.post('/shares', { headers: { 'X-Device-Id': device } });
    const { code } = (await made.json()) as { code: string };

    const guesser = await phone(browser, 'fr-FR', own.url);
    await openOwnQuestions(guesser);
    await press(guesser.getByTestId('add-from-code'));
    const field = guesser.getByTestId('share-code-input');
    const problem = guesser.getByTestId('share-code-problem');
    for (const wrong of ['ZZZZ-ZZZ1', 'ZZZZ-ZZZ2', 'ZZZZ-ZZZ3']) {
      await typeInto(field, wrong);
      await expect(problem).toHaveText("Ce code n'existe pas. Il a peut-être expiré ou été supprimé.");
    }
    // This code does exist, so the refusal comes from the spent budget and not from the code: it
    // is the fourth look-up of three allowed.
    await typeInto(field, code);
    // The wait is counted down in minutes from an hour, so a minute may already have gone by when
    // the message appears.
    await expect(problem).toHaveText(/^Trop d’essais\. Réessayez dans (59|60) min\.$/);
    await expect(guesser.getByTestId('share-preview')).toHaveCount(0);

    // The partner's phone, behind the same address, looks the code up as if nothing had happened.
    const partner = await phone(browser, 'en-US', own.url);
    await openOwnQuestions(partner);
    await press(partner.getByTestId('add-from-code'));
    await typeInto(partner.getByTestId('share-code-input'), code);
    await expect(partner.getByText('Questions in this code: 1')).toBeVisible();
    for (const page of [sharer, guesser, partner]) await page.context().close();
  } finally {
    await own.close();
  }
});

test.describe('in French', () => {
  // Sets the language of the `page` fixture, which the tests in this group use in place of
  // `phone`; Playwright closes that page itself.
  test.use({ locale: 'fr-FR' });

  test('opening "Partager" again shows the same code until the questions change or a new one is asked for', async ({
    page,
  }) => {
    const device = await useDevice(page);
    await storeQuestions(page, device, numbered(52));
    await openOwnQuestions(page);
    const first = await shownCode(page);
    // Three more openings must return the first code, so opening the panel does not make a new one
    // each time.
    for (let opening = 0; opening < 3; opening++) expect(await shownCode(page)).toBe(first);

    await press(page.getByRole('button', { name: 'Partager' }));
    await expect(page.getByTestId('share-code')).toHaveText(first);
    await press(page.getByRole('button', { name: 'Créer un nouveau code' }));
    const shown = page.getByTestId('share-code');
    // The old code is still on screen just after the press. Waiting for it to go, then for a full
    // code, keeps the wrong text from being read as the second one.
    await expect(shown).not.toHaveText(first);
    await expect(shown).toHaveText(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
    const second = (await shown.textContent())!;
    // Asking for a new code does not end the old one: it is listed among the others with its count
    // of questions.
    await expect(page.getByTestId('other-codes')).toContainText(`${first} : 52 questions`);
    await press(page.getByTestId('close-share'));
    expect(await shownCode(page)).toBe(second);

    // A question more, written on the device meanwhile: the code in use no longer holds them as they are.
    await storeQuestions(page, device, [question('Une de plus ?')]);
    await press(page.getByRole('button', { name: 'Partager' }));
    await expect(page.getByText('ajoute une copie de vos questions (53)', { exact: false })).toBeVisible();
    await expect(page.getByTestId('share-code')).not.toHaveText(second);
  });

  test('a file past the device limit says the limit and the count stored, then adds as many as fit', async ({
    page,
  }) => {
    // The different prefix matters: none of the three matches a title in the file, so 1000 - 3 =
    // 997 places are left and no repeat changes the sum.
    await storeQuestions(page, await useDevice(page), numbered(3, 'Déjà là'));
    await openOwnQuestions(page);
    await press(onTop(page, 'back-button'));
    await press(onTop(page, 'settings-button'));
    await loadFile(page, 'mille.json', fileOf(numbered(1000)));
    const notice = page.getByTestId('settings-file-notice');
    await expect(notice).toHaveText(
      'Ajouter 1000 questions dépasserait la limite de cet appareil, 1000 questions : il en contient 3, ' +
        'il reste donc la place pour 997. Aucune n’a été ajoutée.',
    );
    await press(page.getByRole('button', { name: 'Ajouter les 997 premières' }));
    await expect(notice).toHaveText('Questions ajoutées depuis le fichier : 997');
    // The offer goes away once it is taken, so it cannot be pressed again.
    await expect(page.getByTestId('settings-file-offer')).toHaveCount(0);
    await press(onTop(page, 'back-button'));
    await press(page.getByTestId('theme-addQuestion'));
    const rows = page.getByTestId(/^own-card-/);
    await expect(rows).toHaveCount(1000);
    // The last row shows that the file's order decided what fitted: 3 + 997 = 1000 rows, and
    // questions 998 to 1000 were left out.
    await expect(rows.last()).toHaveText('Question 997');
  });

  test('a multiple-choice question saves only the propositions with words, and one with none is refused', async ({
    page,
  }) => {
    await openOwnQuestions(page);
    await press(page.getByTestId('add-own-card'));
    await press(page.getByTestId('tab-multiple'));
    const form = page.getByTestId('multiple-form');
    await typeInto(form.getByTestId('question-text'), 'La plage ou la montagne ?');
    // Spaces alone do not count as a proposition. With the second field left empty, the question
    // has none and the save is refused.
    await typeInto(form.getByTestId('proposal-0'), '   ');
    await press(form.getByTestId('add-proposal'));
    await press(form.getByTestId('save-question'));
    await expect(page.getByText('Écrivez au moins une proposition')).toBeVisible();
    // The counter has not moved on, so the refused question is still the one being edited.
    await expect(form.getByTestId('question-counter')).toHaveText('1/50');

    await typeInto(form.getByTestId('proposal-1'), 'La plage');
    await press(form.getByTestId('add-proposal'));
    await typeInto(form.getByTestId('proposal-2'), 'La montagne');
    await press(form.getByTestId('save-question'));
    await expect(form.getByTestId('question-counter')).toHaveText('2/50');
    await press(form.getByTestId('previous-question'));
    // Three fields were on screen and two had words. The blank first one was dropped on saving, so
    // the text of field 1 is now in field 0.
    await expect(form.getByTestId(/^proposal-\d$/)).toHaveCount(2);
    await expect(form.getByTestId('proposal-0')).toHaveValue('La plage');

    await press(onTop(page, 'back-button'));
    await press(page.getByTestId('play-own-cards'));
    await expect(page.getByTestId('card-proposal')).toHaveText(['La plage', 'La montagne']);
  });
});
