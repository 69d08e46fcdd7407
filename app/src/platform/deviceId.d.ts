import type { GetDeviceId } from './deviceIdentity';

// Resolved per platform: deviceId.native.ts on phones, deviceId.web.ts in the browser.
export declare const getDeviceId: GetDeviceId;
