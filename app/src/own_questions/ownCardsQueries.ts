import type { OwnCard } from '@game/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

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

export type DeleteOwnCardMutation = ReturnType<typeof useDeleteOwnCardMutation>;
