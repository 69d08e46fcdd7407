import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logger } from '../../platform/logger';
import { appTheme } from '../../presentation/theme/appTheme';
import { channels } from '../../presentation/theme/contrast';
import { BarTimer } from './BarTimer';

const { colors } = appTheme;
const BAR = colors.purple[200];
// How the animated colour comes out of the interpolation.
const animated = (color: string) => `rgba(${channels(color).join(', ')}, 1)`;

const fill = () => StyleSheet.flatten(screen.getByTestId('bar-timer-fill').props.style);

describe('BarTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs down linearly and turns primary.500 at half time', () => {
    render(<BarTimer barColor={BAR} timer={10} isTimerStarted />);
    expect(fill().width).toBe('100%');
    act(() => jest.advanceTimersByTime(2500));
    expect(parseFloat(String(fill().width))).toBeCloseTo(75, 0);
    expect(fill().backgroundColor).toBe(animated(BAR));
    act(() => jest.advanceTimersByTime(3000));
    expect(fill().backgroundColor).toBe(animated(colors.primary[500]));
    act(() => jest.advanceTimersByTime(6000));
    expect(fill().width).toBe('0%');
  });

  it('stays full until started, and is full again when the flag is cleared', () => {
    const view = render(<BarTimer barColor={BAR} timer={10} isTimerStarted={false} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(fill().width).toBe('100%');
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted />);
    act(() => jest.advanceTimersByTime(5000));
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted={false} />);
    expect(fill().width).toBe('100%');
  });

  it('tells once when it has run out, and not when it is stopped before', () => {
    const onTimeUp = jest.fn();
    const view = render(<BarTimer barColor={BAR} timer={10} isTimerStarted onTimeUp={onTimeUp} />);
    act(() => jest.advanceTimersByTime(9000));
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted={false} onTimeUp={onTimeUp} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(onTimeUp).not.toHaveBeenCalled();
    view.rerender(<BarTimer barColor={BAR} timer={10} isTimerStarted onTimeUp={() => onTimeUp('redrawn')} />);
    act(() => jest.advanceTimersByTime(10_500));
    expect(onTimeUp.mock.calls).toEqual([['redrawn']]);
    expect(fill().width).toBe('0%');
  });

  it('logs the failure and stays full when the run-down cannot start', () => {
    const error = jest.spyOn(logger, 'error');
    const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => {
      throw new Error('no animation driver');
    });
    render(<BarTimer barColor={BAR} timer={10} isTimerStarted />);
    expect(error).toHaveBeenCalled();
    expect(fill().width).toBe('100%');
    timing.mockRestore();
    error.mockRestore();
  });
});
