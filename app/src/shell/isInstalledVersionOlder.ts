/** A dotted component read as a whole number; anything that is not plain digits counts as 0. */
function componentValue(piece: string): number {
  const trimmed = piece.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

function components(version: string): number[] {
  return version.split('.').map(componentValue);
}

/**
 * Whether the installed version is older than the required one, comparing each dotted
 * component as a whole number (2.10.0 is newer than 2.9.0; 2.3 equals 2.3.0).
 */
export function isInstalledVersionOlder(installed: string, required: string): boolean {
  const mine = components(installed);
  const theirs = components(required);
  for (let position = 0; position < Math.max(mine.length, theirs.length); position++) {
    const a = mine[position] ?? 0;
    const b = theirs[position] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}
