import type { RemoteConfig, RemoteConfigKey } from '../remoteConfig';

/** The part of a Firebase Remote Config SDK that the app uses; the web and native SDKs share it. */
export type RemoteConfigSdk = {
  instance: { defaultConfig: Record<string, string | number | boolean> };
  fetchAndActivate(): Promise<boolean>;
  getString(key: RemoteConfigKey): string;
};

/**
 * Firebase Remote Config behind the app's interface. The SDK is loaded on first use; if it cannot
 * be loaded (a build without its native parts, a browser without IndexedDB) the fallback serves.
 */
export function createFirebaseRemoteConfig(
  loadSdk: () => Promise<RemoteConfigSdk>,
  fallback: RemoteConfig,
): RemoteConfig {
  let defaults: Partial<Record<RemoteConfigKey, string>> = {};
  let sdk: RemoteConfigSdk | undefined;
  let isFallback = false;
  let loading: Promise<RemoteConfigSdk | undefined> | undefined;

  const ready = () =>
    (loading ??= loadSdk().then(
      (loaded) => (sdk = loaded),
      () => {
        isFallback = true;
        return undefined;
      },
    ));

  return {
    async setDefaults(values) {
      defaults = { ...values };
      const loaded = await ready();
      if (loaded) loaded.instance.defaultConfig = { ...values };
      else await fallback.setDefaults(values);
    },
    async fetchAndActivate() {
      const loaded = await ready();
      return loaded ? loaded.fetchAndActivate() : fallback.fetchAndActivate();
    },
    getString(key) {
      if (isFallback) return fallback.getString(key);
      // Until the SDK is there, the defaults are the values in force.
      return sdk ? sdk.getString(key) : (defaults[key] ?? '');
    },
  };
}
