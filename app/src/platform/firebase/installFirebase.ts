import { createFirebaseAnalytics, setAnalytics } from '../../tracking';
// By path: the SDK bindings of the other platform must stay out of this bundle.
import { loadNativeAnalytics } from '../../tracking/firebaseNativeAnalytics';
import { setCrashLog } from '../crashLog';
import { createServerRemoteConfig, setRemoteConfig } from '../remoteConfig';
import { createFirebaseCrashLog } from './firebaseCrashLog';
import { createFirebaseRemoteConfig } from './firebaseRemoteConfig';
import { firebaseSettings, type FirebaseSettings } from './firebaseSettings';
import { loadNativeCrashlytics, loadNativeRemoteConfig } from './nativeFirebase';

/** On Android and iOS: Analytics, Crashlytics and Remote Config when the build carries its Google service files. */
export function installFirebase(settings: FirebaseSettings = firebaseSettings()): boolean {
  if (!settings.native) return false;
  setAnalytics(createFirebaseAnalytics(loadNativeAnalytics));
  setCrashLog(createFirebaseCrashLog(loadNativeCrashlytics));
  setRemoteConfig(createFirebaseRemoteConfig(loadNativeRemoteConfig, createServerRemoteConfig()));
  return true;
}
