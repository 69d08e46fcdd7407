import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Gives the focus to this control once the one that had it has gone, on the next frame: in the browser the
 * keyboard's focus, only if it was left nowhere; on phones the screen reader's (nothing happens without one).
 */
export function focusAfterRemoval(target: RefObject<View | null>): void {
  requestAnimationFrame(() => {
    const control = target.current;
    if (!control) return;
    if (Platform.OS === 'web') {
      if (document.activeElement === null || document.activeElement === document.body) control.focus();
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  });
}
