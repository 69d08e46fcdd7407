import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { logger } from '../../platform/logger';
import { translate } from '../../presentation/i18n';
import { BareText } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn } from '../../presentation/theme/contrast';
import { useColors } from '../../presentation/theme/useColors';

type BarTimerProps = {
  barColor: string;
  timer: number;
  isTimerStarted: boolean;
  /** Called once when the bar has run down to empty, not when it is stopped before. */
  onTimeUp?: () => void;
};

/** A bar that runs down from full to empty in `timer` seconds, turning red at half time. */
export function BarTimer({ barColor, timer, isTimerStarted, onTimeUp }: BarTimerProps) {
  const [progress] = useState(() => new Animated.Value(100));
  const colors = useColors();
  // Read when the bar empties, so a new callback on each draw does not restart the run-down.
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });

  // Whole seconds left, for screen readers: the bar redraws itself once a second, not on every frame.
  const [secondsLeft, setSecondsLeft] = useState(timer);
  useEffect(() => {
    const listener = progress.addListener(({ value }) => setSecondsLeft(Math.ceil((value / 100) * timer)));
    return () => progress.removeListener(listener);
  }, [progress, timer]);

  useEffect(() => {
    progress.setValue(100);
    if (!isTimerStarted || !timer) return;
    try {
      const animate = Animated.timing(progress, {
        toValue: 0,
        duration: timer * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      animate.start(({ finished }) => {
        if (finished) timeUp.current?.();
      });
      return () => animate.stop();
    } catch (error) {
      logger.error(error);
      progress.setValue(100);
      return undefined;
    }
  }, [isTimerStarted, timer, progress]);

  const color = progress.interpolate({
    inputRange: [0, 49.9, 50, 100],
    outputRange: [colors.timerInk, colors.timerInk, barColor, barColor],
  });
  // The player's colour can be as pale as the card: a deeper shade of it edges the fill, so its end shows.
  const edge = progress.interpolate({
    inputRange: [0, 49.9, 50, 100],
    outputRange: [
      boundaryOn(colors.timerInk, colors.surface),
      boundaryOn(colors.timerInk, colors.surface),
      boundaryOn(barColor, colors.surface),
      boundaryOn(barColor, colors.surface),
    ],
  });
  const width = progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  // Gone with the last of the fill, so that an empty bar holds nothing.
  const edgeWidth = progress.interpolate({ inputRange: [0, 1, 100], outputRange: [0, 1, 1] });

  return (
    // A timer, read as its name and the seconds left in words: Chromium hands a progress bar's value text
    // to no screen reader. It is no live region, so it says nothing of itself while it runs.
    <Animated.View
      testID="bar-timer"
      role="timer"
      aria-label={translate('a11y.timer')}
      style={[$s.track, { borderColor: color }]}
    >
      <Animated.View
        testID="bar-timer-fill"
        style={[$s.fill, { width, backgroundColor: color, borderColor: edge, borderWidth: edgeWidth }]}
      />
      <View />
      <BareText style={$s.unseen}>{translate('a11y.timeLeft', { seconds: String(secondsLeft) })}</BareText>
    </Animated.View>
  );
}

const $s = StyleSheet.create({
  track: {
    width: '100%',
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    padding: 1,
    marginBottom: appTheme.space(4),
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5 },
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
