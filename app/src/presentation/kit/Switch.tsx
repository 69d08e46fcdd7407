import { Pressable, StyleSheet, View, type SwitchProps as NativeSwitchProps } from 'react-native';

import { boundaryOn } from '../theme/contrast';
import { useColors } from '../theme/useColors';
import { keyPress } from './keyPress';

export type SwitchProps = NativeSwitchProps & { activeThumbColor?: string };

/**
 * One drawn switch on every platform, as the design draws it: a track of the given colours with a thin
 * edge that stands out from the page (the phones' own switches draw theirs faintly or not at all), and a
 * single element with the switch role, its name and its checked state, pressable over 44 by 44. In the
 * browser, react-native-web's switch would nest an unnamed checkbox inside its own element.
 */
export function Switch({
  value = false,
  onValueChange,
  disabled,
  trackColor,
  thumbColor,
  activeThumbColor,
  style,
  testID,
  accessibilityLabel,
}: SwitchProps) {
  const colors = useColors();
  const track = (value ? trackColor?.true : trackColor?.false) ?? colors.switchOff;
  const thumb = (value ? (activeThumbColor ?? thumbColor) : thumbColor) ?? colors.switchThumb;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => void onValueChange?.(!value)}
      {...keyPress('switch', () => void onValueChange?.(!value), disabled)}
      style={$s.target}
    >
      <View
        style={[$s.track, { backgroundColor: track, outlineColor: boundaryOn(String(track), colors.surface) }, style]}
      >
        <View style={[$s.thumb, { backgroundColor: thumb }, value && $s.on]} />
      </View>
    </Pressable>
  );
}

const $s = StyleSheet.create({
  // 44 by 44 to press, laid out as the 40 by 20 track it surrounds.
  target: {
    width: 44,
    height: 44,
    marginVertical: -12,
    marginHorizontal: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The outline marks the track's edge where its colour alone would fade into the page; it adds nothing to its size.
  track: {
    width: 40,
    height: 20,
    borderRadius: 10,
    justifyContent: 'center',
    outlineWidth: 1,
    outlineStyle: 'solid',
  },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0 1px 3px rgba(0,0,0,0.5)' },
  on: { alignSelf: 'flex-end' },
});
