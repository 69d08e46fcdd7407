import { randomInt } from 'node:crypto';

import { SHARE_CODE_ALPHABET, SHARE_CODE_LENGTH } from '@game/contract';

/** A new code from the system's cryptographic source; nothing of the owner goes into it. */
export function newShareCode(): string {
  let code = '';
  for (let i = 0; i < SHARE_CODE_LENGTH; i++) code += SHARE_CODE_ALPHABET[randomInt(SHARE_CODE_ALPHABET.length)];
  return code;
}
