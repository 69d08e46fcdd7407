import type { Appearance } from '../theme/tokens';

/** Only the browser's page has a ground and a bar of its own to colour. */
export function showPageAppearance(_appearance: Appearance): void {}
