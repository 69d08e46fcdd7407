/*
 * Tries own questions at their limits and at awkward moments: a full device, a server that stops,
 * an emoji in the count, one question open on two screens, a deletion undone or cut short. Most
 * tests fix the device id first, store questions under it straight on the server, and only then
 * open the list, so that the page loads them. Several also ask the server what it holds, because a
 * correct screen alone would not prove that the question was stored or kept. Absence is generally
 * checked after something visible has shown that the action is over.
 */
import { expect, test, type Page } from '@playwright/test';

import { startOwnServer } from './ownServer';
import { enterNames, press, typeInto } from './person';
import { onTop, storeQuestions, useDevice } from './seen';

/**
 * A question with neither timer nor propositions, so that tests using it differ by title alone.
 */
const classic = (title: string) => ({ title, theme: 'sexy', hasTimer: false, timer: null });

/** Many questions at once, as a file or a code adds them. */
async function storeMany(page: Page, userId: string, count: number, from = 0): Promise<void> {
  // The titles count from one after the offset: a count of 2 from 998 gives "stored 999" and
  // "stored 1000", carrying on from an earlier batch without repeating a title.
  const questions = Array.from({ length: count }, (_, i) => classic(`stored ${from + i + 1}`));
  const answer = await page.request.post('/userCards/import', { data: { userId, questions } });
  // A refused import fails here, at its cause, rather than later as a wrong number of rows.
  expect(answer.status()).toBe(201);
}

/**
 * The default address is the server the tests share; a test that runs its own server passes that
 * one's address.
 */
async function openOwnQuestions(page: Page, url = '/') {
  await enterNames(page, { url: url });
  await press(page.getByTestId('theme-addQuestion'));
  await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
}

test.describe('the add button and the limits', () => {
  test.use({ locale: 'fr-FR' });

  // Fifty is where the counter changes its scale: with one question stored it reads 2/50, with
  // fifty it reads 51/1000. The blank entry is counted in both.
  test('with 50 classic questions stored, "+" opens a blank question and the 50th stays', async ({ page }) => {
    const deviceId = await useDevice(page);
    await storeMany(page, deviceId, 50);
    await openOwnQuestions(page);
    await expect(page.getByTestId(/^own-card-/)).toHaveCount(50);
    await press(page.getByTestId('add-own-card'));
    const form = page.getByTestId('classic-form');
    await expect(form.getByTestId('save-question')).toHaveText('Ajoutez cette nouvelle question');
    await expect(form.getByTestId('question-text')).toHaveValue('');
    await expect(form.getByTestId('question-counter')).toHaveText('51/1000');
    await typeInto(form.getByTestId('question-text'), 'La cinquante et unième');
    await press(form.getByTestId('save-question'));
    await expect(form.getByTestId('question-counter')).toHaveText('52/1000');

    await press(onTop(page, 'back-button'));
    const rows = page.getByTestId(/^own-card-/);
    await expect(rows).toHaveCount(51);
    // Positions start at zero, so 49 is the fiftieth row. It must still hold its own text, which
    // shows that the new question was added after it and did not replace it.
    await expect(rows.nth(49)).toHaveText('stored 50');
    await expect(rows.nth(50)).toHaveText('La cinquante et unième');
    // A question far past the fiftieth opens, and can be changed.
    await press(rows.nth(50));
    await expect(form.getByTestId('question-text')).toHaveValue('La cinquante et unième');
    await expect(form.getByTestId('save-question')).toHaveText('Modifier cette question');
  });

  test('at the device limit "+" says so and opens nothing; under it, a blank question', async ({ page }) => {
    const deviceId = await useDevice(page);
    // Two short of the limit, the blank entry is number 999 and the editor still opens.
    await storeMany(page, deviceId, 998);
    await openOwnQuestions(page);
    await press(page.getByTestId('add-own-card'));
    const form = page.getByTestId('classic-form');
    await expect(form.getByTestId('question-text')).toHaveValue('');
    await expect(form.getByTestId('question-counter')).toHaveText('999/1000');

    // Brings the total to exactly 1000. The page knows nothing of questions stored by a direct
    // request, so it has to be reloaded before the list shows them.
    await storeMany(page, deviceId, 2, 998);
    await page.reload();
    await openOwnQuestions(page);
    await expect(page.getByTestId(/^own-card-/)).toHaveCount(1000);
    await press(page.getByTestId('add-own-card'));
    await expect(page.getByTestId('toast-error')).toHaveText(
      'Ce téléphone garde déjà 1000 questions, le maximum possible (1000). Supprimez-en pour en ajouter.',
    );
    await expect(onTop(page, 'own-cards-list-screen')).toBeVisible();
    // The count of zero requires the editor to be absent from the page, not just hidden under the
    // list. It comes after the message, when the press has already been answered.
    await expect(page.getByTestId('add-own-cards-screen')).toHaveCount(0);
  });
});

