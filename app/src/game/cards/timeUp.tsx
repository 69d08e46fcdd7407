import * as Haptics from 'expo-haptics';
import { useKeepAwake } from 'expo-keep-awake';

/** A short buzz when a timer runs out, for a couple looking at each other rather than at the phone. */
export function signalTimeUp(): void {
  // On the web this is navigator.vibrate where the browser has it; nothing is lost where it fails.
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => {});
}

/** Keeps the screen on for as long as it is drawn: mounted only while a timer runs. */
export function KeepScreenAwake() {
  // Browsers without the wake lock refuse it; the game runs on as before.
  useKeepAwake('card-timer', { suppressDeactivateWarnings: true });
  return null;
}
