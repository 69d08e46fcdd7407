/*
 * Tables of inputs and results for the pure helpers that word a card and tell whether it is timed.
 */
import { fillPlayerNames, hasTimer, pickLanguage } from './manageCardTitle';

describe('fillPlayerNames', () => {
  it.each([
    ['{{player1}}, a question for {{player2}}', 'Léa', 'Tom', 'Léa, a question for Tom'],
    ['{{player1}} and {{player1}} again', 'Léa', 'Tom', 'Léa and {{player1}} again'],
    ['{{player2}} first, then {{player1}}', 'Léa', 'Tom', 'Tom first, then Léa'],
    ['no placeholder', 'Léa', 'Tom', 'no placeholder'],
    ['{{player1}} & {{player2}}', '$& $1 $$', ' ', '$& $1 $$ &  '],
    ['{{player1}}?', '  ', 'Tom', '  ?'],
    ['{{player1}} 💕 {{player2}}', 'Zoë-Ånne', '李', 'Zoë-Ånne 💕 李'],
  ])('%s with %s and %s gives %s', (text, current, other, expected) => {
    // The name "$& $1 $$" must come out unchanged: as a plain replacement string, its "$$" would
    // shrink to "$". Blank names go in untrimmed, and a repeated placeholder is filled only the
    // first time.
    expect(fillPlayerNames(text, current, other)).toBe(expected);
  });
});

describe('pickLanguage and hasTimer', () => {
  it.each([
    ['fr', 'FR'],
    ['en', 'EN'],
    ['de', 'EN'],
    [undefined, 'EN'],
  ])('language %s shows the %s text', (language, expected) => {
    expect(pickLanguage(language, 'FR', 'EN')).toBe(expected);
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [30, true],
  ])('timer %s is timed: %s', (timer, expected) => {
    // Zero counts as untimed, like null, so such a card moves on at its first press.
    expect(hasTimer(timer)).toBe(expected);
  });
});
