import { hasPropositions } from './cardKinds';
import { countCharacters } from './characters';
import { isBlankTitle, LIMITS, THEME_ID_PATTERN, TIMER_VALUES, withoutBlankProposals } from './limits';
import { QUESTIONS_FILE_FORMAT, QUESTIONS_FILE_VERSION } from './questionsFile';
import type { SharedQuestion } from './records';

// The rules of a question without the validation library, for the app: the same ones the server's
// schema applies (a test holds the two together). Each check names the field at fault.

type Entry = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are ruled out by hand: a file holding just `[1, 2]` fails
 * here.
 */
const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function textProblem(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return 'must be a string';
  if (countCharacters(value) > max) return `must be at most ${max} characters`;
  if (value.includes('\u0000')) return 'must not hold the NUL character';
  return null;
}

/** What is wrong with one question, as "field: problem", or null for a sound one. */
export function questionProblem(value: unknown): string | null {
  if (!isEntry(value)) return 'must be an object';
  const { title, theme, hasTimer, timer } = value;
  const proposals = value.proposals ?? null;
  if (typeof theme !== 'string' || theme.length < 1 || theme.length > LIMITS.themeId || !THEME_ID_PATTERN.test(theme)) {
    return 'theme: must be a short identifier';
  }
  const isMultiple = hasPropositions(theme);
  const titleProblem = textProblem(title, isMultiple ? LIMITS.multipleTitle : LIMITS.classicTitle);
  if (titleProblem !== null) return `title: ${titleProblem}`;
  if (isBlankTitle(title as string)) return 'title: must not be empty';
  if (typeof hasTimer !== 'boolean') return 'hasTimer: must be a boolean';
  if (timer !== null && !(TIMER_VALUES as readonly unknown[]).includes(timer)) {
    return `timer: must be one of ${TIMER_VALUES.join(', ')}`;
  }
  if (hasTimer && timer === null) return 'timer: is required when hasTimer is true';
  if (!hasTimer && timer !== null) return 'timer: must be null when hasTimer is false';
  if (isMultiple && hasTimer) return 'hasTimer: must be false for a multiple-choice question';
  if (proposals !== null) {
    if (!Array.isArray(proposals)) return 'proposals: must be an array';
    for (const [i, p] of proposals.entries()) {
      const problem = textProblem(p, LIMITS.proposal);
      if (problem !== null) return `proposals.${i}: ${problem}`;
    }
  }
  if (isMultiple) {
    const given = proposals === null ? [] : (proposals as string[]);
    const n = withoutBlankProposals(given).length;
    if (given.length > 0 && n === 0) return 'proposals: must not all be blank: write at least one proposition';
    if (n < LIMITS.minProposals || n > LIMITS.maxProposals) {
      return `proposals: must hold ${LIMITS.minProposals} to ${LIMITS.maxProposals} propositions`;
    }
  } else if (proposals !== null) {
    return 'proposals: must be absent or null for a classic question';
  }
  return null;
}

/** A question sound by every rule the server holds an addition to. */
export const isSharedQuestion = (value: unknown): value is SharedQuestion => questionProblem(value) === null;

/** The question's own fields only, whatever else the entry carried, without blank propositions. */
export function toSharedQuestion(value: SharedQuestion): SharedQuestion {
  return {
    title: value.title,
    theme: value.theme,
    hasTimer: value.hasTimer,
    timer: value.timer,
    proposals: value.proposals == null ? null : withoutBlankProposals(value.proposals),
  };
}

/**
 * What makes two questions the same one: their kind, words, timer and propositions, leaving aside the
 * spaces around each text, blank propositions and the theme a classic question was filed under.
 */
export function questionKey(question: SharedQuestion): string {
  const isMultiple = hasPropositions(question.theme);
  const proposals = isMultiple ? withoutBlankProposals(question.proposals ?? []).map((p) => p.trim()) : [];
  return JSON.stringify([isMultiple, question.title.trim(), question.hasTimer ? question.timer : null, proposals]);
}

/** The questions not already among `held`, each once, in their order; and how many were left out. */
export function newQuestions<Q extends SharedQuestion>(
  questions: readonly Q[],
  held: readonly SharedQuestion[],
): { fresh: Q[]; skipped: number } {
  const seen = new Set(held.map(questionKey));
  const fresh = questions.filter((question) => {
    const key = questionKey(question);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { fresh, skipped: questions.length - fresh.length };
}

export type QuestionsFileProblem =
  | { kind: 'tooLarge' }
  | { kind: 'notJson' }
  | { kind: 'notOurs' }
  | { kind: 'newerVersion' }
  | { kind: 'empty' }
  | { kind: 'tooMany'; count: number }
  | { kind: 'badEntry'; index: number; problem: string };

/** The text of a file of saved questions. */
export function questionsFileText(questions: readonly SharedQuestion[]): string {
  const file = {
    format: QUESTIONS_FILE_FORMAT,
    version: QUESTIONS_FILE_VERSION,
    questions: questions.map(toSharedQuestion),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** The questions of a saved file, or the first thing wrong with it. */
export function readQuestionsFile(text: string): { questions: SharedQuestion[] } | { problem: QuestionsFileProblem } {
  if (text.length > LIMITS.importBytes) return { problem: { kind: 'tooLarge' } };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { problem: { kind: 'notJson' } };
  }
  if (!isEntry(parsed) || parsed.format !== QUESTIONS_FILE_FORMAT) return { problem: { kind: 'notOurs' } };
  if (parsed.version !== QUESTIONS_FILE_VERSION) {
    const isNewer = typeof parsed.version === 'number' && parsed.version > QUESTIONS_FILE_VERSION;
    return { problem: { kind: isNewer ? 'newerVersion' : 'notOurs' } };
  }
  const list = parsed.questions;
  if (!Array.isArray(list)) return { problem: { kind: 'notOurs' } };
  if (list.length === 0) return { problem: { kind: 'empty' } };
  if (list.length > LIMITS.questionsPerImport) return { problem: { kind: 'tooMany', count: list.length } };
  const questions: SharedQuestion[] = [];
  for (const [index, entry] of list.entries()) {
    if (isSharedQuestion(entry)) {
      questions.push(toSharedQuestion(entry));
    } else {
      return { problem: { kind: 'badEntry', index, problem: questionProblem(entry) ?? '' } };
    }
  }
  return { questions };
}
