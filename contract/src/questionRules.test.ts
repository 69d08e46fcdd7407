import { describe, expect, it } from 'vitest';

import { questionProblem, questionsFileText, readQuestionsFile } from './questionRules';
import { sharedQuestionSchema } from './schemas';

const classic = { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null };
const multiple = { title: 'Beach?', theme: 'wouldYouLike', hasTimer: false, timer: null, proposals: ['Yes', ''] };

describe('the question rules without the validation library', () => {
  // Each case is judged by both; they must agree on whether it passes and on the field at fault.
  it.each<[string, unknown, string | null]>([
    ['a classic question', classic, null],
    ['a classic question with proposals null', { ...classic, proposals: null }, null],
    ['a timed question', { ...classic, hasTimer: true, timer: 60 }, null],
    ['a multiple-choice question', multiple, null],
    ['a multiple-choice title of 280', { ...multiple, title: 'x'.repeat(280) }, null],
    ['a classic title of 141', { ...classic, title: 'x'.repeat(141) }, 'title'],
    ['a title of spaces', { ...classic, title: '  ' }, 'title'],
    ['a title that is a number', { ...classic, title: 12 }, 'title'],
    ['a NUL in the title', { ...classic, title: 'a\u0000b' }, 'title'],
    ['no theme', { ...classic, theme: undefined }, 'theme'],
    ['a theme of spaces', { ...classic, theme: 'a b' }, 'theme'],
    ['hasTimer as a string', { ...classic, hasTimer: 'false' }, 'hasTimer'],
    ['a timer of 7', { ...classic, hasTimer: true, timer: 7 }, 'timer'],
    ['a timer without hasTimer', { ...classic, timer: 30 }, 'timer'],
    ['hasTimer without a timer', { ...classic, hasTimer: true }, 'timer'],
    ['a timed multiple-choice question', { ...multiple, hasTimer: true, timer: 30 }, 'hasTimer'],
    ['five propositions', { ...multiple, proposals: ['a', 'b', 'c', 'd', 'e'] }, 'proposals'],
    ['no propositions', { ...multiple, proposals: [] }, 'proposals'],
    ['a proposition of 141', { ...multiple, proposals: ['x'.repeat(141)] }, 'proposals.0'],
    ['a proposition that is a number', { ...multiple, proposals: ['a', 2] }, 'proposals.1'],
    ['propositions on a classic question', { ...classic, proposals: ['a'] }, 'proposals'],
  ])('%s', (_name, value, field) => {
    const problem = questionProblem(value);
    const result = sharedQuestionSchema.safeParse(value);
    expect(result.success).toBe(field === null);
    if (field === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toMatch(new RegExp(`^${field.replace('.', '\\.')}: `));
      expect(result.error!.issues.map((issue) => issue.path.join('.'))).toContain(field);
    }
  });
});

describe('files of saved questions', () => {
  it('reads back what it writes, without uids or owners', () => {
    const text = questionsFileText([{ ...classic, uid: 'u-1', userId: 'device-1' } as typeof classic, multiple]);
    expect(text).not.toMatch(/u-1|device-1/);
    expect(JSON.parse(text)).toMatchObject({ format: 'entre-nous-questions', version: 1 });
    expect(readQuestionsFile(text)).toEqual({ questions: [{ ...classic, proposals: null }, multiple] });
  });

  const file = (questions: unknown, over: object = {}) =>
    JSON.stringify({ format: 'entre-nous-questions', version: 1, questions, ...over });

  it.each<[string, string, object]>([
    ['not JSON', 'title,theme\nhello,sexy', { kind: 'notJson' }],
    ['JSON of something else', '[1, 2]', { kind: 'notOurs' }],
    ['a file of a later version', file([classic], { version: 2 }), { kind: 'newerVersion' }],
    ['no questions', file([]), { kind: 'empty' }],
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
