import { palette } from './colors';

/** The two appearances the game is drawn in. */
export type Appearance = 'light' | 'dark';

/** The colours of the players' pairs, by name: each player's own colour and the deeper one beside it. */
export type PairName = 'yellow' | 'pink' | 'green' | 'blue' | 'purple';
export const PAIR_NAMES: readonly PairName[] = ['yellow', 'pink', 'green', 'blue', 'purple'];

/** The theme categories' own colours, which draw their icons and titles. */
export type CategoryName = 'discussion' | 'sexy' | 'whichOfUs' | 'wouldYouLike' | 'random' | 'favourites';

/**
 * Colours named by what they are for. Components draw only with these; each appearance maps them from the
 * palette. The light table is the game's original look, colour for colour.
 */
export type ColorTokens = {
  /** The coral ground of the red screens (players, themes) and of their headers. */
  ground: string;
  /** The green ground of the own-questions headers and status bar. */
  ownGround: string;
  /** Titles and header buttons drawn on either ground. */
  onGround: string;
  /** The ground of a plain screen (settings, legal pages). */
  background: string;
  /** Cards, panels, rows, sheets and dialogs laid on a ground. */
  surface: string;
  /** The soft panel that sums up the evening. */
  surfaceSoft: string;
  /** Body text on a surface or background. */
  text: string;
  /** Second lines of the settings rows. */
  textMuted: string;
  /** Small notes and badges (how many new cards, offline, a code's expiry). */
  textHint: string;
  /** A field's hint text while it is empty. */
  placeholder: string;
  /** The settings rows' icons and the ink of small marks. */
  icon: string;
  /** The arrow at the end of a tappable settings row. */
  rowArrow: string;
  /** Thin lines between settings rows. */
  separator: string;
  /** Lines between the rows of the own-questions list. */
  rowSeparator: string;
  /** The border of single-line inputs and text areas. */
  fieldBorder: string;
  /** The edge of a field drawn as a box on a surface, at 3:1. */
  fieldEdge: string;
  /** The main buttons' fill, under a white label. */
  accent: string;
  /** The edge and label of outlined buttons of the accent colour, and the accent as a line. */
  accentLine: string;
  /** The label of buttons on an accent fill. */
  onAccent: string;
  /** The accent as a text on a surface: a problem notice, a shared answer. */
  accentText: string;
  /** The fill of a chosen option (the evening's level, the spicy switch on). */
  accentChosen: string;
  /** The timer's ink: its bar's start and the "Start the timer" text on a card. */
  timerInk: string;
  /** The mark around the chosen colour of a player. */
  chosenMark: string;
  /** The own questions' green: switches on, the tab marker, the add button. */
  ownAccent: string;
  /** The edge of the own questions' green controls, at 3:1. */
  ownAccentLine: string;
  /** The label of a button filled with the own questions' green. */
  onOwnAccent: string;
  /** A text in the own questions' green (the timer sheet's cancel). */
  ownAccentText: string;
  /** A form's error text and frame, and the error message's fill. */
  danger: string;
  /** The players screen's error text. */
  dangerText: string;
  /** The success message's fill. */
  success: string;
  /** The fill of a message that is neither success nor failure. */
  notice: string;
  /** The dark bars laid over a card screen (undo, passed cards). */
  bar: string;
  /** Text on those bars and on the offline line. */
  onBar: string;
  /** The line that says the game is offline. */
  offline: string;
  /** A disabled button's fill; its label is `onAccent`. */
  disabled: string;
  /** A switch's track when off, and its thumb. */
  switchOff: string;
  switchThumb: string;
  /** The timed question switch's track when off. */
  timerSwitchOff: string;
  /** The evening switch's track when off, and its knob (also the timed question switch's thumb when on). */
  toggleOff: string;
  toggleKnob: string;
  /** The arrow of a carousel that cannot move further. */
  inertArrow: string;
  /** A tab's label while it is not the shown one. */
  tabInactive: string;
  /** The handle at the top of a bottom sheet. */
  handle: string;
  /** What darkens the screen under a dialog or a sheet. */
  backdrop: string;
  /** The waiting spinner. */
  spinner: string;
  /** Around the phone-wide column in a wide browser window. */
  pageFrame: string;
  /** The error screen's reset link. */
  link: string;
  /** Each player's own colour, as the screens of the turn are filled with it. */
  player: Record<PairName, string>;
  /** The deeper colour beside each player's own. */
  playerContrast: Record<PairName, string>;
  /** Each theme's colour: its title on the theme list, deepened or lightened to read on the row. */
  categories: Record<CategoryName, string>;
  /** The browser's bar, the start screen and the page under the first frame. */
  browserBar: string;
  /** A QR code's dark modules and the light ground around them: dark on light in both appearances, as cameras expect. */
  codeInk: string;
  codeGround: string;
};

const pairs = (shade: 100 | 200): Record<PairName, string> => ({
  yellow: palette.yellow[shade],
  pink: palette.pink[shade],
  green: palette.green[shade],
  blue: palette.blue[shade],
  purple: palette.purple[shade],
});

