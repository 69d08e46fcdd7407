import type { FirebaseApp } from 'firebase/app';

import type { AnalyticsSdk } from './firebaseAnalytics';

export type WebAnalyticsModule = Pick<
  typeof import('firebase/analytics'),
  'isSupported' | 'initializeAnalytics' | 'logEvent'
>;

/**
 * The Firebase JavaScript SDK's Analytics, from a chunk that is fetched on the first event.
 * Page views are ours (one per route), and no advertising features are turned on.
 */
export async function loadWebAnalytics(
  loadApp: () => Promise<FirebaseApp>,
  importSdk: () => Promise<WebAnalyticsModule>,
): Promise<AnalyticsSdk | undefined> {
  const sdk = await importSdk();
  if (!(await sdk.isSupported())) return undefined;
  const analytics = sdk.initializeAnalytics(await loadApp(), {
    config: { send_page_view: false, allow_google_signals: false, allow_ad_personalization_signals: false },
  });
  return {
    logAppOpen: () => sdk.logEvent(analytics, 'app_open'),
    logScreenView: (screenName, screenClass) =>
      sdk.logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass }),
    logEvent: (name, params) => sdk.logEvent(analytics, name, params),
  };
}
