/*
 * Holds each guard of the app's records to its Zod schema, so a rule changed on one side alone
 * shows up as a failure. The table pairs a guard and a schema with one sound record; mutants walks
 * the schema's shape and breaks that record one field at a time, and both judges must give the
 * same verdict on each result. Since agreement proves little if nothing was varied or nothing was
 * refused, a further test demands a refusal for every field. Handwritten cases at the end expect a
 * refusal without asking the schema.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { QUESTIONS_FILE_FORMAT, QUESTIONS_FILE_VERSION } from './questionsFile';
import {
  gameCardSchema,
  importRefusalSchema,
  ownCardImportAnswerSchema,
  ownCardSchema,
  questionsFileSchema,
  shareSchema,
  shareSummarySchema,
  themeEntrySchema,
} from './schemas';
import {
  isGameCard,
  isImportAnswer,
  isImportRefusal,
  isOwnCard,
  isQuestionsFile,
  isShare,
  isShareSummary,
  isThemeEntry,
} from './shapes';
import { classicQuestion, multipleQuestion } from './testing/refusalCases';

const card = {
  titleFR: 'Qui de {{player1}} ou {{player2}} ?',
  titleEN: 'Who of {{player1}} or {{player2}}?',
  proposalsFR: ['Oui'],
  proposalsEN: ['Yes'],
  timer: null,
  theme: 'whichOfUs',
  id: 'whi-001',
  level: 1,
};
const own = {
  uid: 'a2b9c7e4-0000-4000-8000-000000000001',
  title: 'Q',
  theme: 'wouldYouLike',
  hasTimer: false,
  timer: null,
  proposals: ['a', 'b'],
  revision: 1,
};
/**
 * Stands first in the question lists because mutants varies only a list's first entry. Setting its
 * timer to null breaks the questions file, where hasTimer and timer are tied, but not the share,
 * whose stored fields are checked one by one.
 */
const timed = { ...classicQuestion, hasTimer: true, timer: 30 };
/**
 * Schema and guard both ask only for a string here, so the tests do not depend on the clock.
 */
const expiresAt = '2027-02-01T10:00:00.000Z';

type Guard = (value: unknown) => boolean;

/** Each record the app reads, its guard, its schema and one sound record of it. */
const records: [name: string, guard: Guard, schema: z.ZodType, valid: unknown][] = [
  ['theme entry', isThemeEntry, themeEntrySchema, { name: 'sexy' }],
  ['deck card', isGameCard, gameCardSchema, card],
  ['own question', isOwnCard, ownCardSchema, own],
  ['share', isShare, shareSchema, { code: '7K3MQ2XA', questions: [timed, multipleQuestion], expiresAt }],
  ['code in use', isShareSummary, shareSummarySchema, { code: '7K3MQ2XA', count: 2, expiresAt }],
  [
    'answer of an addition',
    isImportAnswer,
    ownCardImportAnswerSchema,
    { questions: [own], added: 1, skipped: 0, left: 0 },
  ],
  [
    'refusal of an addition',
    isImportRefusal,
    importRefusalSchema,
    { error: 'Conflict', message: 'over the limit', held: 2, limit: 6, adding: 5 },
  ],
  [
    'questions file',
    isQuestionsFile,
    questionsFileSchema,
    { format: QUESTIONS_FILE_FORMAT, version: QUESTIONS_FILE_VERSION, questions: [timed, multipleQuestion] },
  ],
];

// Values of every kind, and of the edges the records' rules draw (timer and level lists, theme ids,
// share codes, counts).
const OTHER_VALUES: unknown[] = [
  undefined,
  null,
  true,
  0,
  -1,
  2.5,
  7,
  10,
  NaN,
  '',
  'x',
  '#x',
  'x'.repeat(33),
  'ABCDEFGH',
  [],
  [1],
  ['x'],
  [null],
  {},
];

