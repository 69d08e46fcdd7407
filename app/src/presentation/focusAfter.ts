import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

// Whether the last press came from a finger or a mouse rather than the keyboard.
let isPointerInput = false;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (isPointerInput = true), true);
  window.addEventListener('keydown', () => (isPointerInput = false), true);
}

/**
 * Gives the focus to this control once the one that had it has gone, on the next frame: in the browser the
 * keyboard's focus, only if it was left nowhere; on phones the screen reader's (nothing happens without one).
 */
export function focusAfterRemoval(target: RefObject<View | null>): void {
  requestAnimationFrame(() => {
    const control = target.current;
    if (!control) return;
    if (Platform.OS === 'web') {
      // After a tap the page stays where the finger left it; the keyboard's focus is brought into view.
      const isLost = document.activeElement === null || document.activeElement === document.body;
      if (isLost) (control as unknown as HTMLElement).focus({ preventScroll: isPointerInput });
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  });
}
