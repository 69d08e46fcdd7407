import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { BareText } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn } from '../../presentation/theme/contrast';
import type { ColorTokens } from '../../presentation/theme/tokens';
import { useColors } from '../../presentation/theme/useColors';
import { RunDownFill } from './RunDownFill';

type BarTimerProps = {
  barColor: string;
  timer: number;
  isTimerStarted: boolean;
  /** Called once when the bar has run down to empty, not when it is stopped before. */
  onTimeUp?: () => void;
};

type Phase = 'first half' | 'second half' | 'over';

/** The fill's colour and the deeper shade that edges it: the player's until half time, then the alarm's. */
function barColors(barColor: string, phase: Phase, tokens: ColorTokens) {
  const fill = phase === 'first half' ? barColor : tokens.timerInk;
  // The player's colour can be as pale as the card: a deeper shade of it edges the fill, so its end shows.
  return { fill, edge: boundaryOn(fill, tokens.surface) };
}

/**
 * A bar that runs down from full to empty in `timer` seconds, turning red at half time. The fill
 * moves on the platform's animation driver; React draws the bar again only at each whole second
 * (for screen readers), at half time and at the end.
 */
export function BarTimer({ barColor, timer, isTimerStarted, onTimeUp }: BarTimerProps) {
  const tokens = useColors();
  // Read when the bar empties, so a new callback on each draw does not restart the run-down.
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });

  // What the timers last said; each start or stop begins again from a full bar.
  const run = `${isTimerStarted}:${timer}`;
  const [clock, setClock] = useState<{ run: string; secondsLeft: number; phase: Phase }>({
    run,
    secondsLeft: timer,
    phase: 'first half',
  });
  if (clock.run !== run) setClock({ run, secondsLeft: timer, phase: 'first half' });
  const { secondsLeft, phase } = clock.run === run ? clock : { secondsLeft: timer, phase: 'first half' as Phase };

  useEffect(() => {
    if (!isTimerStarted || !timer) return;
    const startedAt = Date.now();
    const total = timer * 1000;
    const tell = (left: number, at: Phase) => setClock({ run: `${true}:${timer}`, secondsLeft: left, phase: at });
    let tick: ReturnType<typeof setTimeout> | undefined;
    let half = false;
    // Each tick is set from the start, not from the last tick, so that late timers do not add up.
    const nextSecond = () => {
      const left = total - (Date.now() - startedAt);
      if (left <= 0) return;
      const seconds = Math.ceil(left / 1000);
      tell(seconds, half ? 'second half' : 'first half');
      tick = setTimeout(nextSecond, left - (seconds - 1) * 1000);
    };
    tick = setTimeout(nextSecond, total - (Math.ceil(timer) - 1) * 1000);
    const halfTime = setTimeout(() => {
      half = true;
      tell(Math.ceil(total / 2000), 'second half');
    }, total / 2);
    const end = setTimeout(() => {
      tell(0, 'over');
      timeUp.current?.();
    }, total);
    return () => {
      clearTimeout(tick);
      clearTimeout(halfTime);
      clearTimeout(end);
    };
  }, [isTimerStarted, timer]);

  const colors = barColors(barColor, phase, tokens);
  return (
    // A timer, read as its name and the seconds left in words: Chromium hands a progress bar's value text
    // to no screen reader. It is no live region, so it says nothing of itself while it runs.
    <View
      testID="bar-timer"
      role="timer"
      aria-label={translate('a11y.timer')}
      style={[$s.track, { borderColor: colors.fill }]}
    >
      {phase === 'over' ? (
        // Gone with the last of the fill, so that an empty bar holds nothing.
        <View testID="bar-timer-fill" style={$s.empty} />
      ) : (
        <RunDownFill
          seconds={timer}
          isRunning={isTimerStarted}
          style={{ backgroundColor: colors.fill, borderColor: colors.edge, borderWidth: 1 }}
        />
      )}
      <BareText style={$s.unseen}>{translate('a11y.timeLeft', { seconds: String(secondsLeft) })}</BareText>
    </View>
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
  empty: { width: '0%', height: '100%' },
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
