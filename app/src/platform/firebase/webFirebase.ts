/*
 * Connects the web adapters to the Firebase JavaScript SDK, loading it on first demand. The import
 * functions travel as one object, so a caller can pass others in their place. The app loader is
 * handed to whichever service needs the app, and Remote Config is wrapped in the shape its adapter
 * expects.
 */
import type { FirebaseApp } from 'firebase/app';

import type { WebAnalyticsModule } from '../../tracking/firebaseWebAnalytics';
import type { RemoteConfigSdk } from './firebaseRemoteConfig';
import type { FirebaseWebOptions } from './firebaseSettings';

export type WebSdkImports = {
  app: () => Promise<Pick<typeof import('firebase/app'), 'getApps' | 'initializeApp'>>;
  analytics: () => Promise<WebAnalyticsModule>;
  remoteConfig: () => Promise<
    Pick<typeof import('firebase/remote-config'), 'isSupported' | 'getRemoteConfig' | 'fetchAndActivate' | 'getString'>
  >;
};

const importSdk = () => import('./webFirebaseSdk');

/** One chunk, fetched only by a build configured for Firebase. */
export const webSdkImports: WebSdkImports = {
  app: () => importSdk().then(({ getApps, initializeApp }) => ({ getApps, initializeApp })),
  // The chunk exports two support checks under different names; each loader gives its own back the
  // name isSupported.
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
export function webAppLoader(options: FirebaseWebOptions, imports: WebSdkImports): () => Promise<FirebaseApp> {
  // Holds the promise, not the app, so callers that arrive while the import is pending share one
  // initialization.
  let app: Promise<FirebaseApp> | undefined;
  return () => (app ??= imports.app().then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options)));
}

export async function loadWebRemoteConfig(
  loadApp: () => Promise<FirebaseApp>,
  imports: WebSdkImports,
): Promise<RemoteConfigSdk> {
  const sdk = await imports.remoteConfig();
  // Checked before the app is requested, so an unsupported browser rejects here without creating
  // one.
  if (!(await sdk.isSupported())) throw new Error('Remote Config needs IndexedDB, which this browser refuses');
  const instance = sdk.getRemoteConfig(await loadApp());
  return {
    instance,
    fetchAndActivate: () => sdk.fetchAndActivate(instance),
    getString: (key) => sdk.getString(instance, key),
  };
}
