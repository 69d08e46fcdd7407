import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Text as KitText } from './Text';
import { Button } from './Button';
import { KitProvider } from './KitProvider';
import { useToast } from './ToastProvider';

describe('Button', () => {
  it.each([
    ['rounded primary', {}, { backgroundColor: '#EC043A' }, '#ffffff'],
    [
      'outline primary',
      { variant: 'outline' as const },
      { backgroundColor: '#ffffff', borderColor: '#EC043A', borderWidth: 2 },
      '#000000',
    ],
    ['disabled', { isDisabled: true }, { backgroundColor: '#B6B6B6' }, '#ffffff'],
  ])('%s looks as the theme says', (_name, props, boxStyle, labelColor) => {
    render(
      <Button testID="b" {...props}>
        Go
      </Button>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('b').props.style);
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
    expect(said.mock.calls).toEqual([['hello']]);
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('hello')).toBeNull();
    fireEvent.press(screen.getByText('show'));
    expect(screen.getAllByText('hello')).toHaveLength(1);
    expect(said).toHaveBeenCalledTimes(2);
    said.mockRestore();
    jest.useRealTimers();
  });
});
