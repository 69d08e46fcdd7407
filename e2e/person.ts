import { expect, type Locator, type Page } from '@playwright/test';

// A person's taps are a moment apart: the game takes a second tap at the same place just after one
// that changed screen for the end of a double tap, and drops it. A tap near the last one waits that moment.
const BETWEEN_TAPS_MS = 450;
const NEAR_PX = 40;
const lastTap = new WeakMap<Page, { at: number; x: number; y: number }>();

async function tapOrClick(target: Locator): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox().catch(() => null);
  const [x, y] = box ? [box.x + box.width / 2, box.y + box.height / 2] : [NaN, NaN];
  const last = lastTap.get(page);
  const isNear = !box || !last || Math.hypot(last.x - x, last.y - y) < NEAR_PX;
  const since = Date.now() - (last?.at ?? 0);
  if (isNear && since < BETWEEN_TAPS_MS) await page.waitForTimeout(BETWEEN_TAPS_MS - since);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await target.tap();
  else await target.click();
  lastTap.set(page, { at: Date.now(), x, y });
}

/**
 * Types into a field as a person does: a tap (or a click without a touch screen) on the field, the keys
 * of the keyboard, then a look at what the field holds. Setting a value by script focuses the field
 * itself, and would hide a field that loses its focus when touched.
 */
export async function typeInto(
  field: Locator,
  text: string,
  { replace = true, expected }: { replace?: boolean; expected?: string } = {},
): Promise<void> {
  const page = field.page();
  await tapOrClick(field);
  await expect(field).toBeFocused();
  const before = await field.inputValue();
  if (replace && before !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  } else if (!replace) {
    // A tap leaves the caret where the finger was: add at the end.
    await page.keyboard.press('ControlOrMeta+End');
  }
  await page.keyboard.type(text);
  await expect(field).toHaveValue(expected ?? (replace ? text : before + text));
}

/** A tap on a touch screen, a click elsewhere: what a person does to press a control. */
export async function press(target: Locator): Promise<void> {
  await tapOrClick(target);
}

/**
 * Scrolls as a person would, with the wheel over the middle of the screen, until the target is on screen:
 * wholly, or for a tall text field its first lines. Locator.tap() scrolls by script, which moves even a box
 * that a person cannot scroll.
 */
export async function reach(target: Locator, { whole = true } = {}) {
  const page = target.page();
  const { width, height } = page.viewportSize()!;
  await expect(target).toBeVisible();
  const onScreen = (box: { y: number; height: number } | null) =>
    box !== null && box.y >= 0 && box.y + (whole ? box.height : Math.min(box.height, 40)) <= height;
  for (let step = 0; step < 40; step += 1) {
    const box = await target.boundingBox();
    if (onScreen(box)) break;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, box && box.y < 0 ? -120 : 120);
  }
  expect(onScreen(await target.boundingBox()), 'scrolled by hand onto the screen').toBe(true);
}

/** Tab (or Shift+Tab) until the control has the focus, within a few steps: the control is in the tab order. */
export async function tabTo(target: Locator, { backwards = false, within = 25 } = {}) {
  const page = target.page();
  for (let step = 0; step < within; step += 1) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `reached with ${backwards ? 'Shift+Tab' : 'Tab'}`).toBeFocused();
}

export type EnterNamesOptions = {
  /** Where the game is opened first; null when the players screen is on already. */
  url?: string | null;
  names?: readonly [string, string];
  /** Scrolls each field, and Play, onto the screen by hand first: a window too short to show them all. */
  scroll?: boolean;
  /** Presses Play and waits for the theme list; false stops once the names are typed. */
  play?: boolean;
};

/** The way into the game: both names typed on the players screen, then Play, up to the theme list. */
export async function enterNames(
  page: Page,
  { url = '/', names = ['Léa', 'Tom'], scroll = false, play = true }: EnterNamesOptions = {},
): Promise<void> {
  if (url !== null) await page.goto(url);
  for (const [index, name] of names.entries()) {
    const field = page.getByTestId(`player${index + 1}-name`);
    if (scroll) await reach(field);
    await typeInto(field, name);
  }
  if (!play) return;
  const playButton = page.getByTestId('play-button');
  if (scroll) await reach(playButton);
  await press(playButton);
  await expect(page.getByTestId('theme-list')).toBeVisible();
}
