/*
 * Checks the server-backed remote configuration against a fetch double and the AsyncStorage store.
 * Each case sets defaults first, since that step also reads the stored values, then fetches and
 * reads a key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFetchDouble } from '../testing/fetchDouble';
import { ACTIVE_CONFIG_KEY, createServerRemoteConfig } from './local';

const defaults = { currentVersion: '2.3.0', minVersion: '2.3.0' };

describe('remote configuration served by the content server', () => {
  beforeEach(() => AsyncStorage.clear());

  it('serves the defaults, then the fetched values, and says whether anything new was activated', async () => {
    // `extra` is not a known key: it is left out and does not make the body fail.
    installFetchDouble({ 'GET /config': { body: { currentVersion: '2.4.0', minVersion: '2.3.0', extra: 1 } } });
    const config = createServerRemoteConfig();
    await config.setDefaults(defaults);
    expect(config.getString('currentVersion')).toBe('2.3.0');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('currentVersion')).toBe('2.4.0');
    // The same answer again differs in no key from the active values, so nothing counts as new.
    expect(await config.fetchAndActivate()).toBe(false);
  });

  it('starts the next run with the values activated before, and keeps them when the fetch fails', async () => {
    installFetchDouble({ 'GET /config': { body: { currentVersion: '9.0.0', minVersion: '9.0.0' } } });
    const first = createServerRemoteConfig();
    await first.setDefaults(defaults);
    await first.fetchAndActivate();
    expect(JSON.parse((await AsyncStorage.getItem(ACTIVE_CONFIG_KEY)) ?? '{}')).toEqual({
      currentVersion: '9.0.0',
      minVersion: '9.0.0',
    });

    installFetchDouble({ 'GET /config': { status: 503 } });
    // A new object starts with nothing in memory, so the 9.0.0 read below can only come from the
    // store.
    const next = createServerRemoteConfig();
    await next.setDefaults(defaults);
    expect(next.getString('minVersion')).toBe('9.0.0');
    await expect(next.fetchAndActivate()).rejects.toThrow();
    expect(next.getString('minVersion')).toBe('9.0.0');
  });

  // The list is wrapped once more because it.each spreads each row into arguments. Lists and null
  // need their own checks, as typeof gives 'object' for both.
  it.each([[[1, 2]], ['text'], [null]])('refuses a body that is not an object (%j)', async (body) => {
    installFetchDouble({ 'GET /config': { body } });
    const config = createServerRemoteConfig();
    await config.setDefaults(defaults);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString('currentVersion')).toBe('2.3.0');
  });
});
