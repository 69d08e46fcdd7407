import { formatShareCode } from '@game/contract';
import { Share } from 'react-native';

import { API_URL } from '../../platform/config';

/** The web game's page that opens with the code filled in; the content server serves that page too. */
export function shareLinkFor(code: string): string {
  return `${API_URL}/code/${formatShareCode(code)}`;
}

/** The system share sheet, with the message that carries the code and the link. */
export async function sendShareLink(message: string): Promise<void> {
  await Share.share({ message });
}

/** Phones send the link through the share sheet; the web shows it to be copied. */
export const canSendShareLink = true;
