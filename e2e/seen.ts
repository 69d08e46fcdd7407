import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

/** The element shown on the screen at the top of the stack; screens beneath keep theirs, hidden. */
export const onTop = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** A new device id, set before the app starts, so its questions can be put on the server beforehand. */
export async function useDevice(page: Page): Promise<string> {
  const id = randomUUID();
  await page.addInitScript((deviceId) => localStorage.setItem('DEVICE_ID', deviceId), id);
  return id;
}

/** Questions stored for the device through the server's own route, as another phone would. */
export async function storeQuestions(page: Page, userId: string, questions: object[]): Promise<void> {
  for (const question of questions) {
    const answer = await page.request.post('/userCards', { data: { userId, ...question } });
    expect(answer.status()).toBe(201);
  }
}
