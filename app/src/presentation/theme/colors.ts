/**
 * Holds the theme's colours and turns a colour token into its value. `scale` fixes the six shades
 * of a hue, `palette` gathers the hues and a few single colours, and the token type is derived
 * from `palette`, so adding a hue there also adds its tokens. `colorOf` looks a token up at run
 * time and lets literal colour values through.
 */
const scale = (s50: string, s100: string, s200: string, s300: string, s400: string, s500: string) =>
  ({ 50: s50, 100: s100, 200: s200, 300: s300, 400: s400, 500: s500 }) as const;

/**
 * `gray` has shades while `grey` is one colour, so `gray.300` and `grey` are tokens but `grey.300`
 * is not.
 */
export const palette = {
  primary: scale('#FDB8BE', '#FDB8BE', '#EF5C6A', '#EC043A', '#B0032B', '#D01526'),
  yellow: scale('#FCE4B3', '#F8D286', '#F8D286', '#F5BF57', '#F2AD28', '#D99411'),
  blue: scale('#B7E2F8', '#B7E2F8', '#8FCDED', 'rgb(101, 186, 228)', '#3DA6DB', '#2181B2'),
  orange: scale('#FFC4B0', '#FFC4B0', '#FF9E7F', '#FF784D', '#FE521B', '#E53802'),
  purple: scale('#D3C4F1', '#D3C4F1', '#B39EE3', '#9577D6', '#7750C8', '#5E37AF'),
  green: scale('#8BF2CF', '#8BF2CF', '#5FECBC', '#36E7A9', '#15B880', '#17875E'),
  pink: scale('#fab9cf', '#fab9cf', '#f28cb3', '#ec6099', '#e6346f', '#cc1b4a'),
  error: scale('#FFB1B2', '#FFB1B2', '#FF7F7F', '#FF4D4D', '#FE1D1B', '#E50501'),
  // Kit defaults the theme leaves in place.
  red: scale('#fecaca', '#fca5a5', '#f87171', '#ef4444', '#dc2626', '#dc2626'),
  gray: scale('#fafafa', '#f4f4f5', '#e4e4e7', '#d4d4d8', '#a1a1aa', '#71717a'),
  black: '#000000',
  white: '#ffffff',
  grey: '#585858',
} as const;

type Palette = typeof palette;
/**
 * Each key maps to itself or to `never`, and indexing by all keys drops the `never` entries:
 * `black` falls out, `primary` stays.
 */
type ScaleName = { [K in keyof Palette]: Palette[K] extends string ? never : K }[keyof Palette];
type PlainName = { [K in keyof Palette]: Palette[K] extends string ? K : never }[keyof Palette];

/** A colour written scale.shade ("primary.300") or one of the plain names. */
export type ColorToken = `${ScaleName}.${50 | 100 | 200 | 300 | 400 | 500}` | PlainName;

/** The colour value of a token; any other text is taken as a colour value already. */
export function colorOf(token: ColorToken | (string & {})): string {
  // "primary.300" splits into "primary" and "300" and gives "#EC043A"; "rgb(1, 2, 3)" has no dot,
  // matches no palette key and comes back unchanged.
  const [name, shade] = token.split('.');
  const entry = (palette as Record<string, unknown>)[name ?? ''];
  if (typeof entry === 'string' && shade === undefined) return entry;
  if (entry && typeof entry === 'object' && shade !== undefined) {
    const value = (entry as Record<string, string>)[shade];
    if (value) return value;
  }
  return token;
}
