import {
  isImportAnswer,
  isShare,
  isShareSummary,
  type OwnCardImportBody,
  type Share,
  type SharedQuestion,
  type ShareSummary,
} from '@game/contract';

import { getDeviceId } from '../../platform/deviceId';
import { expectList, requestJson } from '../../platform/http';
import { ownerHeader } from '../ownCardsService';

function expectShare(value: unknown): Share {
  if (!isShare(value)) throw new Error('the share is not a share');
  return value;
}

/**
 * A share of this device's questions as they are now: the server answers the code already in use for
 * them when they have not changed, unless `fresh` asks for a new one.
 */
export async function postShare(fresh = false): Promise<Share> {
  const path = fresh ? '/shares?fresh=true' : '/shares';
  return expectShare(await requestJson(path, { method: 'POST', headers: await ownerHeader() }));
}

/**
 * The questions of a code, given in its stored form. The device id goes along: look-ups are counted per
 * device, so one phone's wrong tries leave the others behind the same address their own.
 */
export async function getShare(code: string): Promise<Share> {
  // Without an id yet (an iPhone just restarted) the look-up counts for the address.
  const headers = await ownerHeader().catch(() => ({}));
  return expectShare(await requestJson(`/shares/${encodeURIComponent(code)}`, { headers }));
}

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

/** How many questions an addition brought, and how many it left out as already on the device. */
export type ImportOutcome = { added: number; skipped: number };

function outcomeOf(answer: unknown): ImportOutcome {
  if (!isImportAnswer(answer)) throw new Error('the answer of the addition is not one');
  return { added: answer.added, skipped: answer.skipped };
}

/**
 * Adds copies of a code's questions to this device in one request, the server leaving out those it
 * already holds: all the others, or none when they would pass its limit (with `upToLimit`, the first
 * that fit). Like a look-up, it counts against this device's budget of look-ups.
 */
export async function importShare(code: string, upToLimit = false): Promise<ImportOutcome> {
  const path = `/shares/${encodeURIComponent(code)}/import${upToLimit ? '?upToLimit=true' : ''}`;
  return outcomeOf(await requestJson(path, { method: 'POST', headers: await ownerHeader() }));
}

/**
 * Adds copies of the questions to this device, leaving out those it already holds: all the others, or
 * none when they would pass its limit (with `upToLimit`, the first that fit).
 */
export async function importOwnCards(questions: SharedQuestion[], upToLimit = false): Promise<ImportOutcome> {
  const body: OwnCardImportBody = { userId: await getDeviceId(), questions, ...(upToLimit && { upToLimit }) };
  return outcomeOf(await requestJson('/userCards/import', { method: 'POST', body }));
}
