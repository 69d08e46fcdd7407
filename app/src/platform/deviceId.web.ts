import type { GetDeviceId } from './deviceIdentity';

export const DEVICE_ID_KEY = 'DEVICE_ID';

// Used only when the browser refuses local storage (some private modes): one id for the page's life.
let pageOnlyId: string | undefined;

/** A version 4 UUID; crypto.randomUUID exists only on secure origins, getRandomValues everywhere. */
export function randomUuid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A browser has no device identifier: a random one is made once and kept in local storage. */
export const getDeviceId: GetDeviceId = async () => {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomUuid();
    localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    pageOnlyId ??= randomUuid();
    return pageOnlyId;
  }
};
