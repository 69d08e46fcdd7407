/**
 * Share codes: eight symbols of a 32-symbol alphabet, 40 bits. The alphabet has no O, I, L or U,
 * so no two of its symbols look alike; a person who types O, I or L for 0 or 1 means 0 or 1.
 */
export const SHARE_CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const SHARE_CODE_LENGTH = 8;

const LOOK_ALIKES: Record<string, string> = { O: '0', I: '1', L: '1' };

export type ShareCodeProblem = 'length' | 'alphabet';

/**
 * The code a person typed, in its stored form ("7K3MQ2XA"), or what is wrong with it. Case,
 * spaces and dashes are formatting; look-alike letters are read as the digit they resemble.
 */
export function parseShareCode(input: string): { code: string } | { problem: ShareCodeProblem } {
  const bare = input
    .toUpperCase()
    .replace(/[\s\-‐-―]+/g, '')
    .replace(/[OIL]/g, (c) => LOOK_ALIKES[c] ?? c);
  for (const c of bare) if (!SHARE_CODE_ALPHABET.includes(c)) return { problem: 'alphabet' };
  if (bare.length !== SHARE_CODE_LENGTH) return { problem: 'length' };
  return { code: bare };
}

/** How a code is shown and read aloud: two groups of four, "7K3M-Q2XA". */
export function formatShareCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}
