import { isBlankTitle, type OwnCard } from '@game/contract';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { useToast } from '../../presentation/kit';
import { createStore, type Store } from '../../presentation/store';
import { HttpError } from '../../platform/http';
import { logger } from '../../platform/logger';
import { isOffline } from '../../platform/online';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import {
  ownCardsQueryKey,
  usePostOwnCardMutation,
  useRemoveOwnCard,
  useUpdateOwnCardMutation,
} from '../ownCardsQueries';
import { deviceFullText } from '../deviceLimit';
import { raiseToast, TOAST_IDS } from '../Toast';
import { addNewClassicCard, entryCounter, openingPosition } from './editorLists';

/** The least time between a creation and the move to the next entry, so the user sees it happen. */
export const MOVE_AFTER_CREATION_MS = 500;

/** Why a save failed, as the person can act on it: offline, or anything else. */
const saveFailure = () => translate(isOffline() ? 'offline.save' : 'ownQuestions.error');

/** What sets one tab of the editor apart: the questions it pages through and what its form edits of them. */
export type EditorKind<Draft extends Pick<OwnCard, 'title'>> = {
  holds: (card: OwnCard) => boolean;
  /** What the form shows of an entry, the blank one included. */
  draftOf: (entry: OwnCard) => Draft;
  /** The question a save sends. */
  questionOf: (draft: Draft, uid: string) => OwnCard;
};

type EditorOptions = {
  /** The device's questions as last read, in the server's order. */
  stored: OwnCard[];
  /** The question to open on, when the editor was opened on one of this tab. */
  openOn: string | undefined;
  navigation: ScreenProps<'addOwnCards'>['navigation'];
};

type PendingMove = { uid: string; from: number; notBefore: number };

/**
 * One tab of the editor: its list closed by the blank entry, the position shown, the draft loaded from
 * the entry there, and saving, removing and playing, with their messages and the move after a creation.
 */
