export { AppTrackEvent, type TrackParams, type Tracker } from './AppTrackEvent';
export { TrackingHelper } from './TrackingHelper';
export { setAnalytics, type Analytics } from './analytics';
export { createFirebaseAnalytics, type AnalyticsSdk } from './firebaseAnalytics';
