import type { TrackParams } from './AppTrackEvent';

/** What the analytics tracker needs of an analytics service. */
export type Analytics = {
  logAppOpen(): Promise<unknown> | void;
  logScreenView(params: TrackParams): Promise<unknown> | void;
  logEvent(name: string, params?: TrackParams): Promise<unknown> | void;
};

/** Used when the app is not configured for an analytics service: events go nowhere. */
export const localAnalytics: Analytics = {
  logAppOpen() {},
  logScreenView() {},
  logEvent() {},
};

let current: Analytics = localAnalytics;

export function setAnalytics(analytics: Analytics): void {
  current = analytics;
}

export function getAnalytics(): Analytics {
  return current;
}
