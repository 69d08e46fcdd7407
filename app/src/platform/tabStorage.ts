/**
 * What lives as long as the page or the app's run. A phone's app keeps it in memory: its run is
 * the life the names have there, and nothing of it is written to the device.
 */
export function loadTabString(_key: string): string | null {
  return null;
}

export function saveTabString(_key: string, _value: string): void {}
