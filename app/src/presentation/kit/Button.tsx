import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  appTheme,
  colorOf,
  type ButtonSize,
  type ButtonVariant,
  type ColorToken,
  type FontSizeToken,
  type FontWeight,
  type ShadowLevel,
} from '../theme/appTheme';
import { useReach } from './reach';
import { Text } from './Text';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  children: ReactNode;
  variant?: ButtonVariant;
  colorScheme?: string;
  size?: ButtonSize;
  shadow?: ShadowLevel;
  isDisabled?: boolean;
  /** Fills the button with this colour instead of the scheme's shade 300. */
  bg?: ColorToken | (string & {});
  borderColor?: ColorToken | (string & {});
  labelColor?: ColorToken | (string & {});
  labelSize?: FontSizeToken;
  labelWeight?: FontWeight;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Takes the keyboard's focus when it appears while the focus is nowhere, as when the control that had it
   * was just replaced by this one (the button of the next card, of another kind). Given a key, it does so
   * again each time the key changes, as when the control that had the focus went with what it showed.
   */
  regainsLostFocus?: boolean | string;
};

// Memoised: a card's button keeps its label and handler from card to card.
export const Button = memo(function Button({
  children,
  variant = appTheme.button.defaults.variant,
  colorScheme = appTheme.button.defaults.colorScheme,
  size = appTheme.button.defaults.size,
  shadow,
  isDisabled = false,
  bg,
  borderColor,
  labelColor,
  labelSize = appTheme.button.labelSize,
  labelWeight = appTheme.button.labelWeight,
  style,
  labelStyle,
  hitSlop,
  onLayout,
  regainsLostFocus = false,
  ...rest
}: ButtonProps) {
  const pressable = useRef<View>(null);
  useEffect(() => {
    if (!regainsLostFocus || Platform.OS !== 'web') return;
    if (document.activeElement === null || document.activeElement === document.body) pressable.current?.focus();
  }, [regainsLostFocus]);
  const schemeColor = colorOf(`${colorScheme}.300`);
  const [vertical, horizontal] = appTheme.button.sizes[size];
  let background: string = 'transparent';
  let label: string = appTheme.colors.white;
  let border: ViewStyle = {};
  let shadowLevel: ShadowLevel = shadow ?? appTheme.button.defaults.shadow;
  if (variant === 'rounded') background = bg ? colorOf(bg) : schemeColor;
  if (variant === 'outline') {
    background = appTheme.colors.white;
    label = appTheme.colors.black;
    border = { borderWidth: 2, borderColor: borderColor ? colorOf(borderColor) : schemeColor };
  }
  if (variant === 'ghost') {
    label = schemeColor;
    shadowLevel = shadow ?? 'none';
  }
  if (labelColor) label = colorOf(labelColor);
  if (isDisabled) {
    background = appTheme.button.disabled.background;
    label = appTheme.button.disabled.label;
    shadowLevel = appTheme.button.disabled.shadow;
  }
  const reach = useReach(hitSlop, onLayout, [border, style]);
  return (
    <Pressable
      ref={pressable}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      {...rest}
      hitSlop={reach.hitSlop}
      onLayout={reach.onLayout}
      style={[
        $base,
        {
          backgroundColor: background,
          paddingVertical: appTheme.space(vertical),
          paddingHorizontal: appTheme.space(horizontal),
        },
        border,
        appTheme.shadows[shadowLevel],
        style,
      ]}
    >
      {reach.extension}
      {typeof children === 'string' ? (
        <Text size={labelSize} weight={labelWeight} color={label} align="center" style={labelStyle}>
          {children}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
});

const { base: $base } = StyleSheet.create({
  base: { borderRadius: appTheme.button.radius, alignItems: 'center', justifyContent: 'center' },
});
