/** On phones the new screen slides in over the old one, and a second tap meets the moving screen. */
export function installGhostTapGuard(): void {}

export function noteScreenChange(): void {}
