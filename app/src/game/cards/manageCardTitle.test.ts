/*
 * Checks, from tables of inputs and results, how a card's text takes the players' names, which
 * language its cards are read in, and which timer values make a card timed.
 */
import { cardLanguageFor, fillPlayerNames, hasTimer } from './manageCardTitle';

describe('fillPlayerNames', () => {
  // Each placeholder is filled once, so the second row keeps its second {{player1}}. A name passed
  // as a plain replacement string would have "$&" and "$$" rewritten in the fifth row.
  it.each([
    ['{{player1}}, a question for {{player2}}', 'Léa', 'Tom', 'Léa, a question for Tom'],
    ['{{player1}} and {{player1}} again', 'Léa', 'Tom', 'Léa and {{player1}} again'],
    ['{{player2}} first, then {{player1}}', 'Léa', 'Tom', 'Tom first, then Léa'],
    ['no placeholder', 'Léa', 'Tom', 'no placeholder'],
    ['{{player1}} & {{player2}}', '$& $1 $$', ' ', '$& $1 $$ &  '],
    ['{{player1}}?', '  ', 'Tom', '  ?'],
    ['{{player1}} 💕 {{player2}}', 'Zoë-Ånne', '李', 'Zoë-Ånne 💕 李'],
  ])('%s with %s and %s gives %s', (text, current, other, expected) => {
    expect(fillPlayerNames(text, current, other)).toBe(expected);
  });
});

describe('cardLanguageFor and hasTimer', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'en'],
  ])('an interface in %s reads the cards in %s', (shown, expected) => {
    expect(cardLanguageFor(shown)).toBe(expected);
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [30, true],
  ])('timer %s is timed: %s', (timer, expected) => {
    expect(hasTimer(timer)).toBe(expected);
  });
});
