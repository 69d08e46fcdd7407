import { palette } from './colors';

/** Red, green and blue from 0 to 255 of "#rgb", "#rrggbb" or "rgb(r, g, b)". */
export function channels(color: string): [number, number, number] {
  const value = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(value);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not a colour this app writes: ${color}`);
}

/** Relative luminance as the accessibility guidelines define it. */
function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on the background: dark text on the players' pastels. */
export function readableTextOn(background: string): string {
  return contrastRatio(palette.black, background) >= contrastRatio(palette.white, background)
    ? palette.black
    : palette.white;
}

/**
 * The colour itself when it reads at `ratio` on the background, else the same hue taken just far enough
 * from the background: darkened on a light one, lightened on a dark one. The theme colours stay
 * recognisable as text on white and on the dark appearance's surfaces.
 */
export function deepenedFor(color: string, background: string, ratio = 4.5): string {
  const [r, g, b] = channels(color);
  const onDark = isDarkGround(background);
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const mix = (c: number) => Math.round(onDark ? 255 - (255 - c) * keep : c * keep);
    const mixed = `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`;
    if (contrastRatio(mixed, background) >= ratio) return keep === 1 ? color : mixed;
  }
  return onDark ? palette.white : palette.black;
}

/** Below this luminance a background is dark: what reads on it is lighter than it. */
const DARK_GROUND = 0.18;

export function isDarkGround(color: string): boolean {
  return luminance(color) < DARK_GROUND;
}

/** The ratio at which the edge of a control stands out from what surrounds it. */
export const BOUNDARY_RATIO = 3;

/**
 * The edge drawn around a control filled with a light colour on white (a swatch, a switch's track), so
 * that the control is seen where its fill alone fades into the page: the fill's own hue, darkened to 3:1.
 */
export function boundaryOn(fill: string, background: string = palette.white): string {
  return contrastRatio(fill, background) >= BOUNDARY_RATIO ? fill : deepenedFor(fill, background, BOUNDARY_RATIO);
}
