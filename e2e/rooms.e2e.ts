/*
 * Drives two or three separate phone contexts against one server, to check that a shared room
 * keeps its players at the same card. The usual path is that one phone makes a room and gets a
 * code, another joins with it, either one picks a theme, and each tap on one phone is then looked
 * for on the other. The phones share nothing in the browser, so agreement between them has to come
 * through the server. Order matters throughout: a text or progress count is read from one phone
 * once it has settled, then awaited on the other.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { typeInto } from './person';
import { chooseTheme, joinByLink, makeRoom, nameOwnPlayer, phone, secretCard, tap } from './rooms';
import { onTop } from './seen';

test('two phones play a which-of-us card with secret answers, and one comes back from offline at the same card', async ({
  browser,
}) => {
  const baseURL = test.info().project.use.baseURL as string;
  const lea = await phone(browser, baseURL);
  const tom = await phone(browser, baseURL);

  const code = await makeRoom(lea, 'Léa');
  // Checked before Tom joins, because his arrival moves Léa on from the share screen to the
  // themes.
  await expectAccessible(lea, 'room-share');
  await joinByLink(tom, code, 'Tom');
  for (const page of [lea, tom]) await expect(onTop(page, 'room-themes-title')).toHaveText(/Léa and Tom/);

  await chooseTheme(tom, 'whichOfUs');
  // secretCard passes cards on Léa's phone until one has secret choices, so Tom's phone may have
  // several cards to follow before the texts match.
  const text = await secretCard(lea);
  await expect(onTop(tom, 'card-text')).toHaveText(text);
  await expectAccessible(tom, 'room-secret-card');
  const progress = await onTop(lea, 'card-progress').innerText();
  await expect(onTop(tom, 'card-progress')).toHaveText(progress);

  // Kept with the heart on one phone, shown kept on both.
  await tap(tom, 'card-keep');
  for (const page of [lea, tom]) await expect(onTop(page, 'card-keep')).toHaveAttribute('aria-checked', 'true');
  // Both phones pick player2, who is Tom, hence the same answer and "Léa's answer: Tom" below.
  // Until Tom has chosen, his phone learns only that Léa has answered.
  await tap(lea, 'secret-choice-player2');
  await expect(onTop(lea, 'secret-waiting')).toBeVisible();
  await expect(onTop(tom, 'secret-partner-answered')).toHaveText('Léa has answered.');
  await tap(tom, 'secret-choice-player2');
  for (const page of [lea, tom]) {
    await expect(onTop(page, 'secret-verdict')).toHaveText('Same answer!');
    await expect(onTop(page, 'secret-answer-player1')).toHaveText("Léa's answer: Tom");
  }
  await expectAccessible(lea, 'room-reveal');

  await tap(tom, 'card-button');
  // Wait for the old text to go before reading the new one: innerText reads once, without
  // retrying, and could return the card just left.
  await expect(onTop(lea, 'card-text')).not.toHaveText(text);
  const second = await onTop(lea, 'card-text').innerText();
  await expect(onTop(tom, 'card-text')).toHaveText(second);

  // Tom's phone loses the network: Léa's says so and waits; back online, Tom is at the same card.
  await tom.context().setOffline(true);
  await expect(onTop(lea, 'room-partner-offline')).toContainText('Tom is offline');
  await expect(onTop(tom, 'room-reconnecting')).toBeVisible();
  await tom.context().setOffline(false);
  await expect(onTop(lea, 'room-partner-offline')).toBeHidden();
  await expect(onTop(tom, 'room-reconnecting')).toBeHidden();
  await expect(onTop(tom, 'card-text')).toHaveText(second);
  const at = await onTop(lea, 'card-progress').innerText();
  await expect(onTop(tom, 'card-progress')).toHaveText(at);

  // A pass pressed with the network gone is sent once it is back, and counts once.
  await tom.context().setOffline(true);
  await expect(onTop(tom, 'room-reconnecting')).toBeVisible();
  await tap(tom, 'card-pass');
  // Léa's card has not moved, as Tom's pass is still held on his phone.
  await expect(onTop(lea, 'card-text')).toHaveText(second);
  await tom.context().setOffline(false);
  // Only the first number moves: "3 / 20" splits into "3" and "20" and gives "4 / 20". A pass
  // counted twice would give "5 / 20".
  const after = `${Number(at.split(' / ')[0]) + 1} / ${at.split(' / ')[1]}`;
  for (const page of [lea, tom]) await expect(onTop(page, 'card-progress')).toHaveText(after);
  // The count is read again once Léa sees Tom back, since the first match could come before a
  // repeated pass had arrived.
  await expect(onTop(lea, 'room-partner-offline')).toBeHidden();
  await expect(onTop(lea, 'card-progress')).toHaveText(after);

  // Léa's phone remembers the card played in the room, as the one-phone game would.
  const total = Number(after.split(' / ')[1]);
  await lea.goto('/choose');
  // One card was answered and the others were passed, and passes leave a card new: with a total of
  // 20, the list shows "19 new".
  await expect(onTop(lea, 'theme-whichOfUs-fresh')).toHaveText(`${total - 1} new`);

  await lea.context().close();
  await tom.context().close();
});

test('a code typed by hand joins the room; a wrong code and a third phone are told why, and keep what they typed', async ({
  browser,
}) => {
  const baseURL = test.info().project.use.baseURL as string;
  // Léa's phone speaks French, the others English: each phone speaks its own language in one room.
  const lea = await phone(browser, baseURL, 'fr-FR');
  // The numbers only set how many phones to open; both take the default English locale.
  const [tom, third] = await Promise.all([1, 2].map(() => phone(browser, baseURL)));
  const code = await makeRoom(lea, 'Léa');

  await tom!.goto('/room');
  // Seven characters, one short, so the message is about the form of the code. The next try has
  // eight and gets as far as being looked up.
  await typeInto(onTop(tom!, 'room-code-input'), 'ZZZZ-ZZZ');
  await tap(tom!, 'room-join');
  await expect(onTop(tom!, 'room-fault')).toHaveText('A code has eight letters and digits, like 7K3M-Q2XA.');
  await typeInto(onTop(tom!, 'room-code-input'), 'ZZZZ-ZZZZ');
  await tap(tom!, 'room-join');
  await expect(onTop(tom!, 'room-fault')).toHaveText('No game has this code, or it has ended.');
  await expect(onTop(tom!, 'room-code-input')).toHaveValue('ZZZZ-ZZZZ');
  // In lower case, as a person may type it.
  await typeInto(onTop(tom!, 'room-code-input'), code.toLowerCase());
  // typeInto has already checked that the field holds the lower-case text as typed, so joining has
  // to accept it in that form.
  await tap(tom!, 'room-join');
  await nameOwnPlayer(tom!, 'Tom', 'green');
  await expect(onTop(lea, 'room-themes-title')).toHaveText('Choisissez un thème, Léa et Tom');
  await expect(onTop(tom!, 'room-themes-title')).toHaveText('Choose a theme, Léa and Tom');

  await third!.goto(`/room/${code}`);
  await tap(third!, 'room-join');
  await expect(onTop(third!, 'room-fault')).toHaveText('This game already has its two players.');

  // Tom's phone goes away: Léa's says so in French, with his name.
  await tom!.context().setOffline(true);
  await expect(onTop(lea, 'room-partner-offline')).toContainText("Tom s'est déconnecté");
  await expect(onTop(lea, 'room-partner-offline')).toContainText('La partie attend son retour.');
  await tom!.context().setOffline(false);
  await expect(onTop(lea, 'room-partner-offline')).toBeHidden();

  // Tom leaves: his phone can start a game of its own.
  await tap(tom!, 'room-leave');
  await expect(onTop(tom!, 'room-create')).toBeVisible();
  for (const page of [lea, tom!, third!]) await page.context().close();
});

test('a phone whose deck cannot be read says so and gets the same card once it reads it again', async ({ browser }) => {
  const baseURL = test.info().project.use.baseURL as string;
  const lea = await phone(browser, baseURL);
  const tom = await phone(browser, baseURL);
  const code = await makeRoom(lea, 'Léa');
  await joinByLink(tom, code, 'Tom');
  // Set on Tom's page alone and before the theme is chosen, so that his first request for the deck
  // fails while Léa's goes through.
  await tom.route('**/cards/gamev2**', (route) => route.fulfill({ status: 500, body: '{}' }));
  await chooseTheme(lea, 'discussion');
  await expect(onTop(lea, 'card-text')).toBeVisible();
  await expect(onTop(tom, 'room-deck-failure')).toBeVisible();
  // Removed with the same pattern it was set with, and before the retry, which would otherwise
  // meet the 500 again.
  await tom.unroute('**/cards/gamev2**');
  await tap(tom, 'room-deck-retry');
  await expect(onTop(tom, 'card-text')).toHaveText(await onTop(lea, 'card-text').innerText());
  await lea.context().close();
  await tom.context().close();
});