test.describe('a new question', () => {
  test.use({ locale: 'en-US' });

  test('is confirmed with a message', async ({ page }) => {
    await openOwnQuestions(page);
    await press(page.getByTestId('add-own-card'));
    const form = page.getByTestId('classic-form');
    await typeInto(form.getByTestId('question-text'), 'A first one');
    await press(form.getByTestId('save-question'));
    // The message is looked for first, right after the press, since a notice of this kind may not
    // stay.
    await expect(page.getByTestId('toast-success')).toHaveText('Question added');
    await expect(form.getByTestId('question-counter')).toHaveText('2/50');
    await expect(form.getByTestId('question-text')).toHaveValue('');
  });

  test('saved by a server that stops right after its answer is shown as saved, and stored once', async ({ page }) => {
    // The test stops and restarts its server, which would break other tests if they shared it.
    const server = await startOwnServer();
    try {
      const deviceId = await useDevice(page);
      await openOwnQuestions(page, server.url);
      await press(page.getByTestId('add-own-card'));
      const form = page.getByTestId('classic-form');
      await typeInto(form.getByTestId('question-text'), 'Saved before the crash');
      // The save is let through to the server, its answer kept, the server stopped, and only then
      // the answer handed to the page. The question is therefore stored, but whatever the page
      // asks next gets no reply, so it has to show the save from that one answer. The pattern ends
      // at "userCards", so addresses with a device id or "import" after it are not caught.
      await page.route('**/userCards', async (route) => {
        const answer = await route.fetch();
        await server.stop();
        await route.fulfill({ response: answer });
      });
      await press(form.getByTestId('save-question'));
      await expect(page.getByTestId('toast-success')).toHaveText('Question added');
      await expect(form.getByTestId('question-counter')).toHaveText('2/50');
      await expect(form.getByTestId('question-text')).toHaveValue('');
      // The blank entry's save asks for words: a second tap stores nothing more.
      await press(form.getByTestId('save-question'));
      // The list is read from the server itself, so it must be running again; it comes back at the
      // same address with what it had stored.
      await server.start();
      const stored = await (await page.request.get(`${server.url}/userCards/${deviceId}`)).json();
      // Comparing the whole list of titles catches a question stored twice as well as one that was
      // lost.
      expect(stored.map((card: { title: string }) => card.title)).toEqual(['Saved before the crash']);
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await server.close();
    }
  });
});

test.describe('characters', () => {
  test.use({ locale: 'fr-FR' });

  test('an emoji counts as one, in the ring and on the server', async ({ page }) => {
    await openOwnQuestions(page);
    await press(page.getByTestId('add-own-card'));
    const form = page.getByTestId('classic-form');
    const field = form.getByTestId('question-text');
    // The emoji takes two units in a JavaScript string, so this text has a length of 46, while the
    // ring must say 45: one emoji and 44 letters.
    await typeInto(field, `😍${'a'.repeat(44)}`);
    await expect(form.getByTestId('question-count')).toHaveText('45');
    // 140 characters, one of them an emoji: all of it is typed, and the server takes it.
    const full = `😍${'b'.repeat(139)}`;
    // Types 142 characters and expects the first 140 to remain: the final "cd" is refused. Counted
    // in string units the kept text is 141 long, so a limit based on length would cut off one
    // letter too many.
    await typeInto(field, `${full}cd`, { expected: full });
    await expect(form.getByTestId('question-count')).toHaveText('140');
    await press(form.getByTestId('save-question'));
    await expect(page.getByTestId('toast-success')).toHaveText('Question ajoutée');
    await press(onTop(page, 'back-button'));
    // Given as a list, the expectation also requires that there is exactly one row.
    await expect(page.getByTestId(/^own-card-/)).toHaveText([full]);
  });
});

