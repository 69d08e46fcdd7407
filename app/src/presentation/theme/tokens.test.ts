/*
 * Holds the light and dark token tables to the same roles, pins chosen light values to literals
 * and palette shades, and measures contrast for text and edges in every appearance. The last group
 * compares the players' colours across the two tables by hue and darkness, then checks the lookup
 * from a light value to the shown one. The checks work on plain colour strings, with no rendering;
 * the pair lists and the hue helpers below feed them.
 */
import { palette } from './colors';
import { channels, contrastRatio, deepenedFor, readableTextOn } from './contrast';
import {
  darkTokens,
  lightTokens,
  PAIR_NAMES,
  shownCategoryColor,
  shownPlayerColor,
  TOKEN_TABLES,
  type ColorTokens,
} from './tokens';

/**
 * Keeps only the keys whose value is a string, so a nested table such as `player` can't be named
 * in the pair lists, where `tokens[role]` must be a colour.
 */
type Role = { [K in keyof ColorTokens]: ColorTokens[K] extends string ? K : never }[keyof ColorTokens];

/**
 * Nested tables are spread into dotted names, so the pair table's yellow becomes `player.yellow`
 * and is compared like a top-level role.
 */
const flat = (tokens: ColorTokens): [string, string][] =>
  Object.entries(tokens).flatMap(([role, value]): [string, string][] =>
    typeof value === 'string' ? [[role, value]] : Object.entries(value).map(([name, v]) => [`${role}.${name}`, v]),
  );

describe('the two token tables', () => {
  it('name the same roles, each a colour the app can draw', () => {
    // The names are compared as arrays, so the two tables must also list their roles in the same
    // order.
    expect(flat(darkTokens).map(([role]) => role)).toEqual(flat(lightTokens).map(([role]) => role));
    for (const tokens of Object.values(TOKEN_TABLES)) {
      for (const [role, value] of flat(tokens)) {
        // The backdrop alone lets the screen show through.
        if (role === 'backdrop') expect(value).toMatch(/^rgba\(/);
        else expect(() => channels(value)).not.toThrow();
      }
    }
  });

  it.each<[Role, string]>([
    ['ground', '#EF5C6A'],
    ['ownGround', '#15B880'],
    ['accent', '#EC043A'],
    ['text', '#000000'],
    ['surface', '#ffffff'],
    ['fieldBorder', '#585858'],
    ['disabled', '#B6B6B6'],
    ['danger', '#E50501'],
    ['timerInk', '#D01526'],
    ['timerSwitchOff', '#a1a1aa'],
    ['toggleKnob', '#ffffff'],
    ['textMuted', '#6B6B6B'],
  ])('light: %s is the original %s', (role, value) => {
    expect(lightTokens[role]).toBe(value);
  });

  it("light: the players' pairs and the themes' colours are the original shades", () => {
    for (const name of PAIR_NAMES) {
      expect(lightTokens.player[name]).toBe(palette[name][100]);
      expect(lightTokens.playerContrast[name]).toBe(palette[name][200]);
    }
    expect(lightTokens.categories).toEqual({
      discussion: palette.yellow[400],
      sexy: palette.orange[400],
      whichOfUs: palette.green[500],
      wouldYouLike: palette.blue[500],
      random: palette.purple[500],
      favourites: palette.pink[500],
    });
  });
});

// Each text role on what it is drawn on, and each control's edge on what surrounds it.
const TEXT_PAIRS: [Role, Role][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'surfaceSoft'],
  ['textMuted', 'background'],
  ['textHint', 'surface'],
  ['placeholder', 'surface'],
  ['icon', 'background'],
  ['accentText', 'surface'],
  ['accentText', 'background'],
  ['timerInk', 'surface'],
  ['danger', 'surface'],
  ['dangerText', 'surface'],
  ['ownAccentText', 'surface'],
  ['onGround', 'ground'],
  ['onGround', 'ownGround'],
  ['onGround', 'background'],
  ['onAccent', 'accent'],
  ['onAccent', 'accentChosen'],
  ['onOwnAccent', 'ownAccent'],
  ['onBar', 'bar'],
  ['onBar', 'offline'],
  ['tabInactive', 'surface'],
];
/**
 * Edges are held to 3:1 rather than the 4.5:1 asked of text. A role added to the tables is
 * measured only once it is paired here or above.
 */
