/*
 * Routes each event name to one of three analytics calls: app open, screen view or a named event.
 * Two sets decide whether a named event carries its parameters, and a name found in neither is
 * dropped silently.
 */
import { AppTrackEvent, type Tracker, type TrackParams } from './AppTrackEvent';
import { getAnalytics } from './analytics';

/**
 * Parameters passed with these events are discarded: addOwnQuestion with { dropped: 1 } goes out
 * as the bare name.
 */
const withoutParams: ReadonlySet<string> = new Set([
  AppTrackEvent.download,
  AppTrackEvent.choseAnotherTheme,
  AppTrackEvent.addOwnQuestion,
  AppTrackEvent.editOwnQuestion,
  AppTrackEvent.deleteOwnQuestion,
  AppTrackEvent.playOwnQuestions,
  AppTrackEvent.shareMade,
  AppTrackEvent.codeUsed,
  AppTrackEvent.fileSaved,
  AppTrackEvent.fileLoaded,
  AppTrackEvent.cardPassed,
  AppTrackEvent.cardHidden,
  AppTrackEvent.favouriteAdded,
  AppTrackEvent.favouriteRemoved,
]);

// Events whose parameters the analytics service receives as they are sent.
const withParams: ReadonlySet<string> = new Set([AppTrackEvent.themeChosen, AppTrackEvent.levelChosen]);

/** Hands events to the analytics service; its answer is never awaited. */
export class FirebaseTracker implements Tracker {
  init(): void {}

  track(event: string, params?: TrackParams): void {
    const analytics = getAnalytics();
    try {
      let pending: Promise<unknown> | void = undefined;
      if (event === AppTrackEvent.open) pending = analytics.logAppOpen();
      else if (event === AppTrackEvent.screenView) pending = analytics.logScreenView(params ?? {});
      else if (withParams.has(event)) pending = analytics.logEvent(event, params);
      else if (withoutParams.has(event)) pending = analytics.logEvent(event);
      // Handles a rejection that arrives later, which the surrounding try cannot catch. The
      // optional calls allow for a branch that returned nothing.
      pending?.catch?.(() => {});
    } catch {
      // Tracking never disturbs its sender.
    }
  }
}
