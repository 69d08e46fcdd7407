/** The header by which a device says it owns the question or share a request changes or reads. */
export const DEVICE_ID_HEADER = 'X-Device-Id';