export function useOwnCardEditor<Draft extends Pick<OwnCard, 'title'>>(
  kind: EditorKind<Draft>,
  { stored, openOn, navigation }: EditorOptions,
) {
  const toast = useToast();
  const queryClient = useQueryClient();
  const postCard = usePostOwnCardMutation();
  const updateCard = useUpdateOwnCardMutation();
  const deleteCard = useRemoveOwnCard();

  const cards = useMemo(() => addNewClassicCard(stored.filter(kind.holds)), [stored, kind]);
  // Chosen once, from the list as it is when the form first shows; it then stays as the list changes.
  const [position, setPosition] = useState(() => openingPosition(cards, openOn));
  // The list always ends with the blank entry, so there is an entry at every position it can reach.
  const index = Math.min(position, cards.length - 1);
  const entry = cards[index] as OwnCard;

  // A new position or a fresh list reloads the draft; what was typed and not saved is dropped. The draft
  // is a store of its own, so that a keystroke redraws only the parts of the form that read what it changed.
  // `read` is the question as the draft was loaded from it, whose uid and revision a save names; `seen` the
  // entry last seen at the position.
  const [loaded, setLoaded] = useState(() => freshLoad(kind, entry));
  // The revision the server gave this form's own last change: a fresh list bringing it changes nothing typed.
  const [ownRevision, setOwnRevision] = useState<number | undefined>(undefined);
  const [reloadWanted, setReloadWanted] = useState(false);
  if (reloadWanted) {
    setReloadWanted(false);
    setLoaded(freshLoad(kind, entry));
  } else if (entry !== loaded.seen) {
    setLoaded(
      keepsTyping(loaded, entry, stored, ownRevision, kind) ? { ...loaded, seen: entry } : freshLoad(kind, entry),
    );
  }
  const shown = loaded.read;
  const draft: Store<Draft> = loaded.draft;
  const isNew = shown.uid === '';

  const canGoBack = index > 0;
  const canGoOn = index < cards.length - 1;
  const goToPreviousCard = () => setPosition(index - 1);
  const goToNextCard = () => setPosition(index + 1);

  // After a creation: the question made, where it was made, and the earliest time to move on from it.
  const [pendingMove, setPendingMove] = useState<PendingMove | null>(null);
  // Paged away meanwhile: the move is dropped.
  if (pendingMove && index !== pendingMove.from) setPendingMove(null);
  useEffect(() => {
    if (!pendingMove) return undefined;
    // Until the fresh list holding the new question is drawn there is nothing to move on to.
    const made = cards.findIndex((card) => card.uid === pendingMove.uid);
    if (made < 0) return undefined;
    const timer = setTimeout(
      () => {
        setPendingMove(null);
        setPosition(made + 1);
      },
      Math.max(0, pendingMove.notBefore - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [pendingMove, cards]);

  // One press, one save: a second press while the first is on its way does nothing. The ref answers at
  // once, before the redraw that greys the button.
  const saving = useRef(false);
  const [isSaving, setSaving] = useState(false);

  const addNewOwnCard = async (question: OwnCard) => {
    const from = index;
    const notBefore = Date.now() + MOVE_AFTER_CREATION_MS;
    let created: OwnCard;
    try {
      // Resolves once the list has been read again after the creation, or has failed to be.
      created = await postCard.mutateAsync(question);
    } catch (error) {
      logger.warn(error);
      // Nothing was saved: say so, and leave what was typed in the form to try again.
      const isFull = error instanceof HttpError && error.status === 409;
      raiseToast(toast, TOAST_IDS.error, isFull ? deviceFullText(stored.length) : saveFailure(), 'error');
      return;
    }
    // A failure said before is no longer true.
    toast.close(TOAST_IDS.error);
    raiseToast(toast, TOAST_IDS.added, translate('ownQuestions.added'), 'success');
    // The server has it. When the fresh read failed, the list it would have brought is known all the same:
    // the form moves on rather than look unsaved and invite a second copy, and the next read corrects it.
    queryClient.setQueryData<OwnCard[]>(ownCardsQueryKey(), (list) =>
      list && !list.some((card) => card.uid === created.uid) ? [...list, created] : list,
    );
    setPendingMove({ uid: created.uid, from, notBefore });
  };

  // The question shown was changed or deleted elsewhere since it was read: its save was refused, and what
  // was typed stays until the person reloads it.
  const [staleEntry, setStaleEntry] = useState<OwnCard | null>(null);
  const isStale = staleEntry === shown;
  const reloadStale = async () => {
    setStaleEntry(null);
    await queryClient.invalidateQueries({ queryKey: ownCardsQueryKey() });
    setReloadWanted(true);
  };

  const updateOwnCardFn = async (question: OwnCard) => {
    try {
      setOwnRevision((await updateCard.mutateAsync(question))?.revision);
      toast.close(TOAST_IDS.error);
      raiseToast(toast, TOAST_IDS.success, translate('ownQuestions.updateQuestion'), 'success');
    } catch (error) {
      if (error instanceof HttpError && error.status === 409) {
        setStaleEntry(shown);
        return;
      }
      raiseToast(toast, TOAST_IDS.error, saveFailure(), 'error');
    }
  };

  /** The save button. */
  const addOrUpdateOwnCard = () => {
    if (saving.current) return;
    TrackingHelper.track(AppTrackEvent.addOwnQuestion);
    const question = kind.questionOf(draft.get(), shown.uid);
    // The change names the question as it was read, so that one made elsewhere meanwhile is not overwritten.
    if (!isNew && shown.revision !== undefined) question.revision = shown.revision;
    // The server refuses a question without words, new or stored: say so here instead of sending it.
    if (isBlankTitle(question.title)) {
      raiseToast(toast, TOAST_IDS.error, translate('ownQuestions.emptyQuestion'), 'error');
      return;
    }
    saving.current = true;
    setSaving(true);
    void (isNew ? addNewOwnCard(question) : updateOwnCardFn(question)).finally(() => {
      saving.current = false;
      setSaving(false);
    });
  };

  // The link stays where it is while the next question takes the place of the one removed.
  const removeCurrent = () => {
    // The question that takes the place is shown as it is, whatever was typed in the one removed.
    if (!isNew && deleteCard(shown.uid, `editor:${index}`)) setReloadWanted(true);
  };

  const play = () => {
    TrackingHelper.track(AppTrackEvent.playOwnQuestions);
    navigation.replace('ownCards');
  };

  return {
    /** What the form shows of the entry, read by each part of the form for what it draws. */
    draft,
    /** What the shared frame of the form needs. */
    frame: {
      isExisting: !isNew,
      entryKey: isNew ? 'new' : shown.uid,
      canGoBack,
      canGoOn,
      goToPreviousCard,
      goToNextCard,
      onRemove: removeCurrent,
      onSave: addOrUpdateOwnCard,
      isSaving,
      onReloadStale: isStale ? () => void reloadStale() : undefined,
      onPlay: play,
    },
    /** The counter under the card: the entries of the list, the blank one included, and the limit. */
    counter: entryCounter(cards.length),
  };
}

type Loaded<Draft> = { seen: OwnCard; read: OwnCard; draft: Store<Draft> };

function freshLoad<Draft extends Pick<OwnCard, 'title'>>(kind: EditorKind<Draft>, from: OwnCard): Loaded<Draft> {
  return { seen: from, read: from, draft: createStore(kind.draftOf(from)) };
}

/**
 * Whether a fresh list keeps what is typed rather than load the entry now at the position: the question
 * being typed in was changed elsewhere (a newer revision, not this form's own) or deleted there. The draft
 * then stays on the question as read, whose save the server refuses, so the form can say so.
 */
function keepsTyping<Draft extends Pick<OwnCard, 'title'>>(
  { read, draft }: Loaded<Draft>,
  entry: OwnCard,
  stored: OwnCard[],
  ownRevision: number | undefined,
  kind: EditorKind<Draft>,
): boolean {
  if (read.uid === '' || read.revision === undefined) return false;
  const typed = JSON.stringify(draft.get());
  if (typed === JSON.stringify(kind.draftOf(read))) return false;
  const now = stored.find((card) => card.uid === read.uid);
  if (!now) return true;
  // What is typed is what the list now holds (this form's own save, say): nothing would be lost.
  if (typed === JSON.stringify(kind.draftOf(now))) return false;
  return entry === now && now.revision !== read.revision && now.revision !== ownRevision;
}
