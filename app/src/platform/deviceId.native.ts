import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { GetDeviceId } from './deviceIdentity';

/** The Android ID, or the iOS identifier for vendor; asked anew at every call. */
export const getDeviceId: GetDeviceId = async () => {
  const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
  // iOS gives none until the device has been unlocked once after a restart.
  if (!id) throw new Error('The device identifier is not available yet');
  return id;
};
