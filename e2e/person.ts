import { expect, type Locator } from '@playwright/test';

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
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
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
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await target.tap();
  else await target.click();
}
