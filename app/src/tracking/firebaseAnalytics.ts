import type { Analytics } from './analytics';

/** What the analytics tracker needs of a Firebase Analytics SDK, native or web. */
export type AnalyticsSdk = {
  logAppOpen(): Promise<unknown> | void;
  logScreenView(screenName: string, screenClass: string): Promise<unknown> | void;
  logEvent(name: string, params?: Record<string, unknown>): Promise<unknown> | void;
};

/** Firebase Analytics behind the tracker's interface; loaded on first event, silent when it cannot load. */
export function createFirebaseAnalytics(loadSdk: () => Promise<AnalyticsSdk | undefined>): Analytics {
  let loading: Promise<AnalyticsSdk | undefined> | undefined;
  const send = (call: (sdk: AnalyticsSdk) => Promise<unknown> | void) =>
    (loading ??= loadSdk().catch(() => undefined)).then((sdk) => (sdk ? call(sdk) : undefined));
  return {
    logAppOpen: () => send((sdk) => sdk.logAppOpen()),
    logScreenView: (params) =>
      send((sdk) => sdk.logScreenView(String(params.screen_name ?? ''), String(params.screen_class ?? ''))),
    logEvent: (name, params) => send((sdk) => sdk.logEvent(name, params)),
  };
}
