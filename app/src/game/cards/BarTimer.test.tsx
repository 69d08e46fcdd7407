/*
 * Checks the timer bar by what it draws and says: the seconds spoken, the fill's colour and width,
 * and the calls of `onTimeUp`. Time is faked, so a ten-second run is walked through in exact
 * steps. Starting and stopping are played by drawing the bar again with `isTimerStarted` changed.
 * Spies on the animation show how the run-down is started and what happens when it cannot be.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logger } from '../../platform/logger';
import { translate } from '../../presentation/i18n';
import { appTheme } from '../../presentation/theme/appTheme';
import { BarTimer } from './BarTimer';

const { colors } = appTheme;
const BAR = colors.purple[200];
/** The seconds left as a screen reader is told them, read back as a number. */
const spokenSeconds = () => {
  // `getByText` throws unless exactly one text holds a digit, so the bar may say its number just
  // once.
  const said = within(screen.getByTestId('bar-timer')).getByText(/\d/).props.children as string;
  const seconds = Number(/\d+/.exec(said)?.[0]);
  expect(said).toBe(translate('a11y.timeLeft', { seconds: String(seconds) }));
  return seconds;
};
/**
 * The style may be an array of parts; flattening gives one object with the values that win.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('bar-timer-fill').props.style);

describe('BarTimer', () => {
  // The faked clock moves `Date.now` along with the timers, and the bar reckons its seconds left
  // from both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts the whole seconds down for screen readers, turns primary.500 at half time and tells at the end', () => {
    const onTimeUp = jest.fn();
    render(<BarTimer barColor={BAR} timer={10} isTimerStarted onTimeUp={onTimeUp} />);
    const bar = () => screen.getByTestId('bar-timer');
    expect(spokenSeconds()).toBe(10);
    // 7.5 seconds are left, and a begun second counts as whole: 8.
    act(() => jest.advanceTimersByTime(2500));
    expect(spokenSeconds()).toBe(8);
    expect(fill().backgroundColor).toBe(BAR);
    expect(StyleSheet.flatten(bar().props.style).borderColor).toBe(BAR);
    // 5.5 seconds have gone: half time, at 5, is past, and the 4.5 left are told as 5.
    act(() => jest.advanceTimersByTime(3000));
    expect(spokenSeconds()).toBe(5);
    expect(fill().backgroundColor).toBe(colors.primary[500]);
    expect(StyleSheet.flatten(bar().props.style).borderColor).toBe(colors.primary[500]);
    // At 9.95 seconds the last 50 ms still count as 1, and the end has not been told.
    act(() => jest.advanceTimersByTime(4450));
    expect(spokenSeconds()).toBe(1);
    expect(onTimeUp).not.toHaveBeenCalled();
    // Time is up at the tenth second, not a frame's worth of drift later.
    act(() => jest.advanceTimersByTime(100));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(spokenSeconds()).toBe(0);
    expect(fill().width).toBe('0%');
  });

  it('runs its fill down on the native driver, from full at each start, and stays full until started', () => {
    const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
    // A spy without a replacement lets the real animation run and just records its calls.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<BarTimer barColor={BAR} timer={10} isTimerStarted={false} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(timing).not.toHaveBeenCalled();
    expect(fill().transform).toEqual([{ translateX: 0 }]);
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted />);
    // Past half time, so that the stop below has a changed colour to undo.
    act(() => jest.advanceTimersByTime(6000));
    expect(fill().backgroundColor).toBe(colors.primary[500]);
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted={false} />);
    expect(fill().transform).toEqual([{ translateX: 0 }]);
    expect(fill().backgroundColor).toBe(BAR);
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted />);
    // Started again: from full, in the player's colour, with all its seconds.
    expect(fill().backgroundColor).toBe(BAR);
    expect(spokenSeconds()).toBe(10);
    // The second argument of each call is its configuration: two starts must give two full-length
    // runs, and the stop between them none.
    const runs = timing.mock.calls.map(([, config]) => config);
    expect(runs).toEqual([
      expect.objectContaining({ toValue: 1, duration: 10_000, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 10_000, useNativeDriver: true }),
    ]);
    timing.mockRestore();
  });

  it('tells once when it has run out, and not when it is stopped before', () => {
    const onTimeUp = jest.fn();
    const view = render(<BarTimer barColor={BAR} timer={10} isTimerStarted onTimeUp={onTimeUp} />);
    act(() => jest.advanceTimersByTime(9000));
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted={false} onTimeUp={onTimeUp} />);
    // 14 seconds since the start: an end timer left over from the stopped run would have fired by
    // now.
    act(() => jest.advanceTimersByTime(5000));
    expect(onTimeUp).not.toHaveBeenCalled();
    // A new function on this draw: the one call expected below must come from it, not from the
    // callback of the first draw.
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted onTimeUp={() => onTimeUp('redrawn')} />);
    act(() => jest.advanceTimersByTime(10_500));
    expect(onTimeUp.mock.calls).toEqual([['redrawn']]);
    expect(fill().width).toBe('0%');
  });

  it('logs the failure and stays full when the run-down cannot start', () => {
    const error = jest.spyOn(logger, 'error');
    const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
    // Throws in place of starting, so the bar has to catch the failure itself for the render to
    // succeed.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => {
      throw new Error('no animation driver');
    });
    render(<BarTimer barColor={BAR} timer={10} isTimerStarted />);
    expect(error).toHaveBeenCalled();
    expect(fill().width).toBe('100%');
    // Restored by hand, or the throwing double would stay on the shared `Animated` object.
    timing.mockRestore();
    error.mockRestore();
  });
});
