import { expect, type Browser, type Page } from '@playwright/test';

import { enterNames, press, reach, typeInto } from './person';
import { onTop } from './seen';

/** A phone of its own: a browser context upright, with a touch screen, on a server of its choice. */
export async function phone(
  browser: Browser,
  baseURL: string,
  locale: 'en-US' | 'fr-FR' = 'en-US',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const context = await browser.newContext({
    locale,
    colorScheme,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
  });
  return context.newPage();
}

async function tap(page: Page, testID: string) {
  const target = onTop(page, testID);
  await reach(target);
  await press(target);
}

/** The maker's road: names on the players screen, the theme list's way to two phones, a new room, its name. */
export async function makeRoom(page: Page, name: string): Promise<string> {
  await enterNames(page, { names: [name, 'Partner'] });
  await tap(page, 'themes-two-phones');
  await tap(page, 'room-create');
  await nameOwnPlayer(page, name, 'yellow');
  const code = await onTop(page, 'room-code').innerText();
  expect(code).toMatch(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
  await expect(onTop(page, 'room-link')).toHaveText(new RegExp(`/room/${code}$`));
  await expect(onTop(page, 'room-qr')).toBeVisible();
  return code;
}

export async function nameOwnPlayer(page: Page, name: string, color: string) {
  await typeInto(onTop(page, 'room-name-input'), name);
  await tap(page, `room-color-${color}`);
  await tap(page, 'room-name-confirm');
}

/** The partner's road: the room's link, its join, its name. */
export async function joinByLink(page: Page, code: string, name: string) {
  await page.goto(`/room/${code}`);
  await expect(onTop(page, 'room-code-input')).toHaveValue(code);
  await tap(page, 'room-join');
  await nameOwnPlayer(page, name, 'blue');
}

export async function chooseTheme(page: Page, theme: string) {
  await tap(page, `room-theme-${theme}`);
}

/** Passes the cards played aloud until one is answered in secret; gives its text. */
export async function secretCard(page: Page): Promise<string> {
  for (;;) {
    const choices = onTop(page, 'secret-choices');
    const aloud = onTop(page, 'card-button');
    await expect(choices.or(aloud).first()).toBeVisible();
    const text = await onTop(page, 'card-text').innerText();
    if (await choices.isVisible()) return text;
    await tap(page, 'card-pass');
    await expect(onTop(page, 'card-text')).not.toHaveText(text);
  }
}

export { tap };

/** Both phones in one room, then a which-of-us card answered apart and revealed on both; gives its text. */
export async function playSecretRound(lea: Page, tom: Page): Promise<string> {
  const code = await makeRoom(lea, 'Léa');
  await joinByLink(tom, code, 'Tom');
  await chooseTheme(lea, 'whichOfUs');
  const text = await secretCard(tom);
  await expect(onTop(lea, 'card-text')).toHaveText(text);
  await tap(tom, 'secret-choice-player1');
  await expect(onTop(lea, 'secret-partner-answered')).toHaveText('Tom has answered.');
  await tap(lea, 'secret-choice-player2');
  for (const page of [lea, tom]) {
    await expect(onTop(page, 'secret-verdict')).toHaveText("You don't agree");
    await expect(onTop(page, 'secret-answer-player2')).toHaveText("Tom's answer: Léa");
  }
  return text;
}
