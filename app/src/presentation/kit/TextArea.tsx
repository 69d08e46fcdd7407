/*
 * Draws a multi-line native input in the theme's colours and face. Its font size is found in two
 * steps, the field size giving a size token and the token a scaled number.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { appTheme, fontFace, type FieldSize } from '../theme/appTheme';
import { useColors } from '../theme/useColors';

export type TextAreaProps = TextInputProps & { size?: FieldSize };

/** Multi-line text whose height follows its content. */
export function TextArea({ size = appTheme.textArea.defaultSize, style, ...rest }: TextAreaProps) {
  const colors = useColors();
  // The caller's props follow the defaults and can replace them; its style merges last, over the
  // kit's.
  return (
    <TextInput
      multiline
      placeholderTextColor={colors.placeholder}
      textAlignVertical="top"
      {...rest}
      style={[
        $area,
        { borderColor: colors.fieldBorder, color: colors.text },
        { fontSize: appTheme.fontSizes[appTheme.fieldFontSizes[size]], fontFamily: fontFace(appTheme.textArea.weight) },
        style,
      ]}
    />
  );
}

const { area: $area } = StyleSheet.create({
  area: {
    borderWidth: appTheme.textArea.borderWidth,
    padding: appTheme.space(2),
  },
});
