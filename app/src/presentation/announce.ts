import { AccessibilityInfo } from 'react-native';

/** Has a screen reader say the text without moving its focus: a new card, a message, the end of a timer. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
