import { consoleCrashLog } from '../local';
import type { Analytics, CrashLog, RemoteConfig, RemoteConfigKey } from '../serviceTypes';

// The Firebase adapters that the native and the web builds share. Each loads its SDK on first use,
// so that a build that cannot load it (no native parts, a browser without support) still starts.

/** Analytics bound to a loaded SDK; events sent while it loads wait for it, and go nowhere if it cannot load. */
export function createFirebaseAnalytics(loadSdk: () => Promise<Analytics | undefined>): Analytics {
  let loading: Promise<Analytics | undefined> | undefined;
  const send = (call: (sdk: Analytics) => Promise<unknown> | void) =>
    (loading ??= loadSdk().catch(() => undefined)).then((sdk) => (sdk ? call(sdk) : undefined));
  return {
    logAppOpen: () => send((sdk) => sdk.logAppOpen()),
    logScreenView: (screenName, screenClass) => send((sdk) => sdk.logScreenView(screenName, screenClass)),
    logEvent: (name, params) => send((sdk) => sdk.logEvent(name, params)),
  };
}

/** The part of Crashlytics that the app uses. */
export type CrashlyticsSdk = CrashLog;

/** Crashlytics behind the app's crash log; lines and failures go to the console when it cannot be loaded. */
export function createFirebaseCrashLog(
  loadSdk: () => Promise<CrashlyticsSdk>,
  fallback: CrashLog = consoleCrashLog,
): CrashLog {
  let loading: Promise<CrashlyticsSdk | undefined> | undefined;
  const send = (call: (sink: CrashLog) => void) =>
    void (loading ??= loadSdk().catch(() => undefined)).then((sdk) => {
      try {
        call(sdk ?? fallback);
      } catch {
        call(fallback);
      }
    });
  return {
    log: (line) => send((sink) => sink.log(line)),
    recordError: (error, componentStack) => send((sink) => sink.recordError(error, componentStack)),
  };
}

/** The part of a Firebase Remote Config SDK that the app uses; the web and native SDKs share it. */
export type RemoteConfigSdk = {
  instance: { defaultConfig: Record<string, string | number | boolean> };
  fetchAndActivate(): Promise<boolean>;
  getString(key: RemoteConfigKey): string;
};

/** Firebase Remote Config behind the app's interface; the fallback serves if the SDK cannot be loaded. */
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