// Registers one test per appearance; the appearance is in the title and in each check and picture
// name, which keeps the two runs apart.
for (const appearance of ['light', 'dark'] as const) {
  test(`the room screens read well in the ${appearance} appearance, from the code to a revealed answer`, async ({
    browser,
  }) => {
    const baseURL = test.info().project.use.baseURL as string;
    const lea = await phone(browser, baseURL, 'en-US', appearance);
    const tom = await phone(browser, baseURL, 'en-US', appearance);
    // Kept with the run's results, to look at.
    const shot = (page: typeof lea, name: string) =>
      page.screenshot({ path: test.info().outputPath(`${appearance}-${name}.png`), fullPage: true });

    await lea.goto('/room');
    await expect(onTop(lea, 'room-create')).toBeVisible();
    await expectAccessible(lea, `room-door-${appearance}`);
    await shot(lea, 'door');
    const code = await makeRoom(lea, 'Léa');
    await expectAccessible(lea, `room-share-${appearance}`);
    await shot(lea, 'share');
    // The steps of joinByLink taken one by one, to stop at the name form while it is filled in but
    // not yet confirmed.
    await tom.goto(`/room/${code}`);
    await tap(tom, 'room-join');
    await typeInto(onTop(tom, 'room-name-input'), 'Tom');
    await tap(tom, 'room-color-green');
    await expectAccessible(tom, `room-name-${appearance}`);
    await shot(tom, 'name');
    await tap(tom, 'room-name-confirm');
    await expect(onTop(tom, 'room-themes-title')).toBeVisible();
    await expectAccessible(tom, `room-themes-${appearance}`);
    await shot(tom, 'themes');

    await chooseTheme(tom, 'whichOfUs');
    await secretCard(lea);
    await expectAccessible(lea, `room-secret-card-${appearance}`);
    await shot(lea, 'card');
    // The two choices differ here, and only the presence of a verdict is awaited, not its wording.
    await tap(lea, 'secret-choice-player1');
    await tap(tom, 'secret-choice-player2');
    await expect(onTop(tom, 'secret-verdict')).toBeVisible();
    await expectAccessible(tom, `room-reveal-${appearance}`);
    await shot(tom, 'reveal');

    await tom.context().setOffline(true);
    await expect(onTop(lea, 'room-partner-offline')).toBeVisible();
    await expectAccessible(lea, `room-partner-offline-${appearance}`);
    await shot(lea, 'offline');
    await lea.context().close();
    await tom.context().close();
  });
}
