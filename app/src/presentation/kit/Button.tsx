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
  type ButtonSize,
  type ButtonVariant,
  type FontSizeToken,
  type FontWeight,
  type ShadowLevel,
} from '../theme/appTheme';
import { colorIn, useColors, type ColorRole } from '../theme/useColors';
import { useReach } from './reach';
import { Text } from './Text';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  children: ReactNode;
  variant?: ButtonVariant;
  /** The role that fills the button, edges it when outlined and colours a ghost's label. */
  colorScheme?: ColorRole;
  size?: ButtonSize;
  shadow?: ShadowLevel;
  isDisabled?: boolean;
  /** Fills the button with this colour instead of the scheme's. */
  bg?: ColorRole | (string & {});
  borderColor?: ColorRole | (string & {});
  labelColor?: ColorRole | (string & {});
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
  const colors = useColors();
  const schemeColor = colors[colorScheme];
  const [vertical, horizontal] = appTheme.button.sizes[size];
  let background: string = 'transparent';
  let label: string = colors.onAccent;
  let border: ViewStyle = {};
  let shadowLevel: ShadowLevel = shadow ?? appTheme.button.defaults.shadow;
  if (variant === 'rounded') background = bg ? colorIn(colors, bg) : schemeColor;
  if (variant === 'outline') {
    background = colors.surface;
    label = colors.text;
    border = { borderWidth: 2, borderColor: borderColor ? colorIn(colors, borderColor) : schemeColor };
  }
  if (variant === 'ghost') {
    label = schemeColor;
    shadowLevel = shadow ?? 'none';
  }
  if (labelColor) label = colorIn(colors, labelColor);
  if (isDisabled) {
    background = colors.disabled;
    label = colors.onAccent;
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
