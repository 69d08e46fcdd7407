import { expect, type Page } from '@playwright/test';

/** The smallest area, in CSS pixels (points on a phone), that a finger is given to press a control. */
export const MIN_TARGET = 44;

export type ShortTarget = { target: string; box: string; missed: string[] };

/**
 * Measures the hit area of every control the page shows now, as a finger meets it: a square of
 * MIN_TARGET around each control's centre is probed at its corners and the middle of its edges, and each
 * probe must land on the control itself. A control drawn smaller
 * passes only if something of its own reaches out there; one that a neighbour covers fails.
 * Controls under a sheet or another screen (their centre lands elsewhere), and disabled ones, cannot be
 * pressed now and are left.
 */
export async function expectTargetsReachable(page: Page, screen: string, known: readonly string[] = []): Promise<void> {
  const short = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"],[role="switch"],[role="tab"],[role="link"],[role="radio"],[role="checkbox"],a[href],button',
    );
    const found: { target: string; box: string; missed: string[] }[] = [];
    const owns = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.getAttribute('aria-disabled') === 'true') continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!owns(el, cx, cy)) continue;
      const left = cx - min / 2 + 1;
      const right = cx + min / 2 - 1;
      const top = cy - min / 2 + 1;
      const bottom = cy + min / 2 - 1;
      // A round target of 44 is pressed over its disc: the corner probes stand just inside it.
      const corner = 0.15 * min;
      // A control cut by the window's edge is measured once it is scrolled to.
      if (left < 0 || top < 0 || right > innerWidth || bottom > innerHeight) continue;
      const probes: [string, number, number][] = [
        ['top-left', left + corner, top + corner],
        ['top', cx, top],
        ['top-right', right - corner, top + corner],
        ['left', left, cy],
        ['right', right, cy],
        ['bottom-left', left + corner, bottom - corner],
        ['bottom', cx, bottom],
        ['bottom-right', right - corner, bottom - corner],
      ];
      const missed = probes.filter(([, x, y]) => !owns(el, x, y)).map(([where]) => where);
      if (missed.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        found.push({
          target: `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${name}"`,
          box: `${Math.round(r.width)}×${Math.round(r.height)}`,
          missed,
        });
      }
    }
    return found;
  }, MIN_TARGET);
  expect
    .soft(
      short.filter((control) => !known.includes(control.target)),
      `controls pressed over less than ${MIN_TARGET}×${MIN_TARGET} on ${screen}`,
    )
    .toEqual([]);
}