test.describe('two screens on one question', () => {
  // Waiting for the title in the field makes sure the question is loaded before the test types
  // over it. The title has to pick out a single row.
  const opened = async (page: Page, title: string) => {
    await press(page.getByTestId(/^own-card-/).filter({ hasText: title }));
    const form = page.getByTestId('classic-form');
    await expect(form.getByTestId('question-text')).toHaveValue(title);
    return form;
  };

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    // Both pages belong to one context and so share its storage: the device is set up on the first
    // page only, and the second finds the same question.
    test('a change made on the other screen is not overwritten, and can be reloaded', async ({ context }) => {
      const first = await context.newPage();
      const deviceId = await useDevice(first);
      await storeQuestions(first, deviceId, [classic('As it was')]);
      await openOwnQuestions(first);
      const second = await context.newPage();
      await openOwnQuestions(second);
      // Both forms are opened before either one saves. The first screen thus holds a copy that is
      // out of date once the second has saved, which is the case under test.
      const firstForm = await opened(first, 'As it was');
      const secondForm = await opened(second, 'As it was');

      await typeInto(secondForm.getByTestId('question-text'), 'Changed on the second screen');
      await press(secondForm.getByTestId('save-question'));
      await expect(second.getByTestId('toast-success')).toHaveText('The question has been successfully modified');

      await typeInto(firstForm.getByTestId('question-text'), 'Typed on the first screen');
      await press(firstForm.getByTestId('save-question'));
      await expect(first.getByTestId('stale-question')).toContainText(
        'This question was changed or deleted elsewhere since you opened it: nothing was saved. Your text is still here.',
      );
      // The refused text must survive the warning; it is replaced only when the reload is pressed,
      // and then by the second screen's version.
      await expect(firstForm.getByTestId('question-text')).toHaveValue('Typed on the first screen');
      await press(first.getByTestId('reload-question'));
      await expect(firstForm.getByTestId('question-text')).toHaveValue('Changed on the second screen');
      await expect(first.getByTestId('stale-question')).toHaveCount(0);
    });
  });

  test.describe('in French', () => {
    test.use({ locale: 'fr-FR' });

    test('a change to a question deleted elsewhere says so, not a bare error', async ({ page }) => {
      const deviceId = await useDevice(page);
      await storeQuestions(page, deviceId, [classic('Bientôt supprimée')]);
      await openOwnQuestions(page);
      const form = await opened(page, 'Bientôt supprimée');
      // The uid is given by the server, so it is read back from there. The deletion is then sent
      // beside the page, which goes on showing the question as if it still existed.
      const [stored] = await (await page.request.get(`/userCards/${deviceId}`)).json();
      const deleted = await page.request.delete(`/userCards/${stored.uid}`, { headers: { 'X-Device-Id': deviceId } });
      expect(deleted.status()).toBe(204);

      await typeInto(form.getByTestId('question-text'), 'Mon texte');
      await press(form.getByTestId('save-question'));
      await expect(page.getByTestId('stale-question')).toContainText(
        "Cette question a été modifiée ou supprimée ailleurs depuis que vous l'avez ouverte : rien n'a été enregistré. Votre texte est toujours là.",
      );
      // An absence is true at once if checked too early, so it is looked at after the notice has
      // appeared.
      await expect(page.getByText('Une erreur est survenue')).toHaveCount(0);
      await expect(form.getByTestId('question-text')).toHaveValue('Mon texte');
      await press(page.getByTestId('reload-question'));
      // There is nothing left to reload, so the form turns to a new entry and its button offers to
      // add instead of modify.
      await expect(form.getByTestId('save-question')).toHaveText('Ajoutez cette nouvelle question');
    });
  });
});

