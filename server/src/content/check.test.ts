import { describe, expect, it } from 'vitest';

import { checkDecks, foldTitle, formatProblem, type DeckSource, type Rule } from './check';

const card = (titleFR: string, titleEN: string, extra: object = {}) => ({
  titleFR,
  titleEN,
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  ...extra,
});
const choice = (fr: string[], en: string[], extra: object = {}) =>
  card('Tu préfères ?', 'Would you rather?', { proposalsFR: fr, proposalsEN: en, ...extra });
const deck = (theme: string, ...cards: unknown[]): DeckSource => ({ file: `${theme}.json`, data: { theme, cards } });

/** The rules broken, each once: a fault in both languages is one rule broken twice. */
const rulesOf = (sources: DeckSource[]): Rule[] => [...new Set(checkDecks(sources).map((p) => p.rule))];

describe('content check', () => {
  it('accepts sound decks of every kind', () => {
    const sources = [
      deck(
        'discussion',
        card('{{player1}}, convaincs {{player2}}.', '{{player1}}, convince {{player2}}.', { timer: 30 }),
      ),
      deck('whichOfUs', card('Qui de nous deux ronfle ?', 'Which of us snores?')),
      deck('wouldYouLike', choice(['la mer', 'la montagne'], ['the sea', 'the mountains'])),
      deck('sexy', card('Un baiser, {{player2}} ?', 'A kiss, {{player2}}?', { timer: 10 })),
    ];
    expect(checkDecks(sources)).toEqual([]);
  });

  it.each<[string, DeckSource[], Rule]>([
    ['a missing French title', [deck('discussion', card('', 'Hello'))], 'titles'],
    ['a blank English title', [deck('discussion', card('Bonjour', '   '))], 'titles'],
    ['an unknown placeholder', [deck('discussion', card('{{player3}} ?', '{{player3}}?'))], 'placeholder'],
    ['a misspelt placeholder', [deck('discussion', card('{{ player1 }} ?', '{{ player1 }}?'))], 'placeholder'],
    ['a placeholder with one brace short', [deck('discussion', card('{{player1} ?', '{{player1}?'))], 'placeholder'],
    [
      'a placeholder twice',
      [deck('discussion', card('{{player1}} et {{player1}}', '{{player1}}'))],
      'placeholder-repeated',
    ],
    [
      'a placeholder in one language',
      [deck('discussion', card('{{player2}}, dis-le.', 'Say it.'))],
      'placeholder-languages',
    ],
    ['a timer of 12', [deck('discussion', card('A', 'A', { timer: 12 }))], 'timer'],
    ['a timer of 65', [deck('discussion', card('A', 'A', { timer: 65 }))], 'timer'],
    ['a timer as text', [deck('discussion', card('A', 'A', { timer: '30' }))], 'timer'],
    ['a timed card with propositions', [deck('wouldYouLike', choice(['a', 'b'], ['a', 'b'], { timer: 30 }))], 'timer'],
    [
      'propositions on a discussion card',
      [deck('discussion', card('A', 'A', { proposalsFR: ['x'], proposalsEN: ['x'] }))],
      'proposals',
    ],
    ['one proposition', [deck('wouldYouLike', choice(['a'], ['a']))], 'proposals'],
    [
      'five propositions',
      [deck('wouldYouLike', choice(['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']))],
      'proposals',
    ],
    ['propositions of two numbers', [deck('wouldYouLike', choice(['a', 'b', 'c'], ['a', 'b']))], 'proposals'],
    ['an empty proposition', [deck('wouldYouLike', choice(['a', ''], ['a', 'b']))], 'proposals'],
    [
      'a placeholder in a proposition',
      [deck('wouldYouLike', choice(['{{player2}}', 'b'], ['{{player2}}', 'b']))],
      'placeholder',
    ],
    ['a title of 201 characters', [deck('discussion', card('é'.repeat(201), 'Hello'))], 'text-length'],
    [
      'a proposition of 201 characters',
      [deck('wouldYouLike', choice(['a', 'b'], ['a', 'b'.repeat(201)]))],
      'text-length',
    ],
    ['the same title twice', [deck('discussion', card('Chat ?', 'Cat?'), card('Chien ?', 'Cat?'))], 'duplicate'],
    [
      'a near duplicate in another file',
      [
        deck('discussion', card('Où partir cet été ?', 'Where to go')),
        deck('sexy', card('OU PARTIR, cet ete...', 'Other')),
      ],
      'duplicate',
    ],
    [
      'the same question for the other player',
      [deck('discussion', card('{{player1}} rit ?', '{{player1}} A'), card('{{player2}} rit ?', '{{player2}} B'))],
      'duplicate',
    ],
    ['a NUL character in a title', [deck('discussion', card('A\u0000', 'A'))], 'format'],
    ['a card that is not an object', [deck('discussion', 'Hello')], 'format'],
    ['a misspelt field', [deck('discussion', card('A', 'A', { timmer: 30 }))], 'format'],
    ['propositions that are not a list', [deck('wouldYouLike', choice('a, b' as never, ['a', 'b']))], 'format'],
    ['a file without cards', [{ file: 'x.json', data: { theme: 'discussion' } }], 'format'],
    ['a file that is a list', [{ file: 'x.json', data: [] }], 'format'],
    ['a theme that is no identifier', [deck('my theme', card('A', 'A'))], 'theme'],
    ['the reserved "random" theme', [deck('random', card('A', 'A'))], 'theme'],
    [
      'one theme in two files',
      [deck('sexy', card('A', 'A')), { ...deck('sexy', card('B', 'B')), file: 'other.json' }],
      'theme',
    ],
  ])('refuses %s', (_name, sources, rule) => {
    expect(rulesOf(sources)).toEqual([rule]);
  });

  it('names the file, the card and the rule', () => {
    const sources = [
      deck('sexy', card('Un', 'One'), card('Deux {{player3}}', 'Two {{player3}} and a long tail of words after it')),
    ];
    const [problem, ...rest] = checkDecks(sources);
    expect(rest).toHaveLength(1);
    expect(problem).toMatchObject({ file: 'sexy.json', card: { index: 1 }, rule: 'placeholder' });
    expect(formatProblem(problem!)).toBe(
      'sexy.json cards[1] "Two {{player3}} and a long tail of words…": [placeholder] titleFR holds {{player3}}; only {{player1}} and {{player2}} are allowed',
    );
  });

  it('folds case, accents, ligatures, punctuation and spacing, and nothing more', () => {
    expect(foldTitle('  Œuvre d’ÉTÉ ?! ')).toBe(foldTitle('oeuvre dete'));
    expect(foldTitle('Qui de nous ?')).not.toBe(foldTitle('Qui de vous ?'));
  });
});
