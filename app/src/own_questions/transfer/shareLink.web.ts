import { formatShareCode } from '@game/contract';

/** The page of this web game that opens with the code filled in. */
export function shareLinkFor(code: string): string {
  return `${window.location.origin}/code/${formatShareCode(code)}`;
}

export async function sendShareLink(_message: string): Promise<void> {}

/** A browser has no share sheet to count on: the link is shown, to be copied. */
export const canSendShareLink = false;
