/** Browsers have no app-tracking permission to ask. */
export async function requestTrackingPermission(): Promise<void> {}
