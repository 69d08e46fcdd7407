/*
 * Plays the passing of a player's own questions between phones in a real browser, by code, by link
 * and by saved file. `phone` gives each device a separate context, `openOwnQuestions` or
 * `openSettings` takes it to a starting screen, and `writeQuestions` fills an empty list through
 * the form. What passes between two phones goes through the server or through a code, link or file
 * that the test carries over, so a change made on one page is awaited there before another page
 * looks for it. Request and console listeners collect into arrays that are compared later, and
 * they have to be attached before the actions they watch.
 */
import { readFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { enterNames, press, typeInto } from './person';
import { onTop } from './seen';

const screenshots = process.env.SCREENSHOTS_DIR ?? join('test-results', 'screenshots');
// With `recursive`, an existing directory is no error, so several workers can load these tests one
// after another or at once.
mkdirSync(screenshots, { recursive: true });

/** Another phone: a browser context of its own, so a device id of its own. */
async function phone(
  browser: Browser,
  locale: 'en-US' | 'fr-FR',
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Page> {
  // The context is made by hand, so the project's `baseURL` is handed on: without it, relative
  // addresses such as `goto('/')` might not resolve. Service workers are blocked unless a caller
  // allows them, which keeps a worker from answering requests in place of the server.
  const context = await browser.newContext({
    locale,
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: test.info().project.use.baseURL,
  });
  return context.newPage();
}

/** What the browser refuses under the page's security headers, as its console reports it. */
function policyViolations(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it. Call this before
  // the first navigation, since earlier messages are not replayed, and compare the array once the
  // page has done its work.
  const seen: string[] = [];
  page.on('console', (message) => {
    // The dots stand for any one character, so the pattern matches the policy names written with
    // hyphens as well as with spaces.
    if (/Content.Security.Policy|Permissions.Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

/** Controls a finger can hit: at least 44 by 44 CSS pixels. */
async function expectFingerSized(...controls: Locator[]) {
  for (const control of controls) {
    // `boundingBox` gives null for a control that is not visible, and the next use of `box` would
    // then throw. Callers pass controls that are on screen at that moment.
    const box = (await control.boundingBox())!;
    const name = (await control.textContent()) ?? undefined;
    // The control's text is the message of a failed check, which tells the controls of one call
    // apart. A side of exactly 44 passes and 43.5 fails.
    expect(box.width, name).toBeGreaterThanOrEqual(44);
    expect(box.height, name).toBeGreaterThanOrEqual(44);
  }
}

/**
 * Starts from the entry of names, so a page that has already moved on must be sent back to the
 * start first, as the first test does with `goto('/')`.
 */
async function openOwnQuestions(page: Page) {
  await enterNames(page);
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
}

/**
 * Needs a device without questions of its own: the counter is expected to start at 1, and the
 * final count of rows must equal the number of titles given.
 */
async function writeQuestions(page: Page, titles: string[]) {
  await press(page.getByTestId('add-own-card'));
  const form = page.getByTestId('classic-form');
  // Saving the title at index 0 must move the counter to 2/50, and the one at index 2 to 4/50.
  // Waiting for that number keeps the next title from being typed into the entry still being
  // saved.
  for (const [i, title] of titles.entries()) {
    await typeInto(form.getByTestId('question-text'), title);
    await press(form.getByTestId('save-question'));
    // Once the fresh list is in, the form stands on the next blank entry.
    await expect(form.getByTestId('question-counter')).toHaveText(`${i + 2}/50`);
    // The counter alone does not show that the field was cleared. Typing waits for the empty
    // field, so two titles cannot run together.
    await expect(form.getByTestId('question-text')).toHaveValue('');
  }
  await press(onTop(page, 'back-button'));
  // Back on the list, the rows show that the questions were stored and not merely accepted by the
  // form.
  await expect(page.getByTestId(/^own-card-/)).toHaveCount(titles.length);
}

async function openSettings(page: Page) {
  await enterNames(page);
  await press(onTop(page, 'settings-button'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/**
 * The placeholders have to travel unfilled: previews and rows show them as written, and each phone
 * puts in its own players' names when the card is played.
 */
const titles = ['Who fell asleep first, {{player1}}?', 'Our best trip?', 'What would {{player2}} cook?'];

// One long scenario, because its steps depend on each other: the code made on the first phone is
// used by two others, then deleted, then tried again.
test('a code passes three questions to another phone, the link fills it in, and a deleted code answers no such code', async ({
  browser,
}) => {
  const mine = await phone(browser, 'en-US');
  // The test reads the clipboard back inside the page, which needs these permissions granted
  // beforehand.
  await mine.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const violations = policyViolations(mine);
  await openOwnQuestions(mine);
  // With no questions on the device there is nothing to share, so this is checked before any are
  // written.
  await expect(mine.getByTestId('share-own-cards')).toBeDisabled();
  await writeQuestions(mine, titles);

  await expectFingerSized(mine.getByTestId('share-own-cards'), mine.getByTestId('add-from-code'));
  await press(mine.getByTestId('share-own-cards'));
  const shown = mine.getByTestId('share-code');
  // The code is two groups of four symbols, from digits and capitals without I, L, O and U.
  // Matching the pattern also waits for the code to arrive before its text is read.
  await expect(shown).toHaveText(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
  const code = (await shown.textContent())!;
  await expect(
    mine.getByText('Whoever types this code in the game adds a copy of your questions (3).', { exact: false }),
  ).toBeVisible();
  await press(mine.getByRole('button', { name: 'Copy the code' }));
  // The changed label says that the copy is done. Reading the clipboard sooner could find it still
  // empty.
  await expect(mine.getByRole('button', { name: 'Code copied' })).toBeVisible();
  expect(await mine.evaluate(() => navigator.clipboard.readText())).toBe(code);
  const link = mine.getByTestId('share-link');
  // The link is built on the origin the page was served from, and carries the code with its
  // hyphen.
  await expect(link).toHaveText(`${new URL(mine.url()).origin}/code/${code}`);
  await press(mine.getByRole('button', { name: 'Copy the link' }));
  await expect(mine.getByRole('button', { name: 'Link copied' })).toBeVisible();
  expect(await mine.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
  await mine.screenshot({ path: join(screenshots, 'share-code.png') });
  // The list names the labels as they stand after both copies: the link button still says it was
  // copied, while the code button is back to its first label. `exact` keeps a name from matching
  // as part of a longer one.
  await expectFingerSized(
    ...['Copy the code', 'Link copied', 'Stop sharing', 'Close'].map((name) =>
      mine.getByRole('button', { name, exact: true }),
    ),
  );

  // The partner's phone, in French: the code typed in lower case with a space.
  const theirs = await phone(browser, 'fr-FR');
  const posts: string[] = [];
  // Attached before the page goes anywhere, so the comparison further down covers the POST
  // requests of this phone from its first load. Other methods are left out, so the look-up behind
  // the preview does not count unless it were a POST.
  theirs.on('request', (r) => r.method() === 'POST' && posts.push(new URL(r.url()).pathname));
  await openOwnQuestions(theirs);
  await press(theirs.getByRole('button', { name: 'Ajouter avec un code' }));
  // A code such as AB12-CD34 is typed here as "ab12 cd34". The field has to accept both changes,
  // and the preview must come without a press on a look-up button.
  await typeInto(theirs.getByTestId('share-code-input'), code.toLowerCase().replace('-', ' '));
  const preview = theirs.getByTestId('share-preview');
  await expect(preview.getByText('Questions dans ce code : 3')).toBeVisible();
  // Given an array, `toHaveText` checks the number and the order of the elements as well as their
  // texts.
  await expect(preview.getByTestId('share-preview-title')).toHaveText(titles.map((t) => `• ${t}`));
  await theirs.screenshot({ path: join(screenshots, 'share-preview.png') });
  await expectFingerSized(
    theirs.getByTestId('share-code-input'),
    theirs.getByRole('button', { name: 'Ajouter ces questions' }),
    theirs.getByRole('button', { name: 'Fermer' }),
  );
  await press(theirs.getByRole('button', { name: 'Ajouter ces questions' }));
  await expect(theirs.getByText('Questions ajoutées : 3')).toBeVisible();
  // One request adds them: the questions do not travel back up.
  expect(posts).toEqual([`/shares/${code.replace('-', '')}/import`]);
  const rows = theirs.getByTestId(/^own-card-/);
  // The copies keep the sharer's order and their raw placeholders, which the cards played next
  // rely on.
  await expect(rows).toHaveText(titles);

  await press(theirs.getByTestId('play-own-cards'));
  const card = theirs.getByTestId('card-text');
  // The first placeholder has become the first name entered on this phone; the third card does the
  // same for the second name.
  await expect(card).toHaveText('Who fell asleep first, Léa?');
  await press(theirs.getByTestId('card-button'));
  await expect(card).toHaveText('Our best trip?');
  await press(theirs.getByTestId('card-button'));
  await expect(card).toHaveText('What would Tom cook?');

  // A third phone opens the link: the list comes up with the code filled in and its questions shown.
  const friend = await phone(browser, 'en-US');
  // The link is a complete address, so it opens as it would from a message, without going through
  // the context's `baseURL`.
  await friend.goto((await link.textContent())!);
  await expect(friend.getByTestId('share-code-input')).toHaveValue(code);
  await expect(friend.getByText('Questions in this code: 3')).toBeVisible();
  // The code has left the address by now: the page has moved from the link to the plain list of
  // questions.
  await expect(friend).toHaveURL(/\/my-questions$/);

  // The sharing panel on the first phone has stayed open since the code was made, so the button
  // can be pressed directly.
  await press(mine.getByRole('button', { name: 'Stop sharing' }));
  // Waiting for this message puts the deletion before the look-up on the other phone, which could
  // otherwise still find the code.
  await expect(mine.getByText('This code no longer works.')).toBeVisible();
  expect(violations).toEqual([]);

  await press(theirs.getByTestId('back-button').filter({ visible: true }));
  // Loading the start page anew takes this phone back to the entry of names that
  // `openOwnQuestions` begins with.
  await theirs.goto('/');
  await openOwnQuestions(theirs);
  await press(theirs.getByRole('button', { name: 'Ajouter avec un code' }));
  await typeInto(theirs.getByTestId('share-code-input'), code);
  await expect(theirs.getByTestId('share-code-problem')).toHaveText(
    "Ce code n'existe pas. Il a peut-être expiré ou été supprimé.",
  );
  // The earlier preview must not linger beside the message that the code does not exist.
  await expect(theirs.getByTestId('share-preview')).toHaveCount(0);
  for (const page of [mine, theirs, friend]) await page.context().close();
});

test('codes that are not codes say what is wrong and look nothing up', async ({ browser }) => {
  const page = await phone(browser, 'en-US');
  await openOwnQuestions(page);
  await press(page.getByRole('button', { name: 'Add from a code' }));
  const field = page.getByTestId('share-code-input');
  const problem = page.getByTestId('share-code-problem');
  const lookups: string[] = [];
  // Attached once the list is open, so it records requests of any method to a share address from
  // here on.
  page.on('request', (r) => r.url().includes('/shares/') && lookups.push(r.url()));

  // Seven symbols could be a code still being typed, so no message appears until the person asks
  // for the look-up.
  await typeInto(field, '7K3M-Q2X');
  await expect(problem).toHaveCount(0);
  await press(page.getByRole('button', { name: 'Look up' }));
  await expect(problem).toHaveText('A code has 8 letters and digits.');
  // U is not in the alphabet of codes. It is reported at once, even though four symbols would also
  // be too few.
  await typeInto(field, '7K3U');
  await expect(problem).toHaveText('That is not a code: type only the letters and digits you were given.');
  // A full stop is refused like a wrong letter, and that message takes precedence over the one
  // about length.
  await typeInto(field, '7K3M-Q2X.');
  await expect(problem).toHaveText('That is not a code: type only the letters and digits you were given.');
  expect(lookups).toEqual([]);
  // Typed on past eight symbols: the code of eight was looked up on the way, the ninth says what is wrong.
  await typeInto(field, 'ZZZZ-ZZZZZ');
  await expect(problem).toHaveText('A code has 8 letters and digits.');
  await expect(page.getByTestId('share-preview')).toHaveCount(0);
  // Emptying the array in place keeps the one the listener writes to, and drops the look-up made
  // while the previous nine symbols were being typed.
  lookups.length = 0;

  // A code of the right form that this server never gave, such as one of another server.
  await typeInto(field, 'ZZZZ-ZZZZ');
  await expect(problem).toHaveText('No such code. It may have expired or been deleted.');
  // Typing the code symbol by symbol costs a single request: the look-up waits for the eighth
  // symbol.
  expect(lookups).toHaveLength(1);
  await page.context().close();
});

test('questions saved to a file on one phone load on another', async ({ browser }) => {
  const mine = await phone(browser, 'en-US');
  const violations = policyViolations(mine);
  await openOwnQuestions(mine);
  await writeQuestions(mine, ['Saved one', 'Saved two']);
  await press(onTop(mine, 'back-button'));
  await press(onTop(mine, 'settings-button'));
  // The wait is set up before the press, since a download that starts first would be missed. It is
  // awaited only afterwards, because awaiting it here would block the press that causes it.
  const downloading = mine.waitForEvent('download');
  await press(mine.getByRole('button', { name: /Save my questions/ }));
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^entre-nous-questions-\d{4}-\d{2}-\d{2}\.json$/);
  // The test's own output directory keeps runs in parallel from writing over each other's file.
  const saved = join(test.info().outputDir, download.suggestedFilename());
  await download.saveAs(saved);
  const text = readFileSync(saved, 'utf8');
  // The whole content is compared, so an added field, such as an identifier on a question, would
  // fail here as surely as a lost one.
  expect(JSON.parse(text)).toEqual({
    format: 'entre-nous-questions',
    version: 1,
    questions: ['Saved one', 'Saved two'].map((title) => ({
      title,
      theme: 'sexy',
      hasTimer: false,
      timer: null,
      proposals: null,
    })),
  });
  const deviceId = await mine.evaluate(() => Object.values(localStorage).join(' '));
  expect(text).not.toContain(deviceId.split(' ')[0]);
  await expect(mine.getByTestId('settings-file-notice')).toHaveText(
    `Your questions (2) are in the file ${download.suggestedFilename()}.`,
  );
  expect(violations).toEqual([]);

  const theirs = await phone(browser, 'fr-FR');
  await openSettings(theirs);
  // As with the download, the file chooser is awaited from before the press that opens it.
  const choosing = theirs.waitForEvent('filechooser');
  await press(theirs.getByRole('button', { name: /Charger des questions depuis un fichier/ }));
  await (await choosing).setFiles(saved);
  await expect(theirs.getByTestId('settings-file-notice')).toHaveText('Questions ajoutées depuis le fichier : 2');
  await theirs.screenshot({ path: join(screenshots, 'settings-file-loaded.png') });
  await press(onTop(theirs, 'back-button'));
  await press(theirs.getByTestId('theme-addQuestion'));
  // The rows follow the order of the file, with nothing else on a device that started empty.
  await expect(theirs.getByTestId(/^own-card-/)).toHaveText(['Saved one', 'Saved two']);
  for (const page of [mine, theirs]) await page.context().close();
});

/**
 * `proposals` is left out here although saved files write it as null; questions of this form load
 * all the same, as the device-limit test shows.
 */
const question = (title: string) => ({ title, theme: 'sexy', hasTimer: false, timer: null });
const fileOf = (questions: unknown[]) => JSON.stringify({ format: 'entre-nous-questions', version: 1, questions });

test('files that cannot be loaded say why and add nothing', async ({ browser }) => {
  const page = await phone(browser, 'en-US');
  await openSettings(page);
  // Each file is meant to stop at a different check. The first is 10 MB of spaces, so it is also
  // no JSON, yet the size is what gets reported. The second has 10,000 questions of about 63
  // bytes, some 630 KB, so it passes the size check and fails on the count. The third has a valid
  // question before one of 141 characters, and neither is added; positions are counted from 1.
  const cases: { name: string; buffer: Buffer; message: string }[] = [
    {
      name: 'huge.json',
      buffer: Buffer.alloc(10 * 1024 * 1024, ' '),
      message: 'This file is too large: a file of questions is at most 2 MB. Nothing was added.',
    },
    {
      name: 'many.json',
      buffer: Buffer.from(fileOf(Array.from({ length: 10_000 }, (_, i) => question(`q${i}`)))),
      message: 'This file holds 10000 questions: at most 1000 can be loaded. Nothing was added.',
    },
    {
      name: 'long.json',
      buffer: Buffer.from(fileOf([question('fine'), question('x'.repeat(141))])),
      message: 'Question 2 of this file is not valid (text). Nothing was added.',
    },
    {
      name: 'notes.json',
      buffer: Buffer.from('title;theme\nhello;sexy\n'),
      message: 'This is not a file of questions: it is not JSON. Nothing was added.',
    },
  ];
  const imports: string[] = [];
  // An empty list at the end shows that the refusals come from the page itself, before anything is
  // sent to be imported.
  page.on('request', (r) => r.url().includes('/userCards/import') && imports.push(r.url()));
  // The files share one page. Their messages all differ, so waiting for the exact text cannot be
  // satisfied by the notice of the file before.
  for (const file of cases) {
    const choosing = page.waitForEvent('filechooser');
    await press(page.getByRole('button', { name: /Load questions from a file/ }));
    await (await choosing).setFiles({ name: file.name, mimeType: 'application/json', buffer: file.buffer });
    await expect(page.getByTestId('settings-file-notice')).toHaveText(file.message);
  }
  expect(imports).toEqual([]);
  await press(onTop(page, 'back-button'));
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByText("You haven't added any questions yet.")).toBeVisible();
  await page.context().close();
});

test('a file that would pass the device limit adds none of its questions', async ({ browser }) => {
  const page = await phone(browser, 'en-US');
  await openSettings(page);
  // Returns once the file is handed over, not once it is loaded. Wait for the notice before the
  // next call, or the second file may meet a device that is not yet full.
  const load = async (name: string, questions: unknown[]) => {
    const choosing = page.waitForEvent('filechooser');
    await press(page.getByRole('button', { name: /Load questions from a file/ }));
    await (await choosing).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(fileOf(questions)) });
  };
  // The server's limit is 1000 questions a device: a full file fills it, one more question is refused.
  await load(
    'full.json',
    Array.from({ length: 1000 }, (_, i) => question(`Question ${i + 1}`)),
  );
  // Reaching the limit exactly is allowed: 0 + 1000 is accepted.
  await expect(page.getByTestId('settings-file-notice')).toHaveText('Questions added from the file: 1000');
  await load('one-more.json', [question('One too many'), question('Two too many')]);
  await expect(page.getByTestId('settings-file-notice')).toHaveText(
    'This device holds 1000 questions and its limit is 1000: delete some to add these. None were added.',
  );
  await press(onTop(page, 'back-button'));
  await press(page.getByTestId('theme-addQuestion'));
  // The count is unchanged and neither new title was squeezed in, so the refusal covers the file
  // as a whole.
  await expect(page.getByTestId(/^own-card-/)).toHaveCount(1000);
  await expect(page.getByText('One too many')).toHaveCount(0);
  await page.context().close();
});

test('offline, a share or a look-up says the connection failed, and works once back', async ({ browser }) => {
  const page = await phone(browser, 'en-US');
  await openOwnQuestions(page);
  await writeQuestions(page, ['Kept for later']);
  // The question is written first because saving needs the server. The switch acts on the whole
  // context, and the page stays loaded.
  await page.context().setOffline(true);
  await press(page.getByTestId('share-own-cards'));
  await expect(page.getByText('The code could not be made. Check your connection and try again.')).toBeVisible();
  await press(page.getByRole('button', { name: 'Close' }));
  await press(page.getByRole('button', { name: 'Add from a code' }));
  // The code has the right form, so the page really tries to look it up and fails on the
  // connection rather than on the code's shape.
  await typeInto(page.getByTestId('share-code-input'), 'ZZZZ-ZZZZ');
  await expect(page.getByTestId('share-code-problem')).toHaveText(
    'The code could not be checked. Check your connection and try again.',
  );
  await press(page.getByRole('button', { name: 'Close' }));

  await page.context().setOffline(false);
  // The page is not reloaded: the same button must recover from the earlier failure by itself.
  await press(page.getByTestId('share-own-cards'));
  await expect(page.getByTestId('share-code')).toHaveText(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
  await page.context().close();
});

test('with the game’s service worker in charge, a share link still opens the list with its code', async ({
  browser,
}) => {
  const mine = await phone(browser, 'en-US');
  await openOwnQuestions(mine);
  await writeQuestions(mine, ['Through the worker']);
  await press(mine.getByTestId('share-own-cards'));
  const code = (await mine.getByTestId('share-code').textContent())!;

  // Only this phone runs the worker. The sharing phone keeps it blocked, so what it does goes
  // straight to the server.
  const friend = await phone(browser, 'fr-FR', { serviceWorkers: 'allow' });
  await friend.goto('/');
  // A ready worker is active but may not yet control a page that was loaded before it. The
  // controller is tested and the listener added with no pause between them, so the change cannot
  // slip past unseen.
  await friend.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
  await friend.goto(`/code/${code}`);
  // Confirms that the worker is in charge of the page the link opened; otherwise the checks below
  // would prove nothing about it.
  expect(await friend.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(friend.getByTestId('share-code-input')).toHaveValue(code);
  await expect(friend.getByText('Questions dans ce code : 1')).toBeVisible();
  // The look-up itself is never answered from a cache: a deleted code is gone at once.
  await press(mine.getByRole('button', { name: 'Stop sharing' }));
  await expect(mine.getByText('This code no longer works.')).toBeVisible();
  // The same address is opened a second time on purpose: a stored answer from the first visit
  // would bring the question back.
  await friend.goto(`/code/${code}`);
  await expect(friend.getByTestId('share-code-problem')).toHaveText(
    "Ce code n'existe pas. Il a peut-être expiré ou été supprimé.",
  );
  for (const page of [mine, friend]) await page.context().close();
});
