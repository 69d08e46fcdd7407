import type { OwnCard } from '@game/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { isOffline } from '../platform/online';
import { steadyRead } from '../platform/queryClient';
import { translate } from '../presentation/i18n';
import { useToast } from '../presentation/kit';
import { useStoreSelect } from '../presentation/store';
import { deletionStore, removeOwnCard, type DeletionState } from './ownCardDeletion';
import { deleteOwnCard, getOwnCards, postOwnCard, updateOwnCard } from './ownCardsService';
import { raiseToast, TOAST_IDS } from './Toast';

const RQKEY_ROOT = 'ownCards';
export const ownCardsQueryKey = () => [RQKEY_ROOT] as const;

const hiddenOf = (state: DeletionState) => state.hidden;

/** The device's questions, less those deleted and waiting for their notice to go. */
export function useOwnCardsQuery() {
  const result = steadyRead(useQuery({ queryKey: ownCardsQueryKey(), queryFn: getOwnCards }));
  const hidden = useStoreSelect(deletionStore, hiddenOf);
  const { data } = result;
  const shown = useMemo(
    () => (data && hidden.length > 0 ? data.filter((card) => !hidden.includes(card.uid)) : data),
    [data, hidden],
  );
  return shown === data ? result : { ...result, data: shown };
}

/**
 * A change followed, on success only, by a fresh read of the list. The invalidation is returned,
 * so a caller awaiting the mutation resumes once the fresh list has been read (or failed to be).
 */
function useOwnCardsChange<Input, Result = void>(change: (input: Input) => Promise<Result>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ownCardsQueryKey() }),
  });
}

export const usePostOwnCardMutation = () => useOwnCardsChange<OwnCard, OwnCard>(postOwnCard);
export const useUpdateOwnCardMutation = () => useOwnCardsChange<OwnCard, OwnCard | undefined>(updateOwnCard);
export const useDeleteOwnCardMutation = () => useOwnCardsChange<string>(deleteOwnCard);

/**
 * Deletes a question as a person expects: it leaves every screen at once, "Undo" brings it back while
 * its notice shows, and the server deletes it when the notice goes. `spot` names the place of the
 * control pressed, where a second press just after is the end of a double tap. Offline nothing goes.
 * Whether the question was taken away.
 */
export function useRemoveOwnCard() {
  const queryClient = useQueryClient();
  const toast = useToast();
  return useCallback(
    (uid: string, spot: string): boolean => {
      if (isOffline()) {
        raiseToast(toast, TOAST_IDS.error, translate('offline.delete'), 'error');
        return false;
      }
      return removeOwnCard(uid, spot, {
        onDeleted: () => queryClient.invalidateQueries({ queryKey: ownCardsQueryKey() }),
        onFailed: () =>
          raiseToast(
            toast,
            TOAST_IDS.error,
            translate(isOffline() ? 'offline.delete' : 'ownQuestions.deleteFailed'),
            'error',
          ),
      });
    },
    [queryClient, toast],
  );
}

export type RemoveOwnCard = ReturnType<typeof useRemoveOwnCard>;
