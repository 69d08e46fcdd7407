import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RunDownFillProps } from './RunDownFill';

/**
 * The fill of the bar, slid out of its track by a CSS animation of its transform: the compositor
 * draws each frame, and neither React nor the page's script is woken until the bar is restarted.
 */
export function RunDownFill({ seconds, isRunning, style }: RunDownFillProps) {
  return (
    <View style={$s.clip}>
      <View
        testID="bar-timer-fill"
        style={[
          $s.fill,
          style,
          isRunning && seconds > 0 && [$s.running, { animationDuration: `${seconds}s` } as ViewStyle],
        ]}
      />
    </View>
  );
}

// react-native-web turns these into a CSS rule and its @keyframes; React Native's types do not know them.
const running = {
  animationKeyframes: [{ from: { transform: 'translateX(0%)' }, to: { transform: 'translateX(-100%)' } }],
  animationTimingFunction: 'linear',
  animationFillMode: 'forwards',
} as unknown as ViewStyle;

const $s = StyleSheet.create({
  clip: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  fill: { width: '100%', height: '100%', borderRadius: 5 },
  running,
});
