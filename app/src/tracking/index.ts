export { AppTrackEvent, type TrackParams, type Tracker } from './AppTrackEvent';
export { TrackingHelper } from './TrackingHelper';
