/*
 * Renders Screen with known, unknown and absent presets and checks which native components come
 * out and with which props. The layout table ties isNonScrolling to what Screen really draws, so
 * the two cannot drift apart.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StatusBar } from 'react-native';

import { Text } from './kit';
import { Screen, isNonScrolling } from './Screen';

describe('Screen', () => {
  it.each([
    [undefined, true],
    ['fixed', true],
    ['unknown', true],
    ['scroll', false],
  ])('preset %s is laid out fixed: %s', (preset, fixed) => {
    expect(isNonScrolling(preset)).toBe(fixed);
    render(
      <Screen preset={preset}>
        <Text>content</Text>
      </Screen>,
    );
    // The query returns an empty list when nothing matches, so one line covers both layouts: 0
    // scroll views when fixed, 1 otherwise.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(fixed ? 0 : 1);
  });

  it.each([
    ['fixed', '#15B880'],
    ['scroll', '#15B880'],
    [undefined, undefined],
  ])('%s frame colours the status bar %s (default primary.200, light icons)', (preset, color) => {
    // An undefined colour counts as not given, so the third row reaches the default.
    render(<Screen preset={preset} statusBarColor={color} />);
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props.backgroundColor).toBe(color ?? '#EF5C6A');
    expect(bar.props.barStyle).toBe('light-content');
    expect(bar.props.translucent).toBe(true);
  });

  it('leaves the status bar alone with hideBar, and lets taps through in a scroll frame', () => {
    render(<Screen preset="scroll" hideBar />);
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
