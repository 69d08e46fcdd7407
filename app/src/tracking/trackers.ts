import { analytics } from '../platform/services';
import { AppTrackEvent, type Tracker, type TrackParams } from './AppTrackEvent';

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
const withParams: ReadonlySet<string> = new Set([
  AppTrackEvent.themeChosen,
  AppTrackEvent.levelChosen,
  AppTrackEvent.secretAnswersSwitched,
  AppTrackEvent.secretRevealed,
]);

/**
 * Hands events to the analytics adapter that start-up chose (Firebase, or the local one that drops
 * them); the name stays from when Firebase was the only one. Its answer is never awaited.
 */
export class FirebaseTracker implements Tracker {
  init(): void {}

  track(event: string, params?: TrackParams): void {
    const service = analytics();
    try {
      let pending: Promise<unknown> | void = undefined;
      if (event === AppTrackEvent.open) pending = service.logAppOpen();
      else if (event === AppTrackEvent.screenView)
        pending = service.logScreenView(String(params?.screen_name ?? ''), String(params?.screen_class ?? ''));
      else if (withParams.has(event)) pending = service.logEvent(event, params);
      else if (withoutParams.has(event)) pending = service.logEvent(event);
      pending?.catch?.(() => {});
    } catch {
      // Tracking never disturbs its sender.
    }
  }
}

/** The line a developer sees for every event, named in AppTrackEvent or not. */
export class LogTracker implements Tracker {
  init(): void {}

  track(event: string): void {
    console.log(`This event was triggered: ${event}`);
  }
}
