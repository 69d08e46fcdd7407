import type { OwnCard } from '@game/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { steadyRead } from '../platform/queryClient';
import { deleteOwnCard, getOwnCards, postOwnCard, updateOwnCard } from './ownCardsService';

const RQKEY_ROOT = 'ownCards';
export const ownCardsQueryKey = () => [RQKEY_ROOT] as const;

export function useOwnCardsQuery() {
  return steadyRead(useQuery({ queryKey: ownCardsQueryKey(), queryFn: getOwnCards }));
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
export const useUpdateOwnCardMutation = () => useOwnCardsChange<OwnCard>(updateOwnCard);
export const useDeleteOwnCardMutation = () => useOwnCardsChange<string>(deleteOwnCard);

/**
 * How long after a deletion has settled a press on a delete control is ignored. Once the list is read
 * again the questions move up under the finger, and the second tap of a double tap would remove the next.
 */
export const DELETE_SETTLE_MS = 600;

/** Deletes a question; a press while one is on its way, or just after, does nothing. */
export function useDeleteOwnCard() {
  const { mutate } = useDeleteOwnCardMutation();
  const inFlight = useRef(false);
  const blockedUntil = useRef(0);
  return useCallback(
    (uid: string, onError?: () => void) => {
      if (inFlight.current || Date.now() < blockedUntil.current) return;
      inFlight.current = true;
      mutate(uid, {
        onError,
        onSettled: () => {
          inFlight.current = false;
          blockedUntil.current = Date.now() + DELETE_SETTLE_MS;
        },
      });
    },
    [mutate],
  );
}

export type DeleteOwnCard = ReturnType<typeof useDeleteOwnCard>;
