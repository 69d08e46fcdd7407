/*
 * Pins how text is cut into visible characters, by counting them and by clipping at a limit.
 */
import { describe, expect, it } from 'vitest';

import { clipCharacters, countCharacters } from './characters';

describe('characters as a person counts them', () => {
  // Two flags are four regional indicators taken in pairs, hence 2.
  it.each([
    ['plain letters', 'abc', 3],
    ['an emoji outside the basic plane', '😍', 1],
    ['45 characters with an emoji', `😍${'a'.repeat(44)}`, 45],
    ['a letter and its combining accent', 'e\u0301té', 3],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', 1],
    ['a heart with its emoji variation selector', '❤️', 1],
    ['two flags side by side', '🇫🇷🇬🇧', 2],
    ['a subdivision flag with its tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 1],
    ['a Windows line end', 'a\r\nb', 3],
    ['nothing', '', 0],
  ])('counts %s', (_, text, expected) => {
    expect(countCharacters(text)).toBe(expected);
  });

  it('clips after whole characters, never inside an emoji', () => {
    expect(clipCharacters('ab😍c', 3)).toBe('ab😍');
    // The family takes 8 code units, yet fits a limit of 1 because the limit counts characters.
    expect(clipCharacters('👨‍👩‍👧x', 1)).toBe('👨‍👩‍👧');
    expect(clipCharacters('short', 140)).toBe('short');
  });
});
