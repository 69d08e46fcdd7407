import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { appTheme, fontFace, type FontSizeToken, type FontWeight } from '../theme/appTheme';
import type { ColorTokens } from '../theme/tokens';
import { colorIn, useColors, type ColorRole } from '../theme/useColors';

/** How the kit draws a text. */
export type TextLook = {
  size?: FontSizeToken | number;
  weight?: FontWeight;
  /** A colour role of the appearance, or a colour value. */
  color?: ColorRole | (string & {});
  align?: TextStyle['textAlign'];
  underline?: boolean;
};

export type TextProps = NativeTextProps & TextLook & { ref?: Ref<TextElement> };

/** What a ref on the kit's text holds. */
export type TextElement = NativeText;

/** The kit's look of a text as a style in the given colours, for `BareText`. */
export function textStyle(
  { size = 'text', weight, color, align, underline }: TextLook,
  colors: ColorTokens,
): TextStyle {
  return {
    fontFamily: fontFace(weight),
    fontSize: typeof size === 'number' ? size : appTheme.fontSizes[size],
    color: colorIn(colors, color ?? 'text'),
    textAlign: align,
    textDecorationLine: underline ? 'underline' : undefined,
  };
}

/**
 * React Native's own text, for a text redrawn at every turn: styled with `textStyle` it looks as
 * `Text` does, with one component fewer to draw each time.
 */
export const BareText = NativeText;

/** The kit's text: Baloo faces by weight and the theme's scaled sizes. */
export function Text({ size, weight, color, align, underline, style, ...rest }: TextProps) {
  const colors = useColors();
  return <NativeText {...rest} style={[textStyle({ size, weight, color, align, underline }, colors), style]} />;
}
