// Everything the web adapters take from the Firebase JavaScript SDK, imported as one chunk: several
// chunks would share the SDK's core, which the bundler then loads with the app on every start.
export { getApps, initializeApp } from 'firebase/app';
export { initializeAnalytics, isSupported as isAnalyticsSupported, logEvent } from 'firebase/analytics';
export {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  isSupported as isRemoteConfigSupported,
} from 'firebase/remote-config';
