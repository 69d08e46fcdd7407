/*
 * Hands each event to a list of trackers in turn; the list is empty until init has run, so events
 * sent earlier reach no tracker.
 */
import type { Tracker, TrackParams } from './AppTrackEvent';
import { FirebaseTracker, LogTracker } from './trackers';

class Tracking {
  trackers: Tracker[] = [];

  init(): void {
    this.trackers = [new FirebaseTracker(), new LogTracker()];
    for (const tracker of this.trackers) tracker.init();
  }

  track(event: string, params?: TrackParams): void {
    for (const tracker of this.trackers) tracker.track(event, params);
  }
}

/** The one tracking service of the app. */
export const TrackingHelper = new Tracking();