const EDGE_PAIRS: [Role, Role][] = [
  ['accentLine', 'surface'],
  ['fieldEdge', 'surface'],
  ['chosenMark', 'surface'],
  ['rowArrow', 'background'],
];

describe.each(Object.entries(TOKEN_TABLES))('%s appearance', (_, tokens) => {
  it.each(TEXT_PAIRS)('%s reads on %s at 4.5:1', (text, ground) => {
    expect(contrastRatio(tokens[text], tokens[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(EDGE_PAIRS)('%s stands out from %s at 3:1', (edge, ground) => {
    expect(contrastRatio(tokens[edge], tokens[ground])).toBeGreaterThanOrEqual(3);
  });

  it("the own questions' green edges its controls at 3:1, where it is not the original pale green", () => {
    // The light one is the original shade; the controls drawn with it take a deeper edge of their own.
    const edge = tokens === lightTokens ? deepenedFor(tokens.ownAccentLine, tokens.surface, 3) : tokens.ownAccentLine;
    expect(contrastRatio(edge, tokens.surface)).toBeGreaterThanOrEqual(3);
  });

  it.each(['success', 'danger', 'notice'] as const)('a %s message reads in black or white on its fill', (role) => {
    const fill = tokens[role];
    expect(contrastRatio(readableTextOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(PAIR_NAMES)("the %s player's screen: its name line and its buttons read on it", (name) => {
    const fill = tokens.player[name];
    expect(contrastRatio(readableTextOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
    // With the fill as its own background the ratio starts at 1, so the colour itself is never
    // returned: it is shifted step by step until it reads at 4.5:1.
    expect(contrastRatio(deepenedFor(fill, fill), fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(tokens.onGround, fill)).toBeGreaterThanOrEqual(3);
    // The propositions, in the deeper colour of the pair, read in black or white too.
    const contrast = tokens.playerContrast[name];
    expect(contrastRatio(readableTextOn(contrast), contrast)).toBeGreaterThanOrEqual(4.5);
  });

  it('a theme title reads on its row in its own colour', () => {
    // The light colours are the input in both appearances; `shownCategoryColor` turns each into
    // the one shown with the given tokens.
    for (const colour of Object.values(lightTokens.categories)) {
      const shown = shownCategoryColor(colour, tokens);
      expect(contrastRatio(deepenedFor(shown, tokens.surface), tokens.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/** The hue of a colour, in degrees. */
function hueOf(color: string): number {
  const [r, g, b] = channels(color).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and the divisions by `d` below would fail on zero.
  if (d === 0) return 0;
  // The strongest channel picks the sector. For #15B880 green leads: (128 - 21) / 163 + 2 is about
  // 2.66, or 159 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // When red leads and blue exceeds green, `h` is negative; adding 360 first brings it into range.
  // #EC043A gives about -14, hence 346.
  return (h * 60 + 360) % 360;
}
const hueGap = (a: string, b: string) => {
  const gap = Math.abs(hueOf(a) - hueOf(b));
  // Hues lie on a circle, so the shorter way round counts: 350 and 10 are 20 apart, not 340.
  return Math.min(gap, 360 - gap);
};

describe("the players' colours in the dark", () => {
  it.each(PAIR_NAMES)('%s keeps its hue, deeper and darker', (name) => {
    for (const shade of ['player', 'playerContrast'] as const) {
      const light = lightTokens[shade][name];
      const dark = darkTokens[shade][name];
      expect(hueGap(light, dark)).toBeLessThan(20);
      // A higher ratio against white means a lower luminance, which is how darker is measured
      // here.
      expect(contrastRatio(dark, palette.white)).toBeGreaterThan(contrastRatio(light, palette.white));
    }
  });

  it('are found from the light value a player is kept with, and stay distinct', () => {
    const shown = PAIR_NAMES.map((name) => shownPlayerColor(lightTokens.player[name], darkTokens));
    expect(shown).toEqual(PAIR_NAMES.map((name) => darkTokens.player[name]));
    // A set drops duplicates, so two players' colours falling together in the dark would make it
    // smaller than the list.
    expect(new Set(shown).size).toBe(PAIR_NAMES.length);
    expect(shownPlayerColor(lightTokens.playerContrast.blue, darkTokens)).toBe(darkTokens.playerContrast.blue);
    expect(shownPlayerColor(lightTokens.player.green, lightTokens)).toBe(lightTokens.player.green);
  });
});
