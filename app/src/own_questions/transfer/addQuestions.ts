import { isImportRefusal, newQuestions, type SharedQuestion } from '@game/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { translate, type TranslationKey } from '../../presentation/i18n';
import { HttpError } from '../../platform/http';
import { ownCardsQueryKey } from '../ownCardsQueries';
import { getOwnCards } from '../ownCardsService';
import { importOwnCards, importShare, type ImportOutcome } from './transferService';

/** `upToLimit`: add the first of them that fit under the device limit rather than none. */
export type AddRequest = { questions: SharedQuestion[]; upToLimit?: boolean };

/**
 * Adds copies of a file's questions, leaving out those already on the device: the app
 * does not send them, and the server leaves out any it holds that the app's list did not show yet.
 * The list is read again once they are in.
 */
export function useImportOwnCardsMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ questions, upToLimit = false }: AddRequest): Promise<ImportOutcome> => {
      const held =
        queryClient.getQueryData<SharedQuestion[]>(ownCardsQueryKey()) ??
        (await queryClient.fetchQuery({ queryKey: ownCardsQueryKey(), queryFn: getOwnCards }).catch(() => []));
      const { fresh, skipped } = newQuestions(questions, held);
      if (fresh.length === 0) return { added: 0, skipped };
      const answer = await importOwnCards(fresh, upToLimit);
      return { added: answer.added, skipped: skipped + answer.skipped };
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ownCardsQueryKey() }),
  });
}

/** A code to add the questions of; `upToLimit` as for an addition. */
export type RedeemRequest = { code: string; upToLimit?: boolean };

/**
 * Adds copies of a code's questions in one request: the server reads them and leaves out those already
 * on the device. The list is read again once they are in.
 */
export function useRedeemCodeMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ code, upToLimit = false }: RedeemRequest) => importShare(code, upToLimit),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ownCardsQueryKey() }),
  });
}

/** What to tell once the copies are in: how many were added and, when some were, how many were there already. */
export function addedText({ added, skipped }: ImportOutcome, from: 'code' | 'file'): string {
  const keys: Record<typeof from, [TranslationKey, TranslationKey]> = {
    code: ['transfer.added', 'transfer.addedSkipped'],
    file: ['transfer.fileLoaded', 'transfer.fileLoadedSkipped'],
  };
  const [plain, withSkipped] = keys[from];
  return skipped === 0
    ? translate(plain, { count: String(added) })
    : translate(withSkipped, { count: String(added), skipped: String(skipped) });
}

/** What to tell when the copies could not be added; `fit`, when some would fit, how many. */
export function importProblem(error: unknown, questions: readonly SharedQuestion[]): { text: string; fit: number } {
  if (!(error instanceof HttpError && error.status === 409)) return { text: translate('transfer.addFailed'), fit: 0 };
  // A server that does not say its numbers.
  if (!isImportRefusal(error.body)) {
    return { text: translate('transfer.overLimit', { count: String(questions.length) }), fit: 0 };
  }
  const { held, limit, adding } = error.body;
  const fit = Math.max(0, limit - held);
  const numbers = { count: String(adding), held: String(held), limit: String(limit), fit: String(fit) };
  return { text: translate(fit === 0 ? 'transfer.deviceFull' : 'transfer.overLimitCounts', numbers), fit };
}
