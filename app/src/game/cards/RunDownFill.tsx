import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { logger } from '../../platform/logger';

export type RunDownFillProps = {
  /** How long the fill takes to run out, from full. */
  seconds: number;
  isRunning: boolean;
  /** Colours and edge of the fill: they change without restarting the run-down. */
  style: ViewStyle;
};

/**
 * The fill of the bar, slid out of its track on the native animation driver: once started, no
 * frame of it passes through JavaScript or React.
 */
export function RunDownFill({ seconds, isRunning, style }: RunDownFillProps) {
  const [gone] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    gone.setValue(0);
    if (!isRunning || !seconds) return;
    try {
      const animation = Animated.timing(gone, {
        toValue: 1,
        duration: seconds * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      animation.start();
      return () => animation.stop();
    } catch (error) {
      logger.error(error);
      gone.setValue(0);
      return undefined;
    }
  }, [isRunning, seconds, gone]);

  const translateX = gone.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <View style={$s.clip} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View testID="bar-timer-fill" style={[$s.fill, style, { transform: [{ translateX }] }]} />
    </View>
  );
}

const $s = StyleSheet.create({
  clip: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  fill: { width: '100%', height: '100%', borderRadius: 5 },
});