test.describe('a deletion', () => {
  test.use({ locale: 'fr-FR' });

  // The middle question carries propositions and the last one a timer. Deleting the middle one
  // tests both its place and its extra content when it comes back.
  const threeKinds = [
    classic('Première'),
    { title: 'Deuxième', theme: 'wouldYouLike', hasTimer: false, timer: null, proposals: ['Oui', 'Non'] },
    { title: 'Troisième', theme: 'sexy', hasTimer: true, timer: 30 },
  ];

  test('can be undone: the question comes back whole and in its place, on the server too', async ({ page }) => {
    const deletions: string[] = [];
    // Listens from before the first page opens, so that a DELETE the page sends at any point of
    // the test is recorded.
    page.on('request', (r) => r.method() === 'DELETE' && deletions.push(r.url()));
    const deviceId = await useDevice(page);
    await storeQuestions(page, deviceId, threeKinds);
    // The server's full answer is kept, so that the comparison at the end covers the fields the
    // list does not show.
    const before = await (await page.request.get(`/userCards/${deviceId}`)).json();
    await openOwnQuestions(page);
    const rows = page.getByTestId(/^own-card-/);
    await expect(rows).toHaveText(['Première', 'Deuxième', 'Troisième']);

    await press(page.getByTestId(/^delete-own-card-/).nth(1));
    await expect(rows).toHaveText(['Première', 'Troisième']);
    const notice = onTop(page, 'delete-notice');
    await expect(notice).toContainText('Question supprimée');
    await press(notice.getByText('Annuler'));
    await expect(rows).toHaveText(['Première', 'Deuxième', 'Troisième']);
    await expect(page.getByTestId('delete-notice')).toHaveCount(0);
    await page.reload();
    await openOwnQuestions(page);
    await expect(rows).toHaveText(['Première', 'Deuxième', 'Troisième']);
    expect(await (await page.request.get(`/userCards/${deviceId}`)).json()).toEqual(before);
    // The row leaves the screen at once but the request waits for the notice to end. An undo in
    // time means that none was sent, rather than that the question was deleted and stored again.
    expect(deletions).toEqual([]);
  });

  test('from the editor is final once its notice has gone, and a reload shows it gone', async ({ page }) => {
    const deviceId = await useDevice(page);
    await storeQuestions(page, deviceId, threeKinds);
    await openOwnQuestions(page);
    await press(page.getByTestId(/^own-card-/).filter({ hasText: 'Troisième' }));
    const form = page.getByTestId('classic-form');
    await expect(form.getByTestId('question-text')).toHaveValue('Troisième');
    await press(form.getByText('Supprimer cette question'));
    await expect(form.getByTestId('question-text')).toHaveValue('');
    await expect(onTop(page, 'delete-notice')).toBeVisible();
    // The notice stays about six seconds, then the question is deleted on the server.
    await expect(page.getByTestId('delete-notice')).toHaveCount(0, { timeout: 15_000 });
    // The notice may go before the server has finished, so the number stored is polled until it
    // falls from three to two.
    await expect.poll(async () => (await (await page.request.get(`/userCards/${deviceId}`)).json()).length).toBe(2);
    await page.reload();
    await openOwnQuestions(page);
    await expect(page.getByTestId(/^own-card-/)).toHaveText(['Première', 'Deuxième']);
  });

  test('closing the app while the notice shows keeps the question', async ({ page }) => {
    const deviceId = await useDevice(page);
    await storeQuestions(page, deviceId, threeKinds);
    await openOwnQuestions(page);
    await press(page.getByTestId(/^delete-own-card-/).first());
    await expect(page.getByTestId(/^own-card-/)).toHaveText(['Deuxième', 'Troisième']);
    // Has to come while the notice still shows: the deletion has not been sent yet, and the reload
    // drops it, so all three questions return.
    await page.reload();
    await openOwnQuestions(page);
    await expect(page.getByTestId(/^own-card-/)).toHaveText(['Première', 'Deuxième', 'Troisième']);
  });

  test('two taps 900 ms apart on one cross delete one row, not the one that moved up', async ({ page }) => {
    const deviceId = await useDevice(page);
    await storeQuestions(page, deviceId, threeKinds);
    await openOwnQuestions(page);
    const cross = page.getByTestId(/^delete-own-card-/).first();
    // The place is measured once and used for both taps. Asking for the first cross again would
    // find the one of the row that has moved up, whereas a finger stays where it is.
    const box = await cross.boundingBox();
    if (!box) throw new Error('the cross is not shown');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId(/^own-card-/)).toHaveText(['Deuxième', 'Troisième']);
    // A fixed pause, because the gap between the taps is what is tested: the second lands when
    // "Deuxième" already stands under the finger.
    await page.waitForTimeout(900);
    await page.touchscreen.tap(x, y);
    // Lets a pending deletion run out before the reload. Reloading earlier would bring back a row
    // wrongly removed by the second tap and hide the mistake.
    await expect(page.getByTestId('delete-notice')).toHaveCount(0, { timeout: 15_000 });
    await page.reload();
    await openOwnQuestions(page);
    await expect(page.getByTestId(/^own-card-/)).toHaveText(['Deuxième', 'Troisième']);
  });
});
