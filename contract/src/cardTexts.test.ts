/*
 * Holds the table of text fields, the record schemas and the reader of a card's texts to one set
 * of field names, then checks how a theme and a timer settle a card's kind. The names come from
 * each schema's shape, so a title or proposals field added on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';

import { cardKindOf, ownQuestionThemeOf } from './cardKinds';
import { CARD_LANGUAGES, CARD_TEXT_FIELDS, cardTextsOf, isCardLanguage } from './cardTexts';
import { deckCardSchema, gameCardSchema } from './schemas';

describe('a card’s texts by language', () => {
  it('names every text field of the records, and only those, once', () => {
    const named = CARD_LANGUAGES.flatMap((language) => Object.values(CARD_TEXT_FIELDS[language])).sort();
    // A set drops repeats, so a field listed under two languages would leave it smaller than the
    // list.
    expect(new Set(named).size).toBe(named.length);
    for (const schema of [gameCardSchema, deckCardSchema]) {
      const textFields = Object.keys(schema.shape).filter((key) => /^(title|proposals)/.test(key));
      expect(textFields.sort()).toEqual(named);
    }
  });

  it('reads each language’s title and propositions from its own fields', () => {
    const texts = cardTextsOf({
      titleFR: 'Tu préfères ?',
      titleEN: 'Would you rather?',
      proposalsFR: ['a'],
      proposalsEN: ['b'],
    });
    expect(texts).toEqual({
      fr: { title: 'Tu préfères ?', proposals: ['a'] },
      en: { title: 'Would you rather?', proposals: ['b'] },
    });
  });

  it.each([
    ['fr', true],
    ['en', true],
    ['de', false],
    ['', false],
    [undefined, false],
  ])('%s is a language of the decks: %s', (code, expected) => {
    expect(isCardLanguage(code)).toBe(expected);
  });
});

describe('a card’s kind', () => {
  // The theme is looked at before the timer: 20 seconds on wouldYouLike still gives propositions,
  // while 0, null and an absent timer all give plain.
  it.each([
    ['a debate', { theme: 'discussion', timer: null }, 'plain'],
    ['a zero timer', { theme: 'discussion', timer: 0 }, 'plain'],
    ['no timer field', { theme: 'whichOfUs' }, 'plain'],
    ['a timed debate', { theme: 'discussion', timer: 30 }, 'timed'],
    ['a classic own question, timed', { theme: 'sexy', timer: 45 }, 'timed'],
    ['a would-you-rather card', { theme: 'wouldYouLike', timer: null }, 'propositions'],
    ['propositions win over a timer', { theme: 'wouldYouLike', timer: 20 }, 'propositions'],
  ])('%s', (_, record, kind) => {
    expect(cardKindOf(record)).toBe(kind);
  });

  // Plain and timed questions share one stored theme, so only the timer tells them apart when
  // cardKindOf reads them back.
  it('stores own questions under the themes they always had', () => {
    expect(ownQuestionThemeOf('plain')).toBe('sexy');
    expect(ownQuestionThemeOf('timed')).toBe('sexy');
    expect(ownQuestionThemeOf('propositions')).toBe('wouldYouLike');
  });
});
