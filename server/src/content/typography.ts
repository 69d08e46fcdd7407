/** What a card text's typography breaks, one message per fault. */

const NARROW_NBSP = '\u202f';
const NBSP = '\u00a0';

/**
 * Spells out the spaces, which look alike in a message; undefined means the character sits at the
 * edge of the text.
 */
const show = (c: string | undefined) =>
  c === undefined
    ? 'nothing'
    : c === ' '
      ? 'an ordinary space'
      : c === NBSP
        ? 'a no-break space'
        : c === NARROW_NBSP
          ? 'a narrow no-break space'
          : `"${c}"`;

/** French: thin spaces before ? ! ;, no-break spaces before : and inside « », curly apostrophes, and « timer », the word of the card's button. */
export function frenchTypography(text: string): string[] {
  const faults: string[] = [];
  // Spreading splits by code point, so an emoji outside the basic plane is one neighbour, not two
  // halves.
  const chars = [...text];
  const seen = new Set<string>();
  // Reports identical messages once: three question marks after ordinary spaces give one fault,
  // but one directly after a letter adds another.
  const fault = (message: string) => {
    if (!seen.has(message)) faults.push(message);
    seen.add(message);
  };
  chars.forEach((c, i) => {
    const before = chars[i - 1];
    const after = chars[i + 1];
    if (c === '?' || c === '!' || c === ';') {
      // "?!" takes one space before the pair.
      if (i > 0 && before !== NARROW_NBSP && before !== '?' && before !== '!') {
        fault(`needs a narrow no-break space (U+202F) before "${c}", not ${show(before)}`);
      }
    } else if (c === ':') {
      // Times such as "20:30" need no space. A missing neighbour counts as no digit, so "20:" at
      // the end of a text is still a fault.
      const betweenDigits = /\d/.test(before ?? '') && /\d/.test(after ?? '');
      if (i > 0 && before !== NBSP && !betweenDigits) {
        fault(`needs a no-break space (U+00A0) before ":", not ${show(before)}`);
      }
    } else if (c === '«' && after !== NBSP) {
      // An opening mark that ends the text is reported too, with "nothing" after it.
      fault(`needs a no-break space (U+00A0) after "«", not ${show(after)}`);
    } else if (c === '»' && before !== NBSP) {
      fault(`needs a no-break space (U+00A0) before "»", not ${show(before)}`);
    } else if (c === "'") {
      fault('has a straight apostrophe; write ’');
    } else if (c === '"' || c === '“' || c === '”') {
      fault('quotes with " or “ ”; French quotes are «\u00a0…\u00a0»');
    }
  });
  // Tested once on the whole text, in any case. "chrono" and "chronomètres" match, while
  // "chronologie" does not, because a word boundary must follow.
  if (/minuteur|\bchrono(mètre)?s?\b|compte[\s-]+à[\s-]+rebours/i.test(text)) {
    fault('names the timer otherwise than « timer », as the card’s button does');
  }
  return faults;
}

/** English: curly apostrophes, “ ” as the one style of quotes, "timer". */
export function englishTypography(text: string): string[] {
  const faults: string[] = [];
  if (text.includes("'")) faults.push('has a straight apostrophe; write ’');
  if (text.includes('"')) faults.push('has straight quotes; write “ ”');
  // The closing single quote ’ is left out of this set because it is also the apostrophe asked for
  // above.
  if (/[«»‘‚„‹›]/.test(text)) faults.push('quotes otherwise than with “ ”');
  const opens = [...text].filter((c) => c === '“').length;
  const closes = [...text].filter((c) => c === '”').length;
  // Compares totals only: two “ and one ” give "opens 2 quote(s) with “ and closes 1 with ”".
  if (opens !== closes) faults.push(`opens ${opens} quote(s) with “ and closes ${closes} with ”`);
  // "clock" counts only after "the", so "five o’clock" passes.
  if (/\b(countdown|stopwatch|the clock)\b/i.test(text)) {
    faults.push('names the timer otherwise than "timer"');
  }
  return faults;
}
