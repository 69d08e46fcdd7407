import { installServices } from '../platform/services';
import type { AnalyticsParams } from '../platform/serviceTypes';
import { AppTrackEvent } from '../tracking';

/** One event as the analytics service received it, under the app's own event name. */
export type RecordedEvent = { name: string; params?: AnalyticsParams };

export type RecordedAnalytics = {
  /** Every event in the order sent. */
  events: RecordedEvent[];
  names(): string[];
  /** Forgets what was recorded so far. */
  clear(): void;
};

/**
 * Puts an analytics adapter that keeps what it receives in place of the one in use, so that a test
 * reads the usage events as data. The service's own app-open and screen-view events are kept under
 * the names the app sends them with ("open", "pageView"). The local adapters come back after each test.
 */
export function recordAnalytics(): RecordedAnalytics {
  const events: RecordedEvent[] = [];
  installServices({
    analytics: {
      logAppOpen: () => void events.push({ name: AppTrackEvent.open }),
      logScreenView: (screenName, screenClass) =>
        void events.push({
          name: AppTrackEvent.screenView,
          params: { screen_name: screenName, screen_class: screenClass },
        }),
      logEvent: (name, params) => void events.push(params === undefined ? { name } : { name, params }),
    },
  });
  return { events, names: () => events.map((event) => event.name), clear: () => void events.splice(0) };
}
