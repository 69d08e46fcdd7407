/*
 * Draws React Native's multi-line input with the theme's border, padding, font and placeholder
 * colour.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { appTheme, fontFace, type FieldSize } from '../theme/appTheme';

export type TextAreaProps = TextInputProps & { size?: FieldSize };

/** Multi-line text whose height follows its content. */
export function TextArea({ size = appTheme.textArea.defaultSize, style, ...rest }: TextAreaProps) {
  // The caller's props follow the defaults and can replace them, while style is taken out and
  // merged last, so it adds to the look. Size 'md' maps to the 'text' step, normalize(13).
  return (
    <TextInput
      multiline
      placeholderTextColor={appTheme.colors.gray[500]}
      textAlignVertical="top"
      {...rest}
      style={[
        $area,
        { fontSize: appTheme.fontSizes[appTheme.fieldFontSizes[size]], fontFamily: fontFace(appTheme.textArea.weight) },
        style,
      ]}
    />
  );
}

const { area: $area } = StyleSheet.create({
  area: {
    borderWidth: appTheme.textArea.borderWidth,
    borderColor: appTheme.textArea.borderColor,
    padding: appTheme.space(2),
    color: appTheme.colors.black,
  },
});
