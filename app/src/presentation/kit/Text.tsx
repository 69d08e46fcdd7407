import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { appTheme, colorOf, fontFace, type ColorToken, type FontSizeToken, type FontWeight } from '../theme/appTheme';

/** How the kit draws a text. */
export type TextLook = {
  size?: FontSizeToken | number;
  weight?: FontWeight;
  color?: ColorToken | (string & {});
  align?: TextStyle['textAlign'];
  underline?: boolean;
};

export type TextProps = NativeTextProps & TextLook & { ref?: Ref<TextElement> };

/** What a ref on the kit's text holds. */
export type TextElement = NativeText;

/** The kit's look of a text as a style, for `BareText`. */
export function textStyle({ size = 'text', weight, color, align, underline }: TextLook): TextStyle {
  return {
    fontFamily: fontFace(weight),
    fontSize: typeof size === 'number' ? size : appTheme.fontSizes[size],
    color: color ? colorOf(color) : appTheme.colors.black,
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
  return <NativeText {...rest} style={[textStyle({ size, weight, color, align, underline }), style]} />;
}
