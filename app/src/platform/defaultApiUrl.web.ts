/** The web build is served by the content server itself: same origin. */
export function defaultApiUrl(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}
