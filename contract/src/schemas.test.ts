import { describe, expect, it } from 'vitest';

import {
  deckFileSchema,
  identifierSchema,
  ownCardCreateSchema,
  ownCardUpdateSchema,
  questionsFileSchema,
  themeIdSchema,
} from './schemas';

const classic = { userId: 'device-1', title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null };
const multiple = {
  userId: 'device-1',
  title: 'Beach or mountains?',
  theme: 'wouldYouLike',
  hasTimer: false,
  timer: null,
  proposals: ['Beach', 'Mountains'],
};

/** The paths of the issues a body raises, so a case names the field it must blame. */
function failingFields(schema: typeof ownCardCreateSchema | typeof ownCardUpdateSchema, body: unknown): string[] {
  const result = schema.safeParse(body);
  return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
}

describe('question bodies', () => {
  it.each([
    ['a classic question without proposals', classic],
    ['a classic question with proposals null', { ...classic, proposals: null }],
    ['a timed classic question', { ...classic, hasTimer: true, timer: 45 }],
    ['a classic title of exactly 140 characters', { ...classic, title: 'x'.repeat(140) }],
    ['a multiple-choice question', multiple],
    ['a multiple-choice title of 280 characters', { ...multiple, title: 'x'.repeat(280) }],
    ['one empty proposition', { ...multiple, proposals: [''] }],
    ['four propositions', { ...multiple, proposals: ['a', 'b', 'c', 'd'] }],
  ])('accepts %s', (_name, body) => {
    expect(failingFields(ownCardCreateSchema, body)).toEqual([]);
  });

  it.each([
    ['hasTimer as a string', { ...classic, hasTimer: 'true' }, 'hasTimer'],
    ['timer as a string', { ...classic, hasTimer: true, timer: '30' }, 'timer'],
    ['a timer of 7', { ...classic, hasTimer: true, timer: 7 }, 'timer'],
    ['a timer of 65', { ...classic, hasTimer: true, timer: 65 }, 'timer'],
    ['a timer of 30.5', { ...classic, hasTimer: true, timer: 30.5 }, 'timer'],
    ['a timer without hasTimer', { ...classic, timer: 30 }, 'timer'],
    ['hasTimer without a timer', { ...classic, hasTimer: true }, 'timer'],
    ['a missing title', { ...classic, title: undefined }, 'title'],
    ['a number as title', { ...classic, title: 12 }, 'title'],
    ['an empty title', { ...classic, title: '' }, 'title'],
    ['a title of spaces only', { ...classic, title: '   ' }, 'title'],
    ['a title of tabs, line breaks and no-break spaces', { ...multiple, title: '\t\n\u00a0\u3000' }, 'title'],
    ['a classic title of 141 characters', { ...classic, title: 'x'.repeat(141) }, 'title'],
    ['a multiple-choice title of 281 characters', { ...multiple, title: 'x'.repeat(281) }, 'title'],
    ['propositions on a classic question', { ...classic, proposals: ['a'] }, 'proposals'],
    ['no propositions on a multiple-choice question', { ...multiple, proposals: undefined }, 'proposals'],
    ['zero propositions', { ...multiple, proposals: [] }, 'proposals'],
    ['five propositions', { ...multiple, proposals: ['a', 'b', 'c', 'd', 'e'] }, 'proposals'],
    ['an over-long proposition', { ...multiple, proposals: ['x'.repeat(141)] }, 'proposals.0'],
    ['a proposition that is not a string', { ...multiple, proposals: [1] }, 'proposals.0'],
    ['a NUL character in the title', { ...classic, title: 'a\u0000b' }, 'title'],
    ['a NUL character in a proposition', { ...multiple, proposals: ['a', '\u0000'] }, 'proposals.1'],
    ['a timed multiple-choice question', { ...multiple, hasTimer: true, timer: 30 }, 'hasTimer'],
    ['a theme with spaces', { ...classic, theme: 'sexy stuff' }, 'theme'],
    ['a missing userId', { ...classic, userId: undefined }, 'userId'],
    ['a userId with a slash', { ...classic, userId: '../other' }, 'userId'],
  ])('refuses %s, blaming the field', (_name, body, field) => {
    expect(failingFields(ownCardCreateSchema, body)).toContain(field);
  });

  it('refuses a body that is not an object', () => {
    for (const body of [null, [], 'text', 3]) {
      expect(ownCardCreateSchema.safeParse(body).success).toBe(false);
    }
  });

  it('drops unknown fields instead of keeping them', () => {
    const parsed = ownCardCreateSchema.parse({ ...classic, uid: 'given-by-client', owner: 'someone', extra: 1 });
    expect(parsed).toEqual(classic);
  });

  it('takes an update body with its uid and without userId', () => {
    const uid = '0b8e5f57-2c55-4a55-8d7c-6a4d2f8a9b10';
    const body = { uid, title: 'Hello', theme: 'sexy', hasTimer: false, timer: null };
    expect(ownCardUpdateSchema.parse({ ...body, userId: 'device-1' })).toEqual(body);
    expect(failingFields(ownCardUpdateSchema, { ...body, uid: 'not-a-uuid' })).toContain('uid');
    expect(failingFields(ownCardUpdateSchema, { ...body, title: ' ' })).toContain('title');
  });
});

