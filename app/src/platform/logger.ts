/**
 * Lines for a developer: printed in a development build, silent in a store build (nobody reads a
 * phone's console, and an event line per tap is noise there) and under test (a test asserts what it
 * expects by spying on the logger, not on the console).
 */
function isSpeaking(): boolean {
  return __DEV__ && process.env.NODE_ENV !== 'test';
}

export const logger = {
  info(...parts: unknown[]): void {
    if (isSpeaking()) console.log(...parts);
  },
  warn(...parts: unknown[]): void {
    if (isSpeaking()) console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    if (isSpeaking()) console.error(...parts);
  },
};
