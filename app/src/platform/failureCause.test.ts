/*
 * Checks how an error and the device's network state combine into a cause, with the online module
 * replaced by a double whose state each row sets.
 */
import { failureCause } from './failureCause';
import { HttpError } from './http';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only if
 * their names start with "mock".
 */
const mockOnline = { offline: false, tells: true };
jest.mock('./online', () => ({
  isOffline: () => mockOnline.offline,
  get tellsOffline() {
    return mockOnline.tells;
  },
}));

describe('why a read failed', () => {
  it.each([
    ['offline, whatever the error', { offline: true, tells: true }, new TypeError('Failed to fetch'), 'network'],
    ['offline with an answer that was an error', { offline: true, tells: true }, new HttpError(503, 'down'), 'network'],
    [
      'online, the server answered with an error',
      { offline: false, tells: true },
      new HttpError(500, 'boom'),
      'server',
    ],
    ['online, no answer at all', { offline: false, tells: true }, new TypeError('Failed to fetch'), 'server'],
    ['no answer, on a device that cannot tell', { offline: false, tells: false }, new TypeError('Network'), 'either'],
    [
      'an error answer, on a device that cannot tell',
      { offline: false, tells: false },
      new HttpError(502, 'x'),
      'server',
    ],
  ])('%s', (_case, state, error, cause) => {
    // Changes the shared object in place; the double reads it at each access, so the new state
    // reaches the module already imported.
    Object.assign(mockOnline, state);
    expect(failureCause(error)).toBe(cause);
  });
});
