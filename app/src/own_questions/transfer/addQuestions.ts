import type { SharedQuestion } from '@game/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { translate } from '../../presentation/i18n';
import { HttpError } from '../../platform/http';
import { ownCardsQueryKey } from '../ownCardsQueries';
import { importOwnCards } from './transferService';

/** Adds copies of a share's or a file's questions; the list is read again once they are in. */
export function useImportOwnCardsMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: importOwnCards,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ownCardsQueryKey() }),
  });
}

/** What to tell when the copies could not be added. */
export function importProblem(error: unknown, questions: readonly SharedQuestion[]): string {
  if (error instanceof HttpError && error.status === 409) {
    return translate('transfer.overLimit', { count: String(questions.length) });
  }
  return translate('transfer.addFailed');
}
