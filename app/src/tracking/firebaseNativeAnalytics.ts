import type { AnalyticsSdk } from './firebaseAnalytics';

type NativeAnalyticsModule = typeof import('@react-native-firebase/analytics');

/** React Native Firebase Analytics, required only when first used. */
export async function loadNativeAnalytics(): Promise<AnalyticsSdk> {
  // Evaluated on the first event, so that a build without the native modules still starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/analytics') as NativeAnalyticsModule;
  const analytics = sdk.getAnalytics();
  return {
    logAppOpen: () => sdk.logAppOpen(analytics),
    logScreenView: (screenName, screenClass) =>
      sdk.logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
    logEvent: (name, params) => sdk.logEvent(analytics, name, params),
  };
}
