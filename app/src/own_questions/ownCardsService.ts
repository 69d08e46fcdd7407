import {
  DEVICE_ID_HEADER,
  isOwnCard,
  type OwnCard,
  type OwnCardCreateBody,
  type OwnCardUpdateBody,
} from '@game/contract';

import { getDeviceId } from '../platform/deviceId';
import { expectList, requestJson } from '../platform/http';

const segment = (value: string) => encodeURIComponent(value);

/** The blank entry's empty uid names no question and must never become a path. */
function questionPath(uid: string): string {
  if (!uid) throw new Error('A question without uid cannot be sent to the server');
  return `/userCards/${segment(uid)}`;
}

/** The server checks this header so that only the owner device changes its questions and shares. */
export async function ownerHeader(): Promise<Record<string, string>> {
  return { [DEVICE_ID_HEADER]: await getDeviceId() };
}

export async function getOwnCards(): Promise<OwnCard[]> {
  const deviceId = await getDeviceId();
  return expectList(await requestJson(`/userCards/${segment(deviceId)}`), isOwnCard, 'the own questions');
}

/** The creation body: the owner, then the question's fields it has; never its uid. */
export function creationBody(card: OwnCard, userId: string): OwnCardCreateBody {
  const body: OwnCardCreateBody = {
    userId,
    title: card.title,
    theme: card.theme,
    hasTimer: card.hasTimer,
    timer: card.timer,
  };
  // A classic question is created without the field at all; a given null stays null.
  if (card.proposals !== undefined) body.proposals = card.proposals;
  return body;
}

/** Creates the question and gives back the record the server made of it, uid included. */
export async function postOwnCard(card: OwnCard): Promise<OwnCard> {
  const created = await requestJson('/userCards', { method: 'POST', body: creationBody(card, await getDeviceId()) });
  if (!isOwnCard(created)) throw new Error('the created question is not a question');
  return created;
}

/** Saves the question; gives back the record the server made of it, with its new revision, when it sends one. */
export async function updateOwnCard(card: OwnCard): Promise<OwnCard | undefined> {
  const path = questionPath(card.uid);
  const body: OwnCardUpdateBody = { ...card };
  const changed = await requestJson(path, { method: 'PUT', body, headers: await ownerHeader() });
  return isOwnCard(changed) ? changed : undefined;
}

export async function deleteOwnCard(uid: string): Promise<void> {
  const path = questionPath(uid);
  await requestJson(path, { method: 'DELETE', headers: await ownerHeader() });
}
