import { randomBytes } from 'node:crypto';

import { expect } from 'vitest';

/**
 * A device id that cannot turn up in a log by chance: 12 random letters (digits would
 * match timestamps) before a label.
 */
export function privateDeviceId(label: string): string {
  const letters = [...randomBytes(12)].map((b) => String.fromCharCode(97 + (b % 26))).join('');
  return `${letters}-${label}`;
}

/**
 * A log holds no device id beyond its first 4 characters, and so no question either:
 * every question the suites write carries its device's id in its text.
 */
export function expectPrivateLog(log: string, deviceIds: Iterable<string>): void {
  for (const id of deviceIds) {
    expect(log.includes(id.slice(0, 5)), `the log holds more than 4 characters of ${id}`).toBe(false);
    expect(log.includes(id.slice(4)), `the log holds the end of ${id}`).toBe(false);
  }
}
