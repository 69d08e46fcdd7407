import { logger } from '../platform/logger';
import { analytics } from '../platform/services';
import type { AppTrackEventName, Tracker, TrackParams } from './AppTrackEvent';

type Delivery = 'appOpen' | 'screenView' | 'withParams' | 'withoutParams';

// How each event reaches the analytics service; an event added to AppTrackEvent and not here is a
// type error rather than an event dropped. With parameters: they go as they are sent.
const deliveryOf = {
  open: 'appOpen',
  download: 'withoutParams',
  themeChosen: 'withParams',
  choseAnotherTheme: 'withoutParams',
  addOwnQuestion: 'withoutParams',
  editOwnQuestion: 'withoutParams',
  deleteOwnQuestion: 'withoutParams',
  pageView: 'screenView',
  playOwnQuestions: 'withoutParams',
  shareMade: 'withoutParams',
  codeUsed: 'withoutParams',
  fileSaved: 'withoutParams',
  fileLoaded: 'withoutParams',
  cardPassed: 'withoutParams',
  cardHidden: 'withoutParams',
  favouriteAdded: 'withoutParams',
  favouriteRemoved: 'withoutParams',
  levelChosen: 'withParams',
  secretAnswersSwitched: 'withParams',
  secretRevealed: 'withParams',
} as const satisfies Record<AppTrackEventName, Delivery>;

const deliveries: ReadonlyMap<string, Delivery> = new Map(Object.entries(deliveryOf));

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Hands events to the analytics adapter that start-up chose (Firebase, or the local one that drops
 * them); the name stays from when Firebase was the only one. Its answer is never awaited.
 */
export class FirebaseTracker implements Tracker {
  init(): void {}

  track(event: string, params?: TrackParams): void {
    const service = analytics();
    try {
      const delivery = deliveries.get(event);
      let pending: Promise<unknown> | void = undefined;
      if (delivery === 'appOpen') pending = service.logAppOpen();
      else if (delivery === 'screenView')
        pending = service.logScreenView(textOf(params?.screen_name), textOf(params?.screen_class));
      else if (delivery === 'withParams') pending = service.logEvent(event, params);
      else if (delivery === 'withoutParams') pending = service.logEvent(event);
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
    logger.info(`This event was triggered: ${event}`);
  }
}