describe('identifiers', () => {
  it.each(['abc', 'A1B2-C3', '5F1C7E0B-1D2A-4C1B-9B8E-0123456789AB', 'a.b_c:d', 'x'.repeat(128)])(
    'accepts the device id %s',
    (id) => {
      expect(identifierSchema.safeParse(id).success).toBe(true);
    },
  );

  it.each(['', 'x'.repeat(129), 'a b', 'a/b', 'é', 'a%2Fb'])('refuses the device id %j', (id) => {
    expect(identifierSchema.safeParse(id).success).toBe(false);
  });

  it.each([
    ['discussion', true],
    ['wouldYouLike', true],
    ['', false],
    ['1theme', false],
    ['x'.repeat(33), false],
  ])('theme id %j valid: %s', (id, valid) => {
    expect(themeIdSchema.safeParse(id).success).toBe(valid);
  });
});

describe('deck files', () => {
  const card = {
    id: 'dis-001',
    level: 1,
    titleFR: 'Bonjour',
    titleEN: 'Hello',
    proposalsFR: [],
    proposalsEN: [],
    timer: null,
  };

  it('accepts a deck and fills the optional fields', () => {
    const parsed = deckFileSchema.parse({
      theme: 'discussion',
      cards: [{ id: 'dis-001', level: 1, titleFR: 'Bonjour', titleEN: 'Hello' }],
    });
    expect(parsed.cards).toEqual([card]);
  });

  it.each([
    ['an empty French title', { ...card, titleFR: '' }],
    ['a missing English title', { ...card, titleEN: undefined }],
    ['a timer of 12', { ...card, timer: 12 }],
    ['an empty proposition', { ...card, proposalsFR: [''] }],
    ['no id', { ...card, id: undefined }],
    ['a level of 4', { ...card, level: 4 }],
    ['no level', { ...card, level: undefined }],
  ])('refuses a card with %s', (_name, bad) => {
    expect(deckFileSchema.safeParse({ theme: 'discussion', cards: [bad] }).success).toBe(false);
  });
});

describe('saved files', () => {
  const question = { title: 'Who laughs first?', theme: 'sexy', hasTimer: false, timer: null };
  const file = (questions: unknown[]) => ({ format: 'entre-nous-questions', version: 1, questions });
  const paths = (body: unknown) => {
    const result = questionsFileSchema.safeParse(body);
    return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
  };

  it('accepts a file of saved questions and drops any owner or uid in it', () => {
    const result = questionsFileSchema.parse(file([{ ...question, uid: 'x', userId: 'device-1' }]));
    expect(result.questions).toEqual([question]);
  });

  it.each([
    ['another format', { ...file([question]), format: 'deck' }, 'format'],
    ['a later version', { ...file([question]), version: 2 }, 'version'],
    ['no questions', file([]), 'questions'],
    ['1,001 questions', file(Array.from({ length: 1001 }, () => question)), 'questions'],
    ['a title over the limit', file([question, { ...question, title: 'x'.repeat(141) }]), 'questions.1.title'],
  ])('refuses %s, naming where', (_name, body, path) => {
    expect(paths(body)).toContain(path);
  });
});
