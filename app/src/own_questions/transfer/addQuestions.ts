import { newQuestions, type SharedQuestion } from '@game/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { translate, type TranslationKey } from '../../presentation/i18n';
import { HttpError } from '../../platform/http';
import { ownCardsQueryKey } from '../ownCardsQueries';
import { getOwnCards } from '../ownCardsService';
import { importOwnCards, type ImportOutcome } from './transferService';

/**
 * Adds copies of a share's or a file's questions, leaving out those already on the device: the app
 * does not send them, and the server leaves out any it holds that the app's list did not show yet.
 * The list is read again once they are in.
 */
export function useImportOwnCardsMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (questions: SharedQuestion[]): Promise<ImportOutcome> => {
      const held =
        queryClient.getQueryData<SharedQuestion[]>(ownCardsQueryKey()) ??
        (await queryClient.fetchQuery({ queryKey: ownCardsQueryKey(), queryFn: getOwnCards }).catch(() => []));
      const { fresh, skipped } = newQuestions(questions, held);
      if (fresh.length === 0) return { added: 0, skipped };
      const answer = await importOwnCards(fresh);
      return { added: answer.added, skipped: skipped + answer.skipped };
    },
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

/** What to tell when the copies could not be added. */
export function importProblem(error: unknown, questions: readonly SharedQuestion[]): string {
  if (error instanceof HttpError && error.status === 409) {
    return translate('transfer.overLimit', { count: String(questions.length) });
  }
  return translate('transfer.addFailed');
}
