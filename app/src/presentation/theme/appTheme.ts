import { Platform, type ViewStyle } from 'react-native';

import { colorOf, palette, type ColorToken } from './colors';
import { normalize } from './normalize';

export type FontWeight = 500 | 600 | 700 | 800 | 900;
export type FontSizeToken = 'title' | 'subtitle' | 'text' | 'description';
export type ShadowLevel = 'none' | 1 | 2 | 3 | 4 | 6;
export type ButtonVariant = 'rounded' | 'outline' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';
export type FieldSize = '2xl' | 'xl' | 'lg' | 'md' | 'sm' | 'xs';

/** Each weight takes the face one step lighter than its name suggests. */
const faceNames: Record<FontWeight, string> = {
  500: 'Baloo2-Regular',
  600: 'Baloo2-Medium',
  700: 'Baloo2-SemiBold',
  800: 'Baloo2-Bold',
  900: 'Baloo2-ExtraBold',
};

/**
 * In a browser the players screen's two faces are followed by their small copies holding only that screen's
 * characters (scripts/webFonts.mjs): the start waits for those, and the same glyphs are drawn from the full
 * face once it has come.
 */
const fontFaces: Record<FontWeight, string> =
  Platform.OS === 'web'
    ? { ...faceNames, 700: '"Baloo2-SemiBold", "Baloo2-SemiBold-first"', 800: '"Baloo2-Bold", "Baloo2-Bold-first"' }
    : faceNames;

function shadow(color: string, y: number, opacity: number, radius: number, elevation?: number): ViewStyle {
  const style: ViewStyle = Platform.select({
    web: { boxShadow: `0px ${y}px ${radius}px ${withOpacity(color, opacity)}` },
    default: {
      shadowColor: color,
      shadowOffset: { width: 0, height: y },
      shadowOpacity: opacity,
      shadowRadius: radius,
    },
  });
  return elevation === undefined ? style : { ...style, elevation };
}

function withOpacity(color: string, opacity: number): string {
  if (opacity >= 1 || !color.startsWith('#') || color.length !== 7) return color;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

export const appTheme = {
  colors: palette,
  fonts: { heading: 'Baloo', body: 'Baloo', mono: 'Baloo' },
  fontFaces,
  /** Face for kit text that has no weight of its own. */
  defaultFontFace: fontFaces[500],
  fontSizes: {
    title: normalize(18),
    subtitle: normalize(16),
    text: normalize(13),
    description: normalize(11),
  } satisfies Record<FontSizeToken, number>,
  /** The kit's spacing step, in layout units. */
  space: (step: number) => step * 4,
  radii: { sm: 4, md: 6, lg: 8, xl: 12, '2xl': 16, full: 9999 },
  shadows: {
    none: {},
    1: shadow('#11185A', 0, 0.2, 3, 1),
    2: shadow('#000000', 1, 0.18, 1.5, 2),
    3: shadow('#930224', 4, 1, 0),
    4: shadow('grey', 4, 1, 0),
    6: shadow('#016946', 4, 1, 0),
  } satisfies Record<ShadowLevel, ViewStyle>,
  button: {
    defaults: {
      variant: 'rounded' satisfies ButtonVariant,
      colorScheme: 'accent' as const,
      shadow: 3 satisfies ShadowLevel,
      size: 'medium' satisfies ButtonSize,
    },
    radius: 8,
    labelWeight: 700 satisfies FontWeight,
    labelSize: 'subtitle' satisfies FontSizeToken,
    sizes: { large: [3, 4], medium: [2, 4], small: [1, 2] } satisfies Record<ButtonSize, [number, number]>,
    disabled: { background: '#B6B6B6', label: '#ffffff', shadow: 4 satisfies ShadowLevel },
  },
  input: { weight: 700 satisfies FontWeight, borderColor: palette.grey, defaultSize: 'md' satisfies FieldSize },
  // The edge of a field drawn as a white box on white: grey at 3:1, where a shadow alone hardly shows it.
  fieldBoundary: '#8c8c8c',
  textArea: {
    weight: 700 satisfies FontWeight,
    borderColor: palette.grey,
    borderWidth: 1,
    defaultSize: 'md' satisfies FieldSize,
  },
  fieldFontSizes: {
    '2xl': 'title',
    xl: 'title',
    lg: 'subtitle',
    md: 'text',
    sm: 'text',
    xs: 'description',
  } satisfies Record<FieldSize, FontSizeToken>,
} as const;

export type AppTheme = typeof appTheme;

export function fontFace(weight?: FontWeight): string {
  return weight ? fontFaces[weight] : appTheme.defaultFontFace;
}

export { colorOf, type ColorToken };
