import { Platform, type GestureResponderEvent } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

// The browser's press handling takes Space for buttons only, and leaves Enter on a link to a native click
// that a drawn link never gets: these roles are pressed here with the keys a keyboard user expects.
const keysByRole: Record<string, readonly string[]> = {
  switch: [' '],
  radio: [' '],
  checkbox: [' '],
  tab: [' '],
  link: ['Enter'],
};

/** The key handler that lets a control of this role be pressed from the keyboard; nothing on phones. */
export function keyPress(
  role: string | undefined,
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
  disabled?: boolean | null,
): object {
  const keys = role === undefined ? undefined : keysByRole[role];
  if (Platform.OS !== 'web' || !keys || !onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || !keys.includes(event.key)) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress(event as unknown as GestureResponderEvent);
    },
  };
}
