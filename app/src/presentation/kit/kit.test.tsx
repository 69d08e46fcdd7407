/*
 * Renders the kit's controls alone, or under KitProvider where toasts are needed, and checks what
 * a user meets: role and state, flattened style, the action a press runs and the area that takes
 * it. The toast tests raise their message through Shower and run on fake timers, which must be in
 * place before the press that starts a toast's timeout. The reach tests go from reachSlop's
 * arithmetic to a PressTarget given a layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { appTheme } from '../theme/appTheme';
import { contrastRatio } from '../theme/contrast';
import { Switch } from './Switch';
import { Text as KitText } from './Text';
import { Button } from './Button';
import { KitProvider } from './KitProvider';
import { PressTarget } from './PressTarget';
import { reachSlop } from './reach';
import { useToast } from './ToastProvider';

const { colors } = appTheme;

describe('Switch', () => {
  // The editor's colours: a pale track each way, where the phones' own switch drew a faint edge.
  const Timed = ({ value, onValueChange }: { value: boolean; onValueChange?: (next: boolean) => void }) => (
    <Switch
      testID="s"
      accessibilityLabel="Timed"
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: colors.gray[400], true: colors.green[400] }}
      thumbColor={colors.green[400]}
      activeThumbColor={colors.white}
    />
  );

  it.each([false, true])('on %s, is one named switch with its state, and its track stands out at 3:1', (value) => {
    render(<Timed value={value} />);
    // getByRole throws on two matches as well as on none, so this line also proves that a single
    // element carries the role and the name.
    const control = screen.getByRole('switch', { name: 'Timed' });
    expect(control.props.accessibilityState).toMatchObject({ checked: value });
    // The test id sits on the pressable target; its first child is the track, whose style is an
    // array until flattened.
    const track = StyleSheet.flatten((screen.getByTestId('s').children[0] as ReactTestInstance).props.style);
    expect(contrastRatio(String(track.outlineColor), colors.white)).toBeGreaterThanOrEqual(3);
  });

  it('a press asks for the other state', () => {
    const onValueChange = jest.fn();
    render(<Timed value={false} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('switch'));
    // Switch keeps no state of its own: it passes on !value, here true for false, and its owner
    // must hand the new value back.
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

describe('Button', () => {
  it.each([
    ['rounded primary', {}, { backgroundColor: colors.primary[300] }, colors.white],
    [
      'outline primary',
      { variant: 'outline' as const },
      { backgroundColor: colors.white, borderColor: colors.primary[300], borderWidth: 2 },
      colors.black,
    ],
    [
      'disabled',
      { isDisabled: true },
      { backgroundColor: appTheme.button.disabled.background },
      appTheme.button.disabled.label,
    ],
  ])('%s looks as the theme says', (_name, props, boxStyle, labelColor) => {
    render(
      <Button testID="b" {...props}>
        Go
      </Button>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('b').props.style);
    // A partial match: the shadow and padding may change without failing here, while the listed
    // colours and border may not.
    expect(box).toMatchObject(boxStyle);
    expect(box.borderRadius).toBe(8);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(labelColor);
  });

  it('does not run its action while disabled', () => {
    const onPress = jest.fn();
    render(
      <Button isDisabled onPress={onPress}>
        Go
      </Button>,
    );
    // The press is fired at the label and climbs to the nearest element that handles it, as a
    // finger on the text would.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('toast service', () => {
  function Shower() {
    const toast = useToast();
    return (
      <KitText
        onPress={() => {
          // isActive reads a ref that show fills at once, so it answers correctly even before the
          // toast has been drawn.
          if (!toast.isActive('same'))
            toast.show({ id: 'same', render: () => <KitText>hello</KitText>, duration: 1000, announcement: 'hello' });
        }}
      >
        show
      </KitText>
    );
  }

  it('shows one copy per identifier, says it once to a screen reader, and forgets it when it goes', () => {
    jest.useFakeTimers();
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <KitProvider>
        <Shower />
      </KitProvider>,
    );
    fireEvent.press(screen.getByText('show'));
    fireEvent.press(screen.getByText('show'));
    expect(screen.getAllByText('hello')).toHaveLength(1);
    // Two presses, one announcement: show announces only after it has accepted the key.
    expect(said.mock.calls).toEqual([['hello']]);
    // 1100 ms runs past the 1000 ms duration, so the timeout fires; act lets the resulting state
    // change redraw before the next query.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('hello')).toBeNull();
    fireEvent.press(screen.getByText('show'));
    expect(screen.getAllByText('hello')).toHaveLength(1);
    // Expiry deletes the key from the active map, so the same identifier is accepted and announced
    // a second time.
    expect(said).toHaveBeenCalledTimes(2);
    said.mockRestore();
    jest.useRealTimers();
  });

  it('puts a message away when it is tapped, before its time is up', () => {
    jest.useFakeTimers();
    render(
      <KitProvider>
        <Shower />
      </KitProvider>,
    );
    fireEvent.press(screen.getByText('show'));
    const area = screen.getByTestId('toast-tap-area');
    // On a device the touch must be claimed here before a release is delivered; claiming it also
    // keeps the tap from the control beneath.
    expect(area.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(area, 'responderRelease');
    expect(screen.queryByText('hello')).toBeNull();
    // Gone for good: its timer does not bring it back or close a later one.
    fireEvent.press(screen.getByText('show'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByText('hello')).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('reach of a small control', () => {
  // Each side gets the larger of the caller's slop and half of what the size lacks. A 20 swatch
  // lacks 24, so 12 a side; 16 lacks 14 a side, but the 20 asked for wins; for 32, the 6 needed
  // beats a left of 2, and sides not given count as 0.
  it.each([
    ['a 20 swatch', 20, 20, undefined, { top: 12, bottom: 12, left: 12, right: 12 }],
    ['a 38 high button, wide', 248, 38, undefined, { top: 3, bottom: 3, left: 0, right: 0 }],
    ['a control already 44', 44, 60, undefined, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a caller who asks for more', 16, 16, 20, { top: 20, bottom: 20, left: 20, right: 20 }],
    ['a caller who asks for less', 32, 32, { left: 2 }, { top: 6, bottom: 6, left: 6, right: 6 }],
  ])('%s is pressed over at least 44 by 44', (_, width, height, given, slop) => {
    expect(reachSlop(width, height, given)).toEqual(slop);
  });

  it('is handed to the phone as hitSlop once the control is laid out', () => {
    render(<PressTarget testID="swatch" accessibilityLabel="Green" onPress={() => {}} />);
    const swatch = screen.getByTestId('swatch');
    // The test renderer lays nothing out, so the measured size is sent by hand; until it arrives,
    // hitSlop is undefined.
    fireEvent(swatch, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 20 } } });
    expect(screen.getByTestId('swatch').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
  });
});