/** The schema under optional, nullable, default and transform wrappers. */
function inner(schema: z.ZodType): z.ZodType {
  if (schema instanceof z.ZodOptional || schema instanceof z.ZodNullable || schema instanceof z.ZodDefault) {
    return inner(schema.unwrap() as z.ZodType);
  }
  // A question of the questions file ends in a transform, which Zod builds as a pipe; its input
  // side is the object whose fields can be listed.
  if (schema instanceof z.ZodPipe) return inner(schema.in as z.ZodType);
  return schema;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The field is a dotted path such as questions.0.timer, while the record is the whole outer
 * record, rebuilt at each level on the way back up.
 */
type Mutant = { field: string; change: string; record: unknown };

/**
 * The record with one field, read from the schema's shape, removed or given each other value; inside
 * objects and the first entry of lists of objects too.
 */
function mutants(schema: z.ZodType, value: unknown, path = ''): Mutant[] {
  const shape = inner(schema);
  if (shape instanceof z.ZodArray && Array.isArray(value) && value.length > 0) {
    return mutants(shape.element as z.ZodType, value[0], `${path}0.`).map((m) => ({
      ...m,
      record: [m.record, ...value.slice(1)],
    }));
  }
  if (!(shape instanceof z.ZodObject) || !isObject(value)) return [];
  // Going by the schema's keys, not the record's, also varies an optional field the record lacks,
  // such as proposals on the timed question.
  return Object.entries(shape.shape as Record<string, z.ZodType>).flatMap(([key, field]) => {
    const { [key]: _removed, ...without } = value;
    const at = `${path}${key}`;
    return [
      { field: at, change: 'removed', record: without },
      ...OTHER_VALUES.map((other) => ({
        field: at,
        change: `= ${typeof other === 'number' ? other : JSON.stringify(other)}`,
        record: { ...value, [key]: other },
      })),
      ...mutants(field, value[key], `${at}.`).map((m) => ({ ...m, record: { ...value, [key]: m.record } })),
    ];
  });
}

describe('the guards of the records the app reads', () => {
  describe.each(records)('%s', (_name, guard, schema, valid) => {
    // Built once per record while tests are being collected, then shared by the tests below; the
    // spreads leave the sound record unchanged.
    const all = mutants(schema, valid);

    it('passes the sound record, as its schema does', () => {
      expect(schema.safeParse(valid).success).toBe(true);
      expect(guard(valid)).toBe(true);
    });

    it('judges every field as its schema does, field removed or of another value', () => {
      const disagreements = all
        .filter((m) => guard(m.record) !== schema.safeParse(m.record).success)
        .map((m) => `${m.field} ${m.change}: the guard ${guard(m.record) ? 'passes' : 'refuses'} it`);
      expect(disagreements).toEqual([]);
    });

    it('refuses, for every field of the schema, some record that breaks it', () => {
      const fields = [...new Set(all.map((m) => m.field))];
      // A field counts as unguarded when the guard passes all of its variants; variants of other
      // fields are let through by the first half of the condition.
      const unguarded = fields.filter((field) => all.every((m) => m.field !== field || guard(m.record)));
      // Without this, a schema that mutants cannot open would yield no variants and pass both
      // comparisons.
      expect(fields).not.toEqual([]);
      expect(unguarded).toEqual([]);
    });
  });

  it.each([
    ['no id and no level', { ...card, id: undefined, level: undefined }],
    ['a number for an id and a word for a level', { ...card, id: 1, level: 'x' }],
    ['an empty id', { ...card, id: '' }],
    ['a level past the list', { ...card, level: 4 }],
    ['a timer off the list', { ...card, timer: 12 }],
    ['a theme that is no id', { ...card, theme: 'which of us' }],
  ])('refuses a deck card with %s', (_name, bad) => {
    expect(isGameCard(bad)).toBe(false);
  });

  // The last value wraps a sound theme entry in a list: a list is an object to typeof, so the
  // guards must rule it out themselves.
  it.each([null, 'sexy', [], [{ name: 'sexy' }]])('refuses %j as a record', (value) => {
    for (const [, guard] of records) expect(guard(value)).toBe(false);
  });
});
