/*
 * Plays room games on two phones against server processes the tests start themselves: one process
 * that is stopped and started again under its players, then two processes over one PostgreSQL.
 * Both tests play a secret round, move on to a further card and compare what the two pages show.
 * The servers go on a shared list, which the hook after each test empties and closes, also when an
 * assertion has failed.
 */
import { expect, test } from '@playwright/test';

import { startOwnServer, type OwnServer } from './ownServer';
import { phone, playSecretRound, tap } from './rooms';
import { onTop } from './seen';

const ROOM_LIMITS_OFF = { RATE_LIMIT_ROOMS_PER_HOUR: '0', RATE_LIMIT_ROOM_JOINS_PER_HOUR: '0' };

test.describe('rooms and server processes', () => {
  const servers: OwnServer[] = [];
  test.afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so the next test starts from none.
    // The PostgreSQL test depends on that, as it takes its two servers by their place in the list.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  test('both phones come back by themselves at the same card after their server process restarts', async ({
    browser,
  }) => {
    const server = await startOwnServer(ROOM_LIMITS_OFF);
    servers.push(server);
    const lea = await phone(browser, server.url);
    const tom = await phone(browser, server.url);
    const revealed = await playSecretRound(lea, tom);
    await tap(lea, 'card-button');
    // innerText reads at once, so this wait for the text to change must come first, or the two
    // reads could still give the card just left.
    await expect(onTop(lea, 'card-text')).not.toHaveText(revealed);
    const text = await onTop(lea, 'card-text').innerText();
    const progress = await onTop(lea, 'card-progress').innerText();

    await server.stop();
    // Both phones must have noticed the stop before the server starts again. Otherwise the check
    // that the notice is hidden could pass on a phone that never lost its room.
    for (const page of [lea, tom]) await expect(onTop(page, 'room-reconnecting')).toBeVisible();
    await server.start();
    for (const page of [lea, tom]) {
      // Nothing is tapped or reloaded here, so the phone has to reconnect unaided within the 30
      // seconds.
      await expect(onTop(page, 'room-reconnecting')).toBeHidden({ timeout: 30_000 });
      await expect(onTop(page, 'card-text')).toHaveText(text);
      await expect(onTop(page, 'card-progress')).toHaveText(progress);
    }
    await lea.context().close();
    await tom.context().close();
  });

  // The PostgreSQL leg, `npm run test:e2e:pg` (part of `npm test`): skipped without DATABASE_URL.
  test('two phones on two server processes over one PostgreSQL play a card with secret answers', async ({
    browser,
  }) => {
    const databaseUrl = process.env.DATABASE_URL;
    test.skip(!databaseUrl, 'needs DATABASE_URL (server/scripts/with-postgres.sh)');
    const env = { ...ROOM_LIMITS_OFF, DATABASE_URL: databaseUrl as string };
    // The first start imports the decks; the second finds them there.
    servers.push(await startOwnServer(env));
    servers.push(await startOwnServer(env));
    const [first, second] = servers as [OwnServer, OwnServer];
    const lea = await phone(browser, first.url);
    const tom = await phone(browser, second.url);
    const text = await playSecretRound(lea, tom);
    await tap(lea, 'card-button');
    // Tom's card changes through the other process, so both pages are waited for before their
    // texts are compared.
    for (const page of [lea, tom]) await expect(onTop(page, 'card-text')).not.toHaveText(text);
    await expect(onTop(tom, 'card-text')).toHaveText(await onTop(lea, 'card-text').innerText());

    // Tom's phone loses the network and comes back, through its own process, at the same card.
    const at = await onTop(tom, 'card-progress').innerText();
    await tom.context().setOffline(true);
    await expect(onTop(lea, 'room-partner-offline')).toContainText('Tom is offline');
    await tom.context().setOffline(false);
    await expect(onTop(lea, 'room-partner-offline')).toBeHidden();
    await expect(onTop(tom, 'card-progress')).toHaveText(at);
    await lea.context().close();
    await tom.context().close();
  });
});
