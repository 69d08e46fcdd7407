import type { CrashlyticsSdk } from './firebaseCrashLog';
import type { RemoteConfigSdk } from './firebaseRemoteConfig';

// React Native Firebase is required only when first used, so that a build without its
// native parts fails there, inside the adapter, and the app still starts.

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');
type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

export async function loadNativeCrashlytics(): Promise<CrashlyticsSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
  const crashlytics = sdk.getCrashlytics();
  return { log: (line) => sdk.log(crashlytics, line) };
}

export async function loadNativeRemoteConfig(): Promise<RemoteConfigSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/remote-config') as RemoteConfigModule;
  const instance = sdk.getRemoteConfig();
  return {
    instance,
    fetchAndActivate: () => sdk.fetchAndActivate(instance),
    getString: (key) => sdk.getString(instance, key),
  };
}
