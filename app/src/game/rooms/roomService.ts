import type { RoomCreated, RoomJoined } from '@game/contract';

import { API_URL } from '../../platform/config';
import { requestJson } from '../../platform/http';
import { loadTabString, saveTabString } from '../../platform/tabStorage';

/** This phone's seat in a room: the code and the secret that lets it in. */
export type Membership = { code: string; token: string };

const MEMBERSHIP_KEY = 'ROOM_MEMBERSHIP';

function isToken(value: unknown): value is { token: string } {
  return typeof (value as { token?: unknown } | null)?.token === 'string';
}

export async function postRoom(): Promise<RoomCreated> {
  const answer = await requestJson('/rooms', { method: 'POST' });
  if (!isToken(answer) || typeof (answer as { code?: unknown }).code !== 'string') {
    throw new Error('the new room is not a room');
  }
  return answer as RoomCreated;
}

export async function postRoomMember(code: string): Promise<RoomJoined> {
  const answer = await requestJson(`/rooms/${encodeURIComponent(code)}/members`, { method: 'POST' });
  if (!isToken(answer)) throw new Error('the answer holds no token');
  return answer;
}

/** The live channel's address: the content server's, in its WebSocket form. */
export function liveUrl({ code, token }: Membership): string {
  const base = API_URL.replace(/^http/i, 'ws');
  return `${base}/rooms/${encodeURIComponent(code)}/live?token=${encodeURIComponent(token)}`;
}

/** The link that opens the room on the other phone. */
export function roomLink(code: string): string {
  return `${API_URL}/room/${code}`;
}

// Held for the run on a phone, and for the tab's life on the web, so a reload finds the room again.
let held: Membership | null = null;

export function loadMembership(): Membership | null {
  if (held) return held;
  try {
    const kept = JSON.parse(loadTabString(MEMBERSHIP_KEY) ?? 'null') as Partial<Membership> | null;
    if (typeof kept?.code === 'string' && typeof kept.token === 'string') held = { code: kept.code, token: kept.token };
  } catch {
    // an unreadable value counts as none
  }
  return held;
}

export function saveMembership(membership: Membership | null): void {
  held = membership;
  saveTabString(MEMBERSHIP_KEY, JSON.stringify(membership));
}
