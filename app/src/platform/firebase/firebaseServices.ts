import type { Analytics, PlatformServices } from '../serviceTypes';
import { createServerRemoteConfig } from '../local';
import {
  createFirebaseAnalytics,
  createFirebaseCrashLog,
  createFirebaseRemoteConfig,
  type CrashlyticsSdk,
  type RemoteConfigSdk,
} from './firebaseAdapters';
import { firebaseSettings, type FirebaseSettings } from './firebaseSettings';

// The Firebase adapter of Android and iOS. React Native Firebase is required only when first used,
// so that a build without its native parts fails there, inside the adapter, and the app still starts.

type AnalyticsModule = typeof import('@react-native-firebase/analytics');
type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');
type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

async function loadNativeAnalytics(): Promise<Analytics> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/analytics') as AnalyticsModule;
  const analytics = sdk.getAnalytics();
  return {
    logAppOpen: () => sdk.logAppOpen(analytics),
    logScreenView: (screenName, screenClass) =>
      sdk.logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
    logEvent: (name, params) => sdk.logEvent(analytics, name, params),
  };
}

async function loadNativeCrashlytics(): Promise<CrashlyticsSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
  const crashlytics = sdk.getCrashlytics();
  return {
    log: (line) => sdk.log(crashlytics, line),
    recordError: (error, componentStack) => {
      if (componentStack) sdk.log(crashlytics, `Caught in the views:${componentStack}`);
      sdk.recordError(crashlytics, error);
    },
  };
}

async function loadNativeRemoteConfig(): Promise<RemoteConfigSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/remote-config') as RemoteConfigModule;
  const instance = sdk.getRemoteConfig();
  return {
    instance,
    fetchAndActivate: () => sdk.fetchAndActivate(instance),
    getString: (key) => sdk.getString(instance, key),
  };
}

/** Analytics, Crashlytics and Remote Config when the build carries its Google service files; nothing otherwise. */
export function firebaseServices(settings: FirebaseSettings = firebaseSettings()): Partial<PlatformServices> {
  if (!settings.native) return {};
  return {
    analytics: createFirebaseAnalytics(loadNativeAnalytics),
    crashLog: createFirebaseCrashLog(loadNativeCrashlytics),
    remoteConfig: createFirebaseRemoteConfig(loadNativeRemoteConfig, createServerRemoteConfig()),
  };
}
