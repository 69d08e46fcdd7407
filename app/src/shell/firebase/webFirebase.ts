/*
 * Loads the Firebase web SDK on demand and wraps its Remote Config in a small object with the
 * instance already bound. The imports are passed in as functions, so nothing is fetched until one
 * is called and a caller can supply substitutes.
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

/** Each import is a chunk of its own, fetched only by a build configured for Firebase. */
export const webSdkImports: WebSdkImports = {
  app: () => import('firebase/app'),
  analytics: () => import('firebase/analytics'),
  remoteConfig: () => import('firebase/remote-config'),
};

/** The one Firebase web app, made on first use. */
export function webAppLoader(options: FirebaseWebOptions, imports: WebSdkImports): () => Promise<FirebaseApp> {
  let app: Promise<FirebaseApp> | undefined;
  // The promise is stored, not the app, so callers arriving during the import share one
  // initialisation. An app that already exists is reused before a new one is made.
  return () => (app ??= imports.app().then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options)));
}

export async function loadWebRemoteConfig(
  loadApp: () => Promise<FirebaseApp>,
  imports: WebSdkImports,
): Promise<RemoteConfigSdk> {
  const sdk = await imports.remoteConfig();
  // Checked before loadApp is called, so an unsupported browser fails here without creating an app
  // on this path.
  if (!(await sdk.isSupported())) throw new Error('Remote Config needs IndexedDB, which this browser refuses');
  const instance = sdk.getRemoteConfig(await loadApp());
  return {
    instance,
    fetchAndActivate: () => sdk.fetchAndActivate(instance),
    getString: (key) => sdk.getString(instance, key),
  };
}
