// Characters as a person counts them: an emoji, a flag or a letter with its accent is one, however many
// code units it takes. The forms, their rings and the server all count with this, so they agree.

// What never starts a character of its own: combining marks (accents, variation selectors), the joiner
// of emoji sequences, skin tones and the tags of subdivision flags.
const JOINERS = '\\u200D\\u{1F3FB}-\\u{1F3FF}\\u{E0020}-\\u{E007F}';
// The common combining marks and the variation selectors, for an engine without Unicode property escapes.
const MARK_RANGES =
  '\\u0300-\\u036F\\u0483-\\u0489\\u0591-\\u05BD\\u0610-\\u061A\\u064B-\\u065F\\u0900-\\u0903\\u093A-\\u094F' +
  '\\u1AB0-\\u1AFF\\u1DC0-\\u1DFF\\u20D0-\\u20FF\\u3099\\u309A\\uFE00-\\uFE0F\\uFE20-\\uFE2F\\u{E0100}-\\u{E01EF}';
const JOINS_PREVIOUS = (() => {
  try {
    return new RegExp(`[\\p{M}${JOINERS}]`, 'u');
  } catch {
    return new RegExp(`[${MARK_RANGES}${JOINERS}]`, 'u');
  }
})();
const REGIONAL_INDICATOR = /[\u{1F1E6}-\u{1F1FF}]/u;
const JOINER = '\u200D';

/** The text cut into the characters a person sees, in order. */
export function splitCharacters(text: string): string[] {
  const characters: string[] = [];
  let afterJoiner = false;
  // A flag is two regional indicators: the first waits for its pair.
  let halfFlag = false;
  for (const point of text) {
    const last = characters.length - 1;
    const isRegional = REGIONAL_INDICATOR.test(point);
    const joins =
      last >= 0 &&
      (afterJoiner ||
        JOINS_PREVIOUS.test(point) ||
        (halfFlag && isRegional) ||
        (point === '\n' && characters[last] === '\r'));
    if (joins) {
      characters[last] += point;
      halfFlag = false;
    } else {
      characters.push(point);
      halfFlag = isRegional;
    }
    afterJoiner = point === JOINER;
  }
  return characters;
}

/** How many characters a person sees in the text. */
export function countCharacters(text: string): number {
  return splitCharacters(text).length;
}

/** The text cut after its first `max` characters, never inside one. */
export function clipCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  const characters = splitCharacters(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}
