/*
 * Checks the life of a deletion without screens or server: taken, held, undone, sent or replaced.
 * Fake timers move the clock by exact amounts, and the mocked deleteOwnCard shows when a request
 * would leave. The state under test belongs to the module, so it is reset before each test.
 */
import {
  DELETION_UNDO_MS,
  deletionStore,
  forgetDeletions,
  holdDeletionNotice,
  removeOwnCard,
  undoOwnCardRemoval,
} from './ownCardDeletion';
import { deleteOwnCard } from './ownCardsService';

jest.mock('./ownCardsService', () => ({ deleteOwnCard: jest.fn(async () => undefined) }));
const sent = deleteOwnCard as jest.MockedFunction<typeof deleteOwnCard>;

/**
 * onDeleted has to return a promise, as the question stays hidden until it settles.
 */
const outcome = () => ({ onDeleted: jest.fn(async () => undefined), onFailed: jest.fn() });

beforeEach(() => {
  jest.useFakeTimers();
  // Also clears the last removal's spot and time; otherwise a test removing at "list:0" could be
  // refused as the second tap of the test before.
  forgetDeletions();
  sent.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a deletion waits for its notice to go', () => {
  it('is sent only once the notice has shown its time, and is hidden meanwhile', async () => {
    const reported = outcome();
    removeOwnCard('a', 'list:0', reported);
    expect(deletionStore.get()).toEqual({ hidden: ['a'], undoable: 'a' });
    jest.advanceTimersByTime(DELETION_UNDO_MS - 1);
    expect(sent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sent).toHaveBeenCalledWith('a');
    expect(deletionStore.get().undoable).toBeNull();
    // Lets the promise callbacks run: the request leaves within the timer, but the uid is unhidden
    // only after the answer and onDeleted.
    await jest.runAllTimersAsync();
    expect(reported.onDeleted).toHaveBeenCalled();
    expect(deletionStore.get().hidden).toEqual([]);
  });

  it('is never sent once undone', () => {
    removeOwnCard('a', 'list:0', outcome());
    undoOwnCardRemoval();
    jest.advanceTimersByTime(DELETION_UNDO_MS * 2);
    expect(sent).not.toHaveBeenCalled();
    expect(deletionStore.get()).toEqual({ hidden: [], undoable: null });
  });

  it('waits while a notice is held by any of its holders, then for its whole time again', () => {
    // Holders are told apart by identity, so two empty objects count as two notices.
    const [list, editor] = [{}, {}];
    removeOwnCard('a', 'list:0', outcome());
    jest.advanceTimersByTime(DELETION_UNDO_MS - 100);
    holdDeletionNotice(list, true);
    holdDeletionNotice(editor, true);
    holdDeletionNotice(list, false);
    jest.advanceTimersByTime(DELETION_UNDO_MS * 5);
    expect(sent).not.toHaveBeenCalled();
    holdDeletionNotice(editor, false);
    // The 100 ms that were left do not count: the last release starts a full 6000 ms, so nothing
    // leaves at 5999.
    jest.advanceTimersByTime(DELETION_UNDO_MS - 1);
    expect(sent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sent).toHaveBeenCalledWith('a');
  });

  it('a removal made while a notice is held waits for it to be let go', () => {
    const notice = {};
    holdDeletionNotice(notice, true);
    removeOwnCard('a', 'list:0', outcome());
    jest.advanceTimersByTime(DELETION_UNDO_MS * 2);
    expect(sent).not.toHaveBeenCalled();
    holdDeletionNotice(notice, false);
    jest.advanceTimersByTime(DELETION_UNDO_MS);
    expect(sent).toHaveBeenCalledWith('a');
  });

  it('ignores a second removal at the same spot just after, and makes the first final for another', () => {
    expect(removeOwnCard('a', 'list:0', outcome())).toBe(true);
    jest.advanceTimersByTime(900);
    // 900 ms is under the 1000 ms of REMOVED_SPOT_MS, so "b" is refused and "a" keeps waiting;
    // "c", at another spot, is taken and sends "a" first.
    expect(removeOwnCard('b', 'list:0', outcome())).toBe(false);
    expect(removeOwnCard('c', 'list:1', outcome())).toBe(true);
    expect(sent.mock.calls).toEqual([['a']]);
    // "a" is still hidden because this test never yields, so the answer to its request has not
    // been handled yet.
    expect(deletionStore.get()).toEqual({ hidden: ['a', 'c'], undoable: 'c' });
  });
});
