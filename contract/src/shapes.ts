import { CARD_LEVELS, LIMITS, THEME_ID_PATTERN, TIMER_VALUES } from './limits';
import { isSharedQuestion } from './questionRules';
import { QUESTIONS_FILE_FORMAT, QUESTIONS_FILE_VERSION } from './questionsFile';
import type {
  GameCard,
  ImportRefusal,
  OwnCard,
  OwnCardImportAnswer,
  QuestionsFile,
  Share,
  SharedQuestion,
  ShareSummary,
  ThemeEntry,
} from './records';
import { SHARE_CODE_ALPHABET, SHARE_CODE_LENGTH } from './shareCodes';

// Checks of the records the app reads, without a validation library: each holds every field of its
// record to the rule its schema gives it, so a bad entry is refused before any screen or the device's
// memory sees it. A check per key of the record is required by the types, and a test holds each guard
// to its schema field by field.

type Check = (value: unknown) => boolean;
type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A guard that passes an object whose every listed field passes its check. */
function shaped<T extends object>(fields: { [K in keyof T]-?: Check }): (value: unknown) => value is T {
  const checks = Object.entries<Check>(fields);
  return (value: unknown): value is T => isEntry(value) && checks.every(([key, check]) => check(value[key]));
}

const isText: Check = (value) => typeof value === 'string';
const isFilledText: Check = (value) => typeof value === 'string' && value.length > 0;
const isBoolean: Check = (value) => typeof value === 'boolean';
const isCount: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const isWholeNumber: Check = (value) => Number.isInteger(value);
const isFiniteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
const oneOf =
  (values: readonly unknown[]): Check =>
  (value) =>
    values.includes(value);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

const isThemeId: Check = (value) =>
  typeof value === 'string' && value.length <= LIMITS.themeId && THEME_ID_PATTERN.test(value);
const isTimer = orNull(oneOf(TIMER_VALUES));
const SHARE_CODE = new RegExp(`^[${SHARE_CODE_ALPHABET}]{${SHARE_CODE_LENGTH}}$`);
const isShareCode: Check = (value) => typeof value === 'string' && SHARE_CODE.test(value);

/** A question's fields as the server stores and answers them. */
const storedQuestionChecks = {
  title: isText,
  theme: isThemeId,
  hasTimer: isBoolean,
  timer: isTimer,
  proposals: optional(orNull(listOf(isText))),
} satisfies { [K in keyof SharedQuestion]-?: Check };

export const isThemeEntry = shaped<ThemeEntry>({ name: isThemeId });

export const isGameCard = shaped<GameCard>({
  titleFR: isText,
  titleEN: isText,
  proposalsFR: listOf(isText),
  proposalsEN: listOf(isText),
  timer: isTimer,
  theme: isThemeId,
  // The device's memory is keyed by it, and the level filter reads the level.
  id: isFilledText,
  level: oneOf(CARD_LEVELS),
});

export const isOwnCard = shaped<OwnCard>({
  uid: isText,
  ...storedQuestionChecks,
  revision: optional(isFiniteNumber),
});

export const isStoredQuestion = shaped<SharedQuestion>(storedQuestionChecks);

export const isShare = shaped<Share>({
  code: isShareCode,
  questions: listOf(isStoredQuestion),
  expiresAt: isText,
});

export const isShareSummary = shaped<ShareSummary>({ code: isShareCode, count: isCount, expiresAt: isText });

export const isImportAnswer = shaped<OwnCardImportAnswer>({
  questions: listOf(isOwnCard),
  added: isCount,
  skipped: isCount,
  left: isCount,
});

export const isImportRefusal = shaped<ImportRefusal>({
  error: isText,
  message: isText,
  held: isWholeNumber,
  limit: isWholeNumber,
  adding: isWholeNumber,
});

export const isQuestionsFile = shaped<QuestionsFile>({
  format: (value) => value === QUESTIONS_FILE_FORMAT,
  version: (value) => value === QUESTIONS_FILE_VERSION,
  questions: (value) =>
    Array.isArray(value) &&
    value.length >= 1 &&
    value.length <= LIMITS.questionsPerImport &&
    value.every(isSharedQuestion),
});
