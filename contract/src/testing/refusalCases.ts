// The question bodies the rules accept and refuse, judged by the contract's schemas, by its rules
// without the validation library, and by the server's routes: one table, so the three cannot drift.
// For tests only.

import type { SharedQuestion } from '../records';

/**
 * Looser than SharedQuestion on purpose of the cases below: a body may hold hasTimer as a string
 * or a number as title, which the stricter type would not compile.
 */
type Question = Record<string, unknown>;

/**
 * The sound base that the classic cases alter. With hasTimer false its timer has to be null, so a
 * sound timed case sets both fields; setting timer to 30 alone is one of the refusals, blamed on
 * timer. The guards' tests build their timed question from it too, so a change here reaches them.
 */
export const classicQuestion: SharedQuestion = {
  title: 'Who laughs first?',
  theme: 'sexy',
  hasTimer: false,
  timer: null,
};
/**
 * It is the theme that makes this multiple-choice: the schema's rules look at the theme, not at
 * whether proposals are present. That is why taking the proposals away gives a refused question
 * and not a classic one.
 */
export const multipleQuestion: SharedQuestion = {
  title: 'Beach or mountains?',
  theme: 'wouldYouLike',
  hasTimer: false,
  timer: null,
  proposals: ['Beach', 'Mountains'],
};

/**
 * Has to pass identifierSchema itself. Refused questions are filed under it by default, and each
 * must fail for its own field, not for userId.
 */
export const CASE_DEVICE = 'device-1';

/** A creation's body: the question and the device it is filed under. */
export const creationOf = (question: Question, userId: string = CASE_DEVICE): Question => ({ userId, ...question });

/**
 * The same object as the export, not a copy, and the first sound case hands it out as it is. A
 * test that wrote to that body would change the base for whatever reads it afterwards, so copy
 * before altering.
 */
const classic = classicQuestion;
/**
 * Spreading it copies only the top level: a case that changes just the title still shares this
 * base's proposals array.
 */
const multiple = multipleQuestion;

/**
 * Most edges here have a partner among the refusals: 140 characters pass and 141 do not. The 140
 * emoji take 280 UTF-16 units, so a check on the string's length would wrongly refuse them. Blank
 * propositions are dropped before counting: 'a', ' ', 'b', 'c', 'd' is five entries but four
 * propositions, and passes, while five filled ones are refused.
 */
export const soundQuestions: [name: string, question: Question][] = [
  ['a classic question without proposals', classic],
  ['a classic question with proposals null', { ...classic, proposals: null }],
  ['a timed classic question', { ...classic, hasTimer: true, timer: 45 }],
  ['a question timed at the longest', { ...classic, hasTimer: true, timer: 60 }],
  ['a classic title of exactly 140 characters', { ...classic, title: 'x'.repeat(140) }],
  ['a classic title of 140 emoji, each one character', { ...classic, title: '😍'.repeat(140) }],
  ['a multiple-choice question', multiple],
  ['a multiple-choice title of 280 characters', { ...multiple, title: 'x'.repeat(280) }],
  ['a multiple-choice question with an empty proposition, left out', { ...multiple, proposals: ['Yes', ''] }],
  ['four propositions and a blank one', { ...multiple, proposals: ['a', ' ', 'b', 'c', 'd'] }],
  ['four propositions', { ...multiple, proposals: ['a', 'b', 'c', 'd'] }],
];

/**
 * Where two fields disagree, the blamed one follows the schema's rules: a timed multiple-choice
 * question is blamed on hasTimer, a timer without hasTimer on timer. A fault inside a list names
 * the entry, counted from zero, so a number in second place is proposals.1.
 */
export type Refusal = {
  /**
   * Kept as it is in refusedCreations, where only the body is replaced, so the same name stands in
   * both lists.
   */
  name: string;
  /**
   * A "missing" field is mostly written as undefined, which leaves the key in place;
   * JSON.stringify drops such a key. The case without a userId is spread directly from the classic
   * base, since creationOf would fill in the default owner.
   */
  body: Question;
  /** The field the refusal must blame, as a dotted path. */
  field: string;
  /** The contract's own words for what is wrong, where a test holds them. */
  message?: string;
};

