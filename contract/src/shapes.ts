import type { GameCard, OwnCard, ThemeEntry } from './records';

// Checks of an answer's records that need no validation library, for the app: each one holds the
// fields the app reads, with their types, so a bad entry is refused before any screen draws it.

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string';
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isTimer = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));

export function isThemeEntry(value: unknown): value is ThemeEntry {
  return isEntry(value) && isText(value.name);
}

export function isGameCard(value: unknown): value is GameCard {
  return (
    isEntry(value) &&
    isText(value.titleFR) &&
    isText(value.titleEN) &&
    isTexts(value.proposalsFR) &&
    isTexts(value.proposalsEN) &&
    isTimer(value.timer) &&
    isText(value.theme)
  );
}

export function isOwnCard(value: unknown): value is OwnCard {
  return (
    isEntry(value) &&
    isText(value.uid) &&
    isText(value.title) &&
    isText(value.theme) &&
    typeof value.hasTimer === 'boolean' &&
    isTimer(value.timer) &&
    (value.proposals === undefined || value.proposals === null || isTexts(value.proposals)) &&
    (value.revision === undefined || (typeof value.revision === 'number' && Number.isFinite(value.revision)))
  );
}
