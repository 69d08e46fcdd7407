/*
 * Holds the zod schemas to sample bodies: question creations and updates, device and theme
 * identifiers, deck files and saved files. The question cases come from the table in
 * testing/refusalCases, so a row added there is tested here without further work, while the other
 * cases are written inline. A refusal of a question or a saved file is judged by the path of the
 * field it blames, joined with dots, so a fault in the second question's title reads
 * "questions.1.title". The tests share no state that changes and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  deckFileSchema,
  identifierSchema,
  ownCardCreateSchema,
  ownCardUpdateSchema,
  questionsFileSchema,
  themeIdSchema,
} from './schemas';
import { classicQuestion, creationOf, refusedCreations, soundQuestions } from './testing/refusalCases';

/** The issues a body raises, each with the path of the field it blames. */
function issuesOf(schema: typeof ownCardCreateSchema | typeof ownCardUpdateSchema, body: unknown) {
  // safeParse reports a refusal instead of throwing it, so a sound body gives an empty list that a
  // test can compare with [].
  const result = schema.safeParse(body);
  return result.success ? [] : result.error.issues;
}
const failingFields = (schema: typeof ownCardCreateSchema | typeof ownCardUpdateSchema, body: unknown) =>
  issuesOf(schema, body).map((issue) => issue.path.join('.'));

/**
 * The question with its userId added, since a creation without an owner is refused.
 */
const classic = creationOf(classicQuestion);

describe('question bodies', () => {
  it.each(soundQuestions)('accepts %s', (_name, question) => {
    expect(failingFields(ownCardCreateSchema, creationOf(question))).toEqual([]);
  });

  // One body may raise several issues, so those on other fields are set aside before the expected
  // field is judged.
  it.each(refusedCreations)('refuses $name, blaming $field', ({ body, field, message }) => {
    const blamed = issuesOf(ownCardCreateSchema, body).filter((issue) => issue.path.join('.') === field);
    // An empty list means that the body was accepted or that another field was blamed; either one
    // fails the test.
    expect(blamed).not.toEqual([]);
    // Rows without a message leave the wording free; those with one need it among the issues on
    // that field, not alone there.
    if (message !== undefined) expect(blamed.map((issue) => issue.message)).toContain(message);
  });

  it('refuses a body that is not an object', () => {
    for (const body of [null, [], 'text', 3]) {
      expect(ownCardCreateSchema.safeParse(body).success).toBe(false);
    }
  });

  it('drops unknown fields instead of keeping them', () => {
    // The creation schema names userId but not uid, owner or extra, so a client cannot choose its
    // question's uid by sending one.
    const parsed = ownCardCreateSchema.parse({ ...classic, uid: 'given-by-client', owner: 'someone', extra: 1 });
    expect(parsed).toEqual(classic);
  });

  it('takes an update body with its uid and without userId', () => {
    const uid = '0b8e5f57-2c55-4a55-8d7c-6a4d2f8a9b10';
    const body = { uid, title: 'Hello', theme: 'sexy', hasTimer: false, timer: null };
    // The reverse of a creation: uid is a known key here and is kept, while userId is unknown and
    // is dropped.
    expect(ownCardUpdateSchema.parse({ ...body, userId: 'device-1' })).toEqual(body);
    // The uid may be left out of an update, but one that is given must have the form of a GUID.
    expect(failingFields(ownCardUpdateSchema, { ...body, uid: 'not-a-uuid' })).toContain('uid');
    expect(failingFields(ownCardUpdateSchema, { ...body, title: ' ' })).toContain('title');
  });
});

describe('identifiers', () => {
  // 128 characters is the longest id accepted; the refused list below starts one past it, at 129.
  it.each(['abc', 'A1B2-C3', '5F1C7E0B-1D2A-4C1B-9B8E-0123456789AB', 'a.b_c:d', 'x'.repeat(128)])(
    'accepts the device id %s',
    (id) => {
      expect(identifierSchema.safeParse(id).success).toBe(true);
    },
  );

  // An escaped slash fails as a plain one does, because the percent sign is outside the allowed
  // set. %j prints the id as JSON, which keeps the empty string visible in the test's name.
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
  // The parsed form of a card, defaults included: the first test expects it as output, and the
  // refusals below change one field of it at a time.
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
    // Both proposal lists and the timer are left out, and parsing must give them back as [], []
    // and null.
    const parsed = deckFileSchema.parse({
      theme: 'discussion',
      cards: [{ id: 'dis-001', level: 1, titleFR: 'Bonjour', titleEN: 'Hello' }],
    });
    expect(parsed.cards).toEqual([card]);
  });

  // A deck is stricter than a couple's own question on one point: an empty proposition is refused
  // here but accepted there.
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
  // A sound envelope around whatever questions it is given; the cases below spread it and then
  // override the format or the version.
  const file = (questions: unknown[]) => ({ format: 'entre-nous-questions', version: 1, questions });
  const paths = (body: unknown) => {
    const result = questionsFileSchema.safeParse(body);
    return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
  };

  it('accepts a file of saved questions and drops any owner or uid in it', () => {
    // The uid "x" is no GUID, yet the file passes: a question in a file has no uid field, so the
    // key is dropped without being checked.
    const result = questionsFileSchema.parse(file([{ ...question, uid: 'x', userId: 'device-1' }]));
    expect(result.questions).toEqual([question]);
  });

  // The file limit is tested one past its edge, with 1,001 questions. In the last row the first
  // question is sound and the second has a 141-character title, which proves that the path gives
  // the position, counted from 0.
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