/** Questions refused for their own fields, whoever files them. */
export const refusedQuestions: Refusal[] = [
  { name: 'hasTimer as the string "true"', body: { ...classic, hasTimer: 'true' }, field: 'hasTimer' },
  { name: 'hasTimer as the string "false"', body: { ...classic, hasTimer: 'false' }, field: 'hasTimer' },
  { name: 'a missing hasTimer', body: { ...classic, hasTimer: undefined }, field: 'hasTimer' },
  { name: 'timer as a string', body: { ...classic, hasTimer: true, timer: '30' }, field: 'timer' },
  { name: 'a timer of 7', body: { ...classic, hasTimer: true, timer: 7 }, field: 'timer' },
  { name: 'a timer of 65', body: { ...classic, hasTimer: true, timer: 65 }, field: 'timer' },
  { name: 'a timer of 30.5', body: { ...classic, hasTimer: true, timer: 30.5 }, field: 'timer' },
  { name: 'a timer without hasTimer', body: { ...classic, timer: 30 }, field: 'timer' },
  { name: 'hasTimer without a timer', body: { ...classic, hasTimer: true }, field: 'timer' },
  { name: 'a missing title', body: { ...classic, title: undefined }, field: 'title' },
  { name: 'a number as title', body: { ...classic, title: 12 }, field: 'title' },
  { name: 'an empty title', body: { ...classic, title: '' }, field: 'title', message: 'must not be empty' },
  { name: 'a title of spaces only', body: { ...classic, title: '   ' }, field: 'title', message: 'must not be empty' },
  {
    name: 'a title of tabs, line breaks and no-break spaces',
    body: { ...multiple, title: '\t\n\u00a0\u3000' },
    field: 'title',
    message: 'must not be empty',
  },
  { name: 'a classic title of 141 characters', body: { ...classic, title: 'x'.repeat(141) }, field: 'title' },
  { name: 'a classic title of 141 emoji', body: { ...classic, title: '😍'.repeat(141) }, field: 'title' },
  { name: 'a multiple-choice title of 281 characters', body: { ...multiple, title: 'x'.repeat(281) }, field: 'title' },
  { name: 'a NUL character in the title', body: { ...classic, title: 'a\u0000b' }, field: 'title' },
  { name: 'propositions on a classic question', body: { ...classic, proposals: ['a'] }, field: 'proposals' },
  {
    name: 'no propositions on a multiple-choice question',
    body: { ...multiple, proposals: undefined },
    field: 'proposals',
  },
  { name: 'zero propositions', body: { ...multiple, proposals: [] }, field: 'proposals' },
  {
    name: 'one empty proposition',
    body: { ...multiple, proposals: [''] },
    field: 'proposals',
    message: 'must not all be blank: write at least one proposition',
  },
  {
    name: 'propositions that are all blank',
    body: { ...multiple, proposals: ['', ' \t', '\u00a0'] },
    field: 'proposals',
    message: 'must not all be blank: write at least one proposition',
  },
  { name: 'five propositions', body: { ...multiple, proposals: ['a', 'b', 'c', 'd', 'e'] }, field: 'proposals' },
  { name: 'an over-long proposition', body: { ...multiple, proposals: ['x'.repeat(141)] }, field: 'proposals.0' },
  { name: 'a proposition that is not a string', body: { ...multiple, proposals: [1] }, field: 'proposals.0' },
  { name: 'a second proposition that is a number', body: { ...multiple, proposals: ['a', 2] }, field: 'proposals.1' },
  { name: 'a NUL character as a proposition', body: { ...multiple, proposals: ['\u0000'] }, field: 'proposals.0' },
  { name: 'a NUL character in a proposition', body: { ...multiple, proposals: ['a', '\u0000'] }, field: 'proposals.1' },
  { name: 'a timed multiple-choice question', body: { ...multiple, hasTimer: true, timer: 30 }, field: 'hasTimer' },
  { name: 'no theme', body: { ...classic, theme: undefined }, field: 'theme' },
  { name: 'a theme with spaces', body: { ...classic, theme: 'sexy stuff' }, field: 'theme' },
  { name: 'a theme that is no identifier', body: { ...classic, theme: 'DROP TABLE;' }, field: 'theme' },
];

/** Creations refused: every refused question, and sound questions with a bad owner. */
export const refusedCreations: Refusal[] = [
  ...refusedQuestions.map((refusal) => ({ ...refusal, body: creationOf(refusal.body) })),
  { name: 'a missing userId', body: { ...classic }, field: 'userId' },
  { name: 'a userId with a slash', body: creationOf(classic, '../other'), field: 'userId' },
  { name: 'an over-long userId', body: creationOf(classic, 'x'.repeat(129)), field: 'userId' },
];
