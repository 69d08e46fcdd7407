import { expect } from '@playwright/test';

import { look, type Engine, type Seen } from './leg';

// As in the Chromium suite: the game drops a second tap at the same place just after one that changed
// screen, as the end of a double tap. A click near the last one waits the moment a person takes.
const BETWEEN_CLICKS_MS = 450;
const NEAR_PX = 40;

type Where = { inside?: string };

/** A person in front of one engine's window: what they see, where they click, what they type. */
export class Person {
  private lastClick = { at: 0, x: NaN, y: NaN };

  constructor(
    readonly engine: Engine,
    readonly width: number,
    readonly height: number,
  ) {}

  /** The element with the test id as it is shown now, or null. */
  read(id: string, { inside }: Where = {}): Promise<Seen | null> {
    return this.engine.evaluate(look, id, inside ?? null);
  }

  /** Waits until the element is shown, and returns it. */
  async see(id: string, where: Where = {}): Promise<Seen> {
    let seen: Seen | null = null;
    await expect
      .poll(async () => (seen = await this.read(id, where)), { message: `${id} shown`, timeout: 20_000 })
      .not.toBeNull();
    return seen!;
  }

  /** Waits until the element's text is the one given (or matches it). */
  async seeText(id: string, text: string | RegExp, where: Where = {}): Promise<void> {
    const poll = expect.poll(async () => (await this.read(id, where))?.text.trim() ?? null, {
      message: `text of ${id}`,
      timeout: 20_000,
    });
    if (typeof text === 'string') await poll.toBe(text);
    else await poll.toMatch(text);
  }

  async gone(id: string, where: Where = {}): Promise<void> {
    await expect.poll(() => this.read(id, where), { message: `${id} gone`, timeout: 20_000 }).toBeNull();
  }

  /** Waits until the element is shown and stands still (a sheet sliding in, a list scrolling), and returns it. */
  async settle(id: string, where: Where = {}): Promise<Seen> {
    let last = await this.see(id, where);
    await expect
      .poll(
        async () => {
          const now = await this.read(id, where);
          const still = now !== null && now.x === last.x && now.y === last.y;
          if (now !== null) last = now;
          return still;
        },
        { message: `${id} standing still`, timeout: 20_000, intervals: [100] },
      )
      .toBe(true);
    return last;
  }

  /** Turns the wheel over the middle of the window until the element is on the screen, then clicks it. */
  async press(id: string, where: Where = {}): Promise<void> {
    let seen = await this.settle(id, where);
    for (let step = 0; !seen.onScreen && step < 40; step += 1) {
      await this.engine.wheel(this.width / 2, this.height / 2, seen.above ? -120 : 120);
      seen = await this.settle(id, where);
    }
    expect(seen.onScreen, `${id} scrolled by hand onto the screen`).toBe(true);
    const since = Date.now() - this.lastClick.at;
    const near = Math.hypot(this.lastClick.x - seen.x, this.lastClick.y - seen.y) < NEAR_PX;
    if ((near || Number.isNaN(this.lastClick.x)) && since < BETWEEN_CLICKS_MS) {
      await new Promise((wait) => setTimeout(wait, BETWEEN_CLICKS_MS - since));
    }
    await this.engine.click(seen.x, seen.y);
    this.lastClick = { at: Date.now(), x: seen.x, y: seen.y };
  }

  /** A click on the field, its focus seen, the keys typed, then what it holds. */
  async typeInto(id: string, text: string, where: Where = {}): Promise<void> {
    await this.press(id, where);
    await expect.poll(async () => (await this.read(id, where))?.focused, { message: `${id} focused` }).toBe(true);
    const before = (await this.read(id, where))?.value ?? '';
    await this.engine.type(text);
    await expect
      .poll(async () => (await this.read(id, where))?.value, { message: `${id} holds what was typed` })
      .toBe(before + text);
  }
}
