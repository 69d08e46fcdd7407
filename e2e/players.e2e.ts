/*
 * Checks the first screen, where two players give their names and colours before the themes. The
 * form's wording and error line are tested in both locales; the other tests set no locale and
 * accept either language where they look for text. typeNamesThenTapAside holds the typing steps
 * shared by the phone and desktop tests, and the press and typeInto helpers tap or click depending
 * on whether the browser reports touch.
 */
import { expect, test, type Page } from '@playwright/test';

import { press, typeInto } from './person';

/**
 * Without touch, the helpers find no touch points and click instead of tapping, so the same steps
 * run with a mouse.
 */
const desktop = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false };

for (const [locale, title, error] of [
  ['fr-FR', 'Quels sont vos prénoms ?', 'Tout les prénoms de sont pas remplis.'],
  ['en-US', 'What are your names?', 'Not all names are filled.'],
] as const) {
  test.describe(`players screen in ${locale}`, () => {
    test.use({ locale });

    test('asks for both names and keeps the error line until both are filled', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(title)).toBeVisible();
      await typeInto(page.getByTestId('player1-name'), 'Léa');
      // Only the first name is filled, so this press must bring up the error and stay on the
      // screen.
      await press(page.getByTestId('play-button'));
      await expect(page.getByText(error)).toBeVisible();
      await typeInto(page.getByTestId('player2-name'), 'Tom');
      // Filling the second name does not clear the error by itself; the next press on play checks
      // again and leaves the screen.
      await expect(page.getByText(error)).toBeVisible();
      await press(page.getByTestId('play-button'));
      await expect(page.getByTestId('themes-screen')).toBeVisible();
    });
  });
}

/** A tap keeps the field focused while typing; a tap beside the fields closes the keyboard. */
async function typeNamesThenTapAside(page: Page) {
  // Leaves the first field holding "Léah" and the second "Tom", neither of them submitted.
  await page.goto('/');
  const first = page.getByTestId('player1-name');
  const second = page.getByTestId('player2-name');
  await expect(first).toHaveAttribute('placeholder', 'Rick');
  await typeInto(first, 'Léa');
  await typeInto(second, 'Tom');
  // Back into a filled field: the letters go where the caret is, none is lost.
  await typeInto(first, 'h', { replace: false, expected: 'Léah' });
  await expect(first).toBeFocused();
  // The title serves as a neutral place to tap. Both wordings are matched because the callers set
  // no locale.
  await press(page.getByText(/Quels sont vos prénoms|What are your names/));
  await expect(first).not.toBeFocused();
  await expect(first).toHaveValue('Léah');
  // A tap on the screen itself, away from any named control, must leave the typed names alone too.
  await press(page.getByTestId('players-screen'));
  await expect(second).toHaveValue('Tom');
}

test('names typed after a tap on a phone', async ({ page }) => {
  await typeNamesThenTapAside(page);
});

test('a tapped name field shows its focus by its own underline, without the browser ring over it', async ({ page }) => {
  await page.goto('/');
  const first = page.getByTestId('player1-name');
  // A function, because the style is read twice: once at rest and once with focus.
  const look = () =>
    first.evaluate((el) => {
      const style = getComputedStyle(el);
      return { ring: style.outlineStyle, underline: style.borderBottomColor };
    });
  // Has to be read before typing, which focuses the field.
  const resting = await look();
  await typeInto(first, 'Léa');
  await expect(first).toBeFocused();
  const focused = await look();
  expect(focused.ring).toBe('none');
  // Compared with the resting colour and not with a fixed one, so the test holds if the palette
  // changes but fails if focus no longer shows.
  expect(focused.underline).not.toBe(resting.underline);
});

test.describe('on a desktop window', () => {
  // Applies inside this group only; the tests outside keep the project's own device.
  test.use(desktop);

  test('names typed after a click', async ({ page }) => {
    await typeNamesThenTapAside(page);
  });
});

test('the palette opens, marks the chosen colour and closes; names stay when coming back', async ({ page }) => {
  await page.goto('/');
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
  await press(page.getByTestId('player1-color'));
  await expect(page.getByTestId('player1-palette')).toBeVisible();
  await press(page.getByTestId('player1-color-green'));
  await expect(page.getByTestId('player1-palette')).toBeHidden();
  // The computed form of the green just chosen; the same value is expected after coming back from
  // the themes.
  await expect(page.getByTestId('player1-color')).toHaveCSS('background-color', 'rgb(139, 242, 207)');
  await press(page.getByTestId('player1-color'));
  // The palette is opened again only to see that the chosen colour carries the border.
  await expect(page.getByTestId('player1-color-green')).toHaveCSS('border-top-width', '2px');
  // Choosing the same colour again closes the palette and must not unset it: the last check still
  // expects green.
  await press(page.getByTestId('player1-color-green'));
  await press(page.getByTestId('play-button'));
  await expect(page.getByTestId('themes-screen')).toBeVisible();
  // A screen beneath can stay in the page with a back button of its own, so only the visible one
  // is pressed.
  await press(page.getByTestId('back-button').filter({ visible: true }));
  await expect(page.getByTestId('player1-name')).toHaveValue('Léa');
  await expect(page.getByTestId('player2-name')).toHaveValue('Tom');
  await expect(page.getByTestId('player1-color')).toHaveCSS('background-color', 'rgb(139, 242, 207)');
});
