/*
 * Writes each event's name to the console, ignoring any parameters.
 */
import type { Tracker } from './AppTrackEvent';

export class LogTracker implements Tracker {
  init(): void {}

  track(event: string): void {
    console.log(`This event was triggered: ${event}`);
  }
}
