/*
 * Checks where the device identifier comes from on phones and in a browser. The tests load the
 * native or web module by its exact name, since the plain import is resolved per platform, and put
 * doubles in place of the platform's identifiers and storage.
 */
import { Platform } from 'react-native';

jest.mock('expo-application', () => ({
  __esModule: true,
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(async () => '68753A44-4D6F-1226-9C60-0050E4C00067'),
}));

describe('device identity on phones', () => {
  it.each([
    ['android', 'a1b2c3d4e5f60718'],
    ['ios', '68753A44-4D6F-1226-9C60-0050E4C00067'],
  ] as const)('takes the platform identifier on %s', async (os, id) => {
    // Set before the call, because the native module reads the platform each time it is asked.
    jest.replaceProperty(Platform, 'OS', os);
    const { getDeviceId } = jest.requireActual<typeof import('./deviceId.native')>('./deviceId.native');
    await expect(getDeviceId()).resolves.toBe(id);
  });
});

describe('device identity in a browser', () => {
  const store = new Map<string, string>();
  const localStorageDouble = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
  };
  beforeEach(() => store.clear());
  // Removes the global double, so the storage of one test can't reach the next.
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('makes a random UUID once and keeps it in local storage', async () => {
    Object.assign(globalThis, { localStorage: localStorageDouble });
    const { getDeviceId, DEVICE_ID_KEY } = jest.requireActual<typeof import('./deviceId.web')>('./deviceId.web');
    const first = await getDeviceId();
    // The third group starts with 4, the version, and the fourth with 8, 9, a or b, the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await getDeviceId()).toBe(first);
    expect(store.get(DEVICE_ID_KEY)).toBe(first);
    // Storage is read again on every call, so a value already there wins over the one just made.
    store.set(DEVICE_ID_KEY, 'kept-from-before');
    expect(await getDeviceId()).toBe('kept-from-before');
  });

  it('keeps one identifier for the page when storage is refused', async () => {
    // Reading throws at once, so setItem is never reached and needs no double.
    Object.assign(globalThis, {
      localStorage: {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    });
    const { getDeviceId } = jest.requireActual<typeof import('./deviceId.web')>('./deviceId.web');
    const first = await getDeviceId();
    expect(await getDeviceId()).toBe(first);
  });
});
