import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { appTheme, colorOf, fontFace, type ColorToken, type FontSizeToken, type FontWeight } from '../theme/appTheme';

export type TextProps = NativeTextProps & {
  size?: FontSizeToken | number;
  weight?: FontWeight;
  color?: ColorToken | (string & {});
  align?: TextStyle['textAlign'];
  underline?: boolean;
  ref?: Ref<TextElement>;
};

/** What a ref on the kit's text holds. */
export type TextElement = NativeText;

/** The kit's text: Baloo faces by weight and the theme's scaled sizes. */
export function Text({ size = 'text', weight, color, align, underline, style, ...rest }: TextProps) {
  const fontSize = typeof size === 'number' ? size : appTheme.fontSizes[size];
  return (
    <NativeText
      {...rest}
      style={[
        {
          fontFamily: fontFace(weight),
          fontSize,
          color: color ? colorOf(color) : appTheme.colors.black,
          textAlign: align,
          textDecorationLine: underline ? 'underline' : undefined,
        },
        style,
      ]}
    />
  );
}
