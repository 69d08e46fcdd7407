import { HttpError } from '../platform/http';
import { createStore } from '../presentation/store';
import { deleteOwnCard } from './ownCardsService';

/** How long a deleted question can be brought back; it is deleted on the server only then. */
export const DELETION_UNDO_MS = 6000;

/**
 * How long after a removal a second one at the same spot is taken for the end of a double tap: the next
 * question has moved up under the finger at once, and must not go with it.
 */
export const REMOVED_SPOT_MS = 1000;

export type DeletionState = {
  /** Questions gone from every screen: waiting for their notice to go, or on their way to the server. */
  hidden: readonly string[];
  /** The question whose notice shows, which "Undo" brings back. */
  undoable: string | null;
};

/** What a deletion reports once the server has answered. */
export type DeletionOutcome = { onDeleted: () => Promise<unknown>; onFailed: () => void };

// Module-wide rather than a screen's: the notice and its end outlive the screen the deletion began on.
export const deletionStore = createStore<DeletionState>({ hidden: [], undoable: null });

type Waiting = { uid: string; timer: ReturnType<typeof setTimeout> | undefined; outcome: DeletionOutcome };
let waiting: Waiting | null = null;
// The notices whose Undo has the focus or a pointer over it: while there is one, the time to undo waits.
const holders = new Set<object>();

const startTime = () => (holders.size > 0 ? undefined : setTimeout(finishWaitingDeletion, DELETION_UNDO_MS));
let lastRemoval = { spot: '', at: Number.NEGATIVE_INFINITY };

function show(uid: string): void {
  const { hidden, undoable } = deletionStore.get();
  deletionStore.set({ hidden: hidden.filter((one) => one !== uid), undoable: undoable === uid ? null : undoable });
}

function send({ uid, outcome }: Waiting): void {
  const state = deletionStore.get();
  if (state.undoable === uid) deletionStore.set({ ...state, undoable: null });
  deleteOwnCard(uid).then(
    async () => {
      // Hidden until the fresh list no longer holds it, so that it does not flash back meanwhile.
      await outcome.onDeleted();
      show(uid);
    },
    async (error: unknown) => {
      // Deleted elsewhere meanwhile: gone all the same.
      if (error instanceof HttpError && error.status === 404) await outcome.onDeleted();
      else outcome.onFailed();
      show(uid);
    },
  );
}

/** The waiting deletion is made now: its notice has gone, or another deletion takes its place. */
export function finishWaitingDeletion(): void {
  const done = waiting;
  if (!done) return;
  waiting = null;
  clearTimeout(done.timer);
  send(done);
}

/**
 * Takes the question off every screen at once and deletes it on the server when its notice goes, unless
 * "Undo" brings it back first. Nothing reaches the server before then: an app closed meanwhile keeps it.
 * A removal at the spot of one made just before is ignored. Whether the removal was taken.
 */
export function removeOwnCard(uid: string, spot: string, outcome: DeletionOutcome): boolean {
  const now = Date.now();
  if (spot === lastRemoval.spot && now - lastRemoval.at < REMOVED_SPOT_MS) return false;
  if (deletionStore.get().hidden.includes(uid)) return false;
  lastRemoval = { spot, at: now };
  finishWaitingDeletion();
  waiting = { uid, outcome, timer: startTime() };
  deletionStore.set({ hidden: [...deletionStore.get().hidden, uid], undoable: uid });
  return true;
}

/**
 * A notice held (its Undo focused, a pointer over it) stops the time to undo; let go by the last holder, the
 * time starts again from the full length, as the notice has just been read.
 */
export function holdDeletionNotice(holder: object, isHeld: boolean): void {
  const wasHeld = holders.size > 0;
  if (isHeld) holders.add(holder);
  else holders.delete(holder);
  if (!waiting || wasHeld === holders.size > 0) return;
  clearTimeout(waiting.timer);
  waiting.timer = startTime();
}

/** Brings back the question whose notice shows, where it was: the server never lost it. */
export function undoOwnCardRemoval(): void {
  const undone = waiting;
  if (!undone) return;
  waiting = null;
  clearTimeout(undone.timer);
  show(undone.uid);
}

/** Forgets every deletion without making it, as a fresh start of the app would. */
export function forgetDeletions(): void {
  if (waiting) clearTimeout(waiting.timer);
  waiting = null;
  holders.clear();
  lastRemoval = { spot: '', at: Number.NEGATIVE_INFINITY };
  deletionStore.set({ hidden: [], undoable: null });
}
