/** Phones always open on the players screen; nothing to undo there. */
export function startAtTheBeginning(): void {}
