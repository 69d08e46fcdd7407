import type { FirebaseApp } from 'firebase/app';

import { createServerRemoteConfig } from '../local';
import type { Analytics, PlatformServices } from '../serviceTypes';
import { createFirebaseAnalytics, createFirebaseRemoteConfig, type RemoteConfigSdk } from './firebaseAdapters';
import { firebaseSettings, type FirebaseSettings, type FirebaseWebOptions } from './firebaseSettings';

// The Firebase adapter of the browser, through the Firebase JavaScript SDK. There is no crash-log
// service on the web: the line stays on the console.

export type WebSdkImports = {
  app: () => Promise<Pick<typeof import('firebase/app'), 'getApps' | 'initializeApp'>>;
  analytics: () => Promise<
    Pick<typeof import('firebase/analytics'), 'isSupported' | 'initializeAnalytics' | 'logEvent'>
  >;
  remoteConfig: () => Promise<
    Pick<typeof import('firebase/remote-config'), 'isSupported' | 'getRemoteConfig' | 'fetchAndActivate' | 'getString'>
  >;
};

const importSdk = () => import('./webFirebaseSdk');

/** One chunk, fetched only by a build configured for Firebase. */
export const webSdkImports: WebSdkImports = {
  app: () => importSdk().then(({ getApps, initializeApp }) => ({ getApps, initializeApp })),
  analytics: () =>
    importSdk().then(({ isAnalyticsSupported, initializeAnalytics, logEvent }) => ({
      isSupported: isAnalyticsSupported,
      initializeAnalytics,
      logEvent,
    })),
  remoteConfig: () =>
    importSdk().then(({ isRemoteConfigSupported, getRemoteConfig, fetchAndActivate, getString }) => ({
      isSupported: isRemoteConfigSupported,
      getRemoteConfig,
      fetchAndActivate,
      getString,
    })),
};

/** The one Firebase web app, made on first use. */
function webAppLoader(options: FirebaseWebOptions, imports: WebSdkImports): () => Promise<FirebaseApp> {
  let app: Promise<FirebaseApp> | undefined;
  return () => (app ??= imports.app().then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options)));
}

/** Page views are ours (one per route), and no advertising features are turned on. */
async function loadWebAnalytics(
  loadApp: () => Promise<FirebaseApp>,
  imports: WebSdkImports,
): Promise<Analytics | undefined> {
  const sdk = await imports.analytics();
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

async function loadWebRemoteConfig(
  loadApp: () => Promise<FirebaseApp>,
  imports: WebSdkImports,
): Promise<RemoteConfigSdk> {
  const sdk = await imports.remoteConfig();
  if (!(await sdk.isSupported())) throw new Error('Remote Config needs IndexedDB, which this browser refuses');
  const instance = sdk.getRemoteConfig(await loadApp());
  return {
    instance,
    fetchAndActivate: () => sdk.fetchAndActivate(instance),
    getString: (key) => sdk.getString(instance, key),
  };
}

/** Analytics and Remote Config when the build has a web app's options; nothing otherwise. */
export function firebaseServices(
  settings: FirebaseSettings = firebaseSettings(),
  imports: WebSdkImports = webSdkImports,
): Partial<PlatformServices> {
  const options = settings.web;
  if (!options) return {};
  const loadApp = webAppLoader(options, imports);
  const chosen: Partial<PlatformServices> = {
    remoteConfig: createFirebaseRemoteConfig(() => loadWebRemoteConfig(loadApp, imports), createServerRemoteConfig()),
  };
  // Analytics needs the web app's measurement id; Remote Config does not.
  if (options.measurementId) chosen.analytics = createFirebaseAnalytics(() => loadWebAnalytics(loadApp, imports));
  return chosen;
}
