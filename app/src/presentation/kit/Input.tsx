import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { appTheme, fontFace, type FieldSize } from '../theme/appTheme';
import { useColors } from '../theme/useColors';

export type InputProps = TextInputProps & {
  size?: FieldSize;
  /** Look while the field has the focus; the screens set it themselves. */
  focusedStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** What a ref on the kit's input holds. */
export type InputElement = TextInput;

/** The underlined single-line input. */
export function Input({
  size = appTheme.input.defaultSize,
  style,
  focusedStyle,
  onFocus,
  onBlur,
  ...rest
}: InputProps) {
  const [isFocused, setFocused] = useState(false);
  const colors = useColors();
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        $input,
        { borderBottomColor: colors.fieldBorder, color: colors.text },
        { fontSize: appTheme.fontSizes[appTheme.fieldFontSizes[size]], fontFamily: fontFace(appTheme.input.weight) },
        style,
        // A field with a focused look of its own shows the focus by it, not by the browser's ring around it.
        focusedStyle !== undefined && $noRing,
        isFocused && focusedStyle,
      ]}
    />
  );
}

const $noRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const { input: $input } = StyleSheet.create({
  input: {
    borderBottomWidth: 1,
    paddingVertical: appTheme.space(1),
    paddingHorizontal: appTheme.space(1),
  },
});
