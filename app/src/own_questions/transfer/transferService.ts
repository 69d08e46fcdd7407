import { isOwnCard, type OwnCardImportBody, type Share, type SharedQuestion, type ShareSummary } from '@game/contract';

import { getDeviceId } from '../../platform/deviceId';
import { expectList, requestJson } from '../../platform/http';
import { ownerHeader } from '../ownCardsService';

const isShare = (value: unknown): value is Share =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Share).code === 'string' &&
  typeof (value as Share).expiresAt === 'string' &&
  Array.isArray((value as Share).questions);

function expectShare(value: unknown): Share {
  if (!isShare(value)) throw new Error('the share is not a share');
  return value;
}

/** Shares a copy of this device's questions as they are now. */
export async function postShare(): Promise<Share> {
  return expectShare(await requestJson('/shares', { method: 'POST', headers: await ownerHeader() }));
}

/** The questions of a code, given in its stored form. */
export async function getShare(code: string): Promise<Share> {
  return expectShare(await requestJson(`/shares/${encodeURIComponent(code)}`));
}

const isShareSummary = (value: unknown): value is ShareSummary =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ShareSummary).code === 'string' &&
  typeof (value as ShareSummary).count === 'number' &&
  typeof (value as ShareSummary).expiresAt === 'string';

/** This device's codes still in use, newest first. */
export async function getMyShares(): Promise<ShareSummary[]> {
  const answer = await requestJson('/shares', { headers: await ownerHeader() });
  return expectList(answer, isShareSummary, 'the codes in use');
}

export async function deleteShare(code: string): Promise<void> {
  await requestJson(`/shares/${encodeURIComponent(code)}`, {
    method: 'DELETE',
    headers: await ownerHeader(),
  });
}

/** Adds copies of the questions to this device: all of them, or none when they would pass its limit. */
export async function importOwnCards(questions: SharedQuestion[]): Promise<number> {
  const body: OwnCardImportBody = { userId: await getDeviceId(), questions };
  const created = await requestJson('/userCards/import', { method: 'POST', body });
  return expectList(created, isOwnCard, 'the added questions').length;
}
