/*
 * Compares the app's hand-written record checks with the zod schemas: a good value must pass both,
 * and each bad one must fail both. The checks read fewer fields than the schemas, as isGameCard
 * looks at neither id nor level, so the bad entries break fields that both sides test.
 */
import { describe, expect, it } from 'vitest';

import { gameCardSchema, ownCardSchema, themeEntrySchema } from './schemas';
import { isGameCard, isOwnCard, isThemeEntry } from './shapes';

const card = {
  titleFR: 'Qui de {{player1}} ou {{player2}} ?',
  titleEN: 'Who of {{player1}} or {{player2}}?',
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  theme: 'whichOfUs',
  id: 'whi-001',
  level: 1,
};
const own = {
  uid: 'a2b9c7e4-0000-4000-8000-000000000001',
  title: 'Q',
  theme: 'discussion',
  hasTimer: false,
  timer: null,
};

describe('the app’s record checks', () => {
  // What the server answers passes; what breaks a screen that draws it does not.
  it.each([
    ['theme entry', isThemeEntry, themeEntrySchema, { name: 'sexy' }, [null, {}, { name: 3 }, 'sexy', []]],
    [
      'deck card',
      isGameCard,
      gameCardSchema,
      card,
      [null, { ...card, titleEN: undefined }, { ...card, proposalsFR: [null] }, { ...card, timer: '10' }],
    ],
    [
      'own question',
      isOwnCard,
      ownCardSchema,
      { ...own, proposals: ['a'] },
      [null, { ...own, title: null }, { ...own, hasTimer: 'no' }, { ...own, proposals: [1] }],
    ],
  ] as const)('%s: the server’s own answers pass, bad entries do not', (_, isRecord, schema, good, bad) => {
    // The good value passes first, so a refusal below comes from the one field that was changed.
    expect(schema.safeParse(good).success).toBe(true);
    expect(isRecord(good)).toBe(true);
    // An empty array counts as an object in JavaScript, so isThemeEntry refuses it for its missing
    // name.
    for (const entry of bad) {
      expect(isRecord(entry)).toBe(false);
      expect(schema.safeParse(entry).success).toBe(false);
    }
  });
});
