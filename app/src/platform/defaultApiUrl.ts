/** On a phone without a configured address: the content server on the development machine. */
export function defaultApiUrl(): string {
  return 'http://127.0.0.1:8080';
}
