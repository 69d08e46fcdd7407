import { createFirebaseAnalytics, setAnalytics } from '../../tracking';
// By path: the SDK bindings of the other platform must stay out of this bundle.
import { loadWebAnalytics } from '../../tracking/firebaseWebAnalytics';
import { createServerRemoteConfig, setRemoteConfig } from '../remoteConfig';
import { createFirebaseRemoteConfig } from './firebaseRemoteConfig';
import { firebaseSettings, type FirebaseSettings } from './firebaseSettings';
import { loadWebRemoteConfig, webAppLoader, webSdkImports, type WebSdkImports } from './webFirebase';

/**
 * In the browser: Analytics and Remote Config through the Firebase JavaScript SDK when the build has
 * a web app's options. There is no crash-log service on the web: the line stays on the console.
 */
export function installFirebase(
  settings: FirebaseSettings = firebaseSettings(),
  imports: WebSdkImports = webSdkImports,
): boolean {
  const options = settings.web;
  if (!options) return false;
  const loadApp = webAppLoader(options, imports);
  // Analytics needs the web app's measurement id; Remote Config does not.
  if (options.measurementId) setAnalytics(createFirebaseAnalytics(() => loadWebAnalytics(loadApp, imports.analytics)));
  setRemoteConfig(createFirebaseRemoteConfig(() => loadWebRemoteConfig(loadApp, imports), createServerRemoteConfig()));
  return true;
}
