import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks the operating system's app-tracking permission; the answer is not used. */
export async function requestTrackingPermission(): Promise<void> {
  await requestTrackingPermissionsAsync();
}
