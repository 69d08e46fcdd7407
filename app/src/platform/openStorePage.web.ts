/** The web build has no store page: an update is a reload away. */
export function openStorePage(): void {}