export const lightTokens: ColorTokens = {
  ground: palette.primary[200],
  ownGround: palette.green[400],
  onGround: palette.black,
  background: palette.white,
  surface: palette.white,
  surfaceSoft: palette.primary[100],
  text: palette.black,
  textMuted: '#6B6B6B',
  textHint: palette.grey,
  placeholder: palette.gray[500],
  icon: '#4A4A4A',
  rowArrow: '#6B6B6B',
  separator: '#DADADA',
  rowSeparator: '#D9D9D9',
  fieldBorder: palette.grey,
  fieldEdge: '#8c8c8c',
  accent: palette.primary[300],
  accentLine: palette.primary[300],
  onAccent: palette.white,
  accentText: palette.primary[400],
  accentChosen: palette.primary[400],
  timerInk: palette.primary[500],
  chosenMark: '#ec4553',
  ownAccent: palette.green[400],
  ownAccentLine: palette.green[400],
  onOwnAccent: palette.black,
  ownAccentText: palette.green[500],
  danger: palette.error[500],
  dangerText: palette.red[500],
  success: palette.green[400],
  notice: palette.primary[500],
  bar: '#333333',
  onBar: palette.white,
  offline: palette.grey,
  disabled: '#B6B6B6',
  switchOff: '#939393',
  switchThumb: palette.gray[50],
  timerSwitchOff: palette.gray[400],
  toggleOff: '#767577',
  toggleKnob: palette.white,
  inertArrow: '#B7B7B7',
  tabInactive: palette.gray[500],
  handle: palette.gray[300],
  backdrop: 'rgba(0,0,0,0.45)',
  spinner: palette.black,
  pageFrame: '#2b2b2b',
  link: '#1976d2',
  player: pairs(100),
  playerContrast: pairs(200),
  categories: {
    discussion: palette.yellow[400],
    sexy: palette.orange[400],
    whichOfUs: palette.green[500],
    wouldYouLike: palette.blue[500],
    random: palette.purple[500],
    favourites: palette.pink[500],
  },
  browserBar: palette.primary[200],
  codeInk: palette.black,
  codeGround: palette.white,
};

/**
 * For a dim room: dark grounds with a warm tint, light text, the coral and the players' colours kept
 * as deeper, muted shades of the same hues.
 */
export const darkTokens: ColorTokens = {
  ground: '#5C1F27',
  ownGround: '#0F4D38',
  onGround: '#FFFFFF',
  background: '#161314',
  surface: '#262123',
  surfaceSoft: '#3D262A',
  text: '#F4EFF0',
  textMuted: '#BDB4B6',
  textHint: '#B3AAAC',
  placeholder: '#A0979A',
  icon: '#D9D1D3',
  rowArrow: '#BDB4B6',
  separator: '#453E40',
  rowSeparator: '#453E40',
  fieldBorder: '#968C8F',
  fieldEdge: '#8E8487',
  accent: '#C4123C',
  accentLine: '#F06A82',
  onAccent: '#FFFFFF',
  accentText: '#FF8FA0',
  accentChosen: '#A30D33',
  timerInk: '#FF7C8C',
  chosenMark: '#F06A82',
  ownAccent: '#1F8F68',
  ownAccentLine: '#3CC995',
  onOwnAccent: '#000000',
  ownAccentText: '#5FE0B0',
  danger: '#FF7A78',
  dangerText: '#FF8A80',
  success: '#17875E',
  notice: '#A8102A',
  bar: '#3D3839',
  onBar: '#FFFFFF',
  offline: '#4A4446',
  disabled: '#5A5355',
  switchOff: '#7C7376',
  switchThumb: '#F4EFF0',
  timerSwitchOff: '#7C7376',
  toggleOff: '#7C7376',
  toggleKnob: '#F4EFF0',
  inertArrow: '#6C6467',
  tabInactive: '#A0979A',
  handle: '#6C6467',
  backdrop: 'rgba(0,0,0,0.6)',
  spinner: '#F4EFF0',
  pageFrame: '#0B0A0A',
  link: '#1976d2',
  player: { yellow: '#6B5320', pink: '#6E2A45', green: '#1E5C48', blue: '#23506A', purple: '#46376E' },
  playerContrast: { yellow: '#8F6F27', pink: '#93395D', green: '#2A7A60', blue: '#2F6A8C', purple: '#5D4A91' },
  categories: {
    discussion: '#F2AD28',
    sexy: '#FF784D',
    whichOfUs: '#36E7A9',
    wouldYouLike: '#65BAE4',
    random: '#B39EE3',
    favourites: '#F28CB3',
  },
  browserBar: '#5C1F27',
  codeInk: '#000000',
  codeGround: '#FFFFFF',
};

export const TOKEN_TABLES: Record<Appearance, ColorTokens> = { light: lightTokens, dark: darkTokens };

/** The pair a player's colour belongs to: a player's colour is kept as its light value, the same in both appearances. */
export function pairOf(color: string): PairName | undefined {
  return PAIR_NAMES.find((name) => lightTokens.player[name] === color || lightTokens.playerContrast[name] === color);
}

/** A player's colour as the appearance shows it. */
export function shownPlayerColor(color: string, tokens: ColorTokens): string {
  const pair = pairOf(color);
  if (pair === undefined) return color;
  return lightTokens.player[pair] === color ? tokens.player[pair] : tokens.playerContrast[pair];
}

/** A theme category's colour, kept as its light value, as the appearance shows it. */
export function shownCategoryColor(color: string, tokens: ColorTokens): string {
  const names = Object.keys(lightTokens.categories) as CategoryName[];
  const name = names.find((category) => lightTokens.categories[category] === color);
  return name === undefined ? color : tokens.categories[name];
}
