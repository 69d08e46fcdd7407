/*
 * Tests the question rules that run without the validation library. Shared sound and refused cases
 * go through both the schema and questionProblem, which must give the same verdict. The rest
 * covers saved files, written and read back or refused with a named problem, and the comparison by
 * key that leaves out questions already held.
 */
import { describe, expect, it } from 'vitest';

import { newQuestions, questionProblem, questionsFileText, readQuestionsFile } from './questionRules';
import { sharedQuestionSchema } from './schemas';
import { classicQuestion, multipleQuestion, refusedQuestions, soundQuestions } from './testing/refusalCases';

const classic = classicQuestion;
/**
 * The blank second proposition is there to be dropped: the file and the schema must both bring the
 * list down to Yes alone.
 */
const multiple = { ...multipleQuestion, title: 'Beach?', proposals: ['Yes', ''] };

describe('the question rules without the validation library', () => {
  // Each case is judged by both; they must agree on whether it passes and on the field at fault.
  it.each(soundQuestions)('accept %s, like the schema', (_name, question) => {
    expect(sharedQuestionSchema.safeParse(question).success).toBe(true);
    expect(questionProblem(question)).toBeNull();
  });

  it.each(refusedQuestions)('refuse $name, blaming $field like the schema', ({ body, field, message }) => {
    const result = sharedQuestionSchema.safeParse(body);
    expect(result.success).toBe(false);
    // The schema can report several issues, so the field only has to be among them;
    // questionProblem stops at its first finding, so its text must start with that field.
    expect(result.error!.issues.map((issue) => issue.path.join('.'))).toContain(field);
    const problem = questionProblem(body);
    expect(problem?.startsWith(`${field}: `)).toBe(true);
    if (message !== undefined) expect(problem).toBe(`${field}: ${message}`);
  });
});

describe('files of saved questions', () => {
  it('reads back what it writes, without uids, owners or blank propositions', () => {
    const text = questionsFileText([{ ...classic, uid: 'u-1', userId: 'device-1' } as typeof classic, multiple]);
    expect(text).not.toMatch(/u-1|device-1/);
    expect(JSON.parse(text)).toMatchObject({ format: 'entre-nous-questions', version: 1 });
    const kept = { ...multiple, proposals: ['Yes'] };
    // An absent or null list is written as null, so the classic question comes back with proposals
    // null.
    expect(readQuestionsFile(text)).toEqual({ questions: [{ ...classic, proposals: null }, kept] });
    // The server stores the same question.
    expect(sharedQuestionSchema.parse(multiple)).toEqual(kept);
  });

  // The overrides are spread last, so a case can replace the version or format of an otherwise
  // good file.
  const file = (questions: unknown, over: object = {}) =>
    JSON.stringify({ format: 'entre-nous-questions', version: 1, questions, ...over });

  // Checks run in order and the first failure is the answer: size, JSON, format, version, number
  // of questions, then each entry. The 10,000 questions must therefore fit in 2 MiB of text to be
  // refused for their count. Entry indexes start at 0, so index 1 is the second question. Trailing
  // spaces are valid JSON, so the last case can fail on length alone.
  it.each<[string, string, object]>([
    ['not JSON', 'title,theme\nhello,sexy', { kind: 'notJson' }],
    ['JSON of something else', '[1, 2]', { kind: 'notOurs' }],
    ['a file of a later version', file([classic], { version: 2 }), { kind: 'newerVersion' }],
    ['no questions', file([]), { kind: 'empty' }],
    [
      'a multiple-choice question of blank propositions',
      file([classic, { ...multiple, proposals: ['', ' '] }]),
      { kind: 'badEntry', index: 1, problem: 'proposals: must not all be blank: write at least one proposition' },
    ],
    ['10,000 questions', file(Array.from({ length: 10_000 }, () => classic)), { kind: 'tooMany', count: 10_000 }],
    [
      'a question over the limits',
      file([classic, { ...classic, title: 'x'.repeat(141) }]),
      { kind: 'badEntry', index: 1, problem: 'title: must be at most 140 characters' },
    ],
    ['over 2 MiB of text', `${file([classic])}${' '.repeat(2 * 1024 * 1024)}`, { kind: 'tooLarge' }],
  ])('names what is wrong with %s', (_name, text, problem) => {
    expect(readQuestionsFile(text)).toEqual({ problem });
  });
});

describe('questions already held', () => {
  const timed = { ...classic, hasTimer: true, timer: 30 };
  // Held means an equal questionKey. The timed copy differs because its key carries 30 where the
  // classic one carries null.
  it.each<[string, object, boolean]>([
    ['the same classic question', classic, true],
    ['its text with spaces around it', { ...classic, title: `  ${classic.title} ` }, true],
    ['its text filed under another classic theme', { ...classic, theme: 'discussion' }, true],
    ['its text with proposals null', { ...classic, proposals: null }, true],
    ['its text in other letters', { ...classic, title: classic.title.toUpperCase() }, false],
    ['its text timed', timed, false],
    ['its text as a multiple-choice question', { ...multiple, title: classic.title }, false],
  ])('take %s as held: %s', (_name, candidate, isHeld) => {
    expect(newQuestions([candidate as typeof classic], [classic]).skipped).toBe(isHeld ? 1 : 0);
  });

  // Blanks are removed and the rest trimmed before comparing, so four entries with two blanks
  // still equal Yes, No; order stays part of the key.
  it.each<[string, string[], boolean]>([
    ['the same propositions, with spaces around them', [' Yes', 'No '], true],
    ['a blank proposition more', ['Yes', ' ', 'No', ''], true],
    ['one proposition less', ['Yes'], false],
    ['the propositions in another order', ['No', 'Yes'], false],
  ])('take a multiple-choice question with %s as held: %s', (_name, proposals, isHeld) => {
    const held = { ...multiple, proposals: ['Yes', 'No'] };
    expect(newQuestions([{ ...multiple, proposals }], [held]).skipped).toBe(isHeld ? 1 : 0);
  });

  it('keeps the first of repeated questions in a list, in their order', () => {
    const list = [classic, timed, { ...classic, title: ` ${classic.title}` }, timed, multiple];
    // The spaced copy of classic and the second timed are the 2 skipped.
    expect(newQuestions(list, [])).toEqual({ fresh: [classic, timed, multiple], skipped: 2 });
    // With timed already held, both its copies go as well as the repeated classic, which makes 3.
    expect(newQuestions(list, [timed])).toEqual({ fresh: [classic, multiple], skipped: 3 });
  });
});
