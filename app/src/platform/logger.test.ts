/*
 * Runs the logger under three pairs of `__DEV__` and NODE_ENV and compares what reaches the
 * console, in order. Each case sets both values before logging, since the logger reads them at
 * every call.
 */
import { logger } from './logger';

describe('logger', () => {
  const env = process.env.NODE_ENV;
  const dev = __DEV__;
  afterEach(() => {
    process.env.NODE_ENV = env;
    Object.assign(globalThis, { __DEV__: dev });
    jest.restoreAllMocks();
  });

  function consoleCalls() {
    const calls: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void calls.push(`log:${line}`));
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void calls.push(`warn:${line}`));
    jest.spyOn(console, 'error').mockImplementation((line: string) => void calls.push(`error:${line}`));
    logger.info('a');
    logger.warn('b');
    logger.error('c');
    return calls;
  }

  // The third row keeps `__DEV__` true, so its empty list can come only from NODE_ENV being
  // 'test'.
  it.each<[string, boolean, typeof process.env.NODE_ENV, string[]]>([
    ['a development build', true, 'development', ['log:a', 'warn:b', 'error:c']],
    ['a store build', false, 'production', []],
    ['a test run', true, 'test', []],
  ])('in %s', (_name, isDev, nodeEnv, expected) => {
    Object.assign(globalThis, { __DEV__: isDev });
    process.env.NODE_ENV = nodeEnv;
    expect(consoleCalls()).toEqual(expected);
  });
});
