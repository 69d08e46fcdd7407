/*
 * Drives the list of own questions as a person would, from the theme list to the editor, the
 * deletion notice and the play screen, against a test server whose reads and writes can be held,
 * failed or counted. Tests set up the server first, then open the list, since the read starts with
 * the screen. Deletions are not waited out: finishWaitingDeletion ends the time to undo by hand,
 * and the server's log then shows what was really sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { finishWaitingDeletion } from '../ownCardDeletion';
import { recordAnalytics, type RecordedAnalytics } from '../../testing/recordingAnalytics';
import { classicCards, gate, ownCard, ownCardsServer, startOnThemes } from '../testing/ownQuestionsHarness';

jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));

let analytics: RecordedAnalytics;
beforeEach(() => {
  analytics = recordAnalytics();
});

/**
 * A function, because beforeEach replaces the recording for each test and the names must be read
 * at the time of the check.
 */
const events = () => analytics.names();

/**
 * Resolves as soon as the screen's frame is there. The loading, empty and filled lists share that
 * testID, so a test that needs the questions must still wait for a row or its text.
 */
async function openList() {
  await startOnThemes();
  fireEvent.press(await screen.findByTestId('theme-addQuestion'));
  return screen.findByTestId('own-cards-list-screen');
}

/**
 * A control that states no disabled flag counts as enabled; one that is not on screen makes
 * getByTestId throw instead of returning false.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('own questions list', () => {
  it('is reached from the theme list and shows the questions in the server order', async () => {
    const cards = [ownCard({ title: 'first' }), ownCard({ title: 'second', theme: 'wouldYouLike', proposals: ['a'] })];
    ownCardsServer(cards);
    await openList();
    // The anchor keeps out the crosses, whose ids start with "delete-own-card-", and the hyphen
    // after "card" keeps out "own-cards-list-screen".
    const rows = await screen.findAllByTestId(/^own-card-/);
    expect(rows.map((row) => within(row).getByText(/first|second/).props.children)).toEqual(['first', 'second']);
    expect(isDisabled('play-own-cards')).toBe(false);
  });

  it('offers add and not play while loading, and shows the empty state for no list or a failed read', async () => {
    const server = ownCardsServer([]);
    const list = gate();
    // Set before the list opens, so that its first read hangs and the spinner stays until
    // list.open().
    server.state.readGate = list.closed;
    await openList();
    expect(await screen.findByTestId('own-cards-loading')).toBeTruthy();
    expect(isDisabled('play-own-cards')).toBe(true);
    list.open();
    expect(await screen.findByText("You haven't added any questions yet.")).toBeTruthy();
    expect(isDisabled('play-own-cards')).toBe(true);

    // Clears what opening the list recorded. With no questions, addCards skips its event but still
    // opens the editor.
    analytics.clear();
    fireEvent.press(screen.getByTestId('add-own-card'));
    await screen.findByTestId('add-own-cards-screen');
    expect(events()).not.toContain('addOwnQuestion');
    expect(await screen.findByText('Add this new question')).toBeTruthy();

    screen.unmount();
    // The server does hold a question here, so the empty state can only come from the failed read:
    // no data and no longer loading leads to the same branch as an empty list.
    ownCardsServer([ownCard()]).state.failReads = 1;
    await openList();
    expect(await screen.findByTestId('own-cards-empty')).toBeTruthy();
    expect(isDisabled('play-own-cards')).toBe(true);
  });

  it.each([
    ['a classic question', { theme: 'discussion' }, true],
    ['a multiple-choice question', { theme: 'wouldYouLike', proposals: ['yes', 'no'] }, false],
  ])('a tap on %s opens it in the editor on its own tab', async (_, over, isClassic) => {
    const card = ownCard({ title: 'tap me', ...over });
    // The tapped question is second, so a screen that opened the first one would fail the title
    // check.
    ownCardsServer([ownCard({ title: 'other' }), card]);
    await openList();
    fireEvent.press(await screen.findByTestId(`own-card-${card.uid}`));
    await screen.findByTestId('add-own-cards-screen');
    const form = await screen.findByTestId(isClassic ? 'classic-form' : 'multiple-form');
    expect(within(form).getByTestId('question-text').props.value).toBe('tap me');
    expect(screen.getByTestId(isClassic ? 'tab-classic' : 'tab-multiple').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('deletes with the cross without opening the editor, at once, and on the server when the notice goes', async () => {
    const card = ownCard({ title: 'doomed' });
    const server = ownCardsServer([card]);
    await openList();
    analytics.clear();
    fireEvent.press(await screen.findByTestId(`delete-own-card-${card.uid}`));
    // Read with getBy, without waiting: the row must go in the same update as the press, before
    // any request is made.
    expect(screen.getByTestId('own-cards-empty')).toBeTruthy();
    expect(screen.getByText('Question deleted')).toBeTruthy();
    expect(server.writes()).toEqual([]);
    // Ends the time to undo now instead of letting six real seconds pass; act lets the updates
    // that follow settle.
    await act(async () => finishWaitingDeletion());
    await waitFor(() => expect(server.writes()).toMatchObject([{ method: 'DELETE', path: `/userCards/${card.uid}` }]));
    // The first read came with the screen, the second from the invalidation after the delete. The
    // question stays hidden until that second read is over, so the list must still be empty
    // afterwards.
    await waitFor(() => expect(server.listReads()).toBe(2));
    expect(screen.getByTestId('own-cards-empty')).toBeTruthy();
    expect(screen.queryByTestId('delete-notice')).toBeNull();
    expect(screen.queryByTestId('add-own-cards-screen')).toBeNull();
    expect(events()).toEqual([]);
  });

  it('brings a deleted question back whole, in its place, with Undo; nothing reaches the server', async () => {
    const cards = [
      ownCard({ title: 'one' }),
      ownCard({ title: 'two', theme: 'wouldYouLike', proposals: ['a', 'b'] }),
      ownCard({ title: 'three', hasTimer: true, timer: 30 }),
    ];
    const server = ownCardsServer(cards);
    await openList();
    await screen.findByText('two');
    fireEvent.press(screen.getByTestId(`delete-own-card-${cards[1]?.uid}`));
    expect(screen.queryByText('two')).toBeNull();
    // The row that moved up under the finger keeps a second tap of a double tap from deleting it.
    fireEvent.press(screen.getByTestId(`delete-own-card-${cards[2]?.uid}`));
    expect(screen.getByText('three')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-undo'));
    const rows = screen.getAllByTestId(/^own-card-/).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['one', 'two', 'three']);
    // After Undo no deletion is waiting, so this call finds nothing to send. Without it, the empty
    // log could just mean that the time to undo was still running.
    await act(async () => finishWaitingDeletion());
    expect(server.writes()).toEqual([]);
    expect(server.state.cards).toEqual(cards);
  });

  it('brings the row back and says so when the deletion fails', async () => {
    const card = ownCard({ title: 'stays' });
    const server = ownCardsServer([card]);
    await openList();
    // Fails the next write only, which is the DELETE; the list has already been read.
    server.state.failWrites = 1;
    fireEvent.press(await screen.findByTestId(`delete-own-card-${card.uid}`));
    await act(async () => finishWaitingDeletion());
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    expect(await screen.findByText('The question could not be deleted: it is back in the list.')).toBeTruthy();
    // A failure asks for no fresh read: the row comes back from the list already in memory, as
    // soon as its uid is no longer hidden.
    expect(server.listReads()).toBe(1);
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('at the device limit, add says how many are kept and opens no editor', async () => {
    ownCardsServer(classicCards(1000));
    await openList();
    // Waits for the questions to arrive: until then the count is unknown, the limit is not
    // checked, and the "+" would open the editor.
    await screen.findByText('classic 999');
    fireEvent.press(screen.getByTestId('add-own-card'));
    expect(
      await screen.findByText(
        'This phone already keeps 1000 questions, the most it can (1000). Delete some to add more.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('add-own-cards-screen')).toBeNull();
  });

  it('with questions, add and play report their event first', async () => {
    ownCardsServer([ownCard({ title: 'one' })]);
    await openList();
    // Both events depend on loaded questions: add reports only when there are some, and play is
    // disabled without them.
    await screen.findByText('one');
    analytics.clear();
    fireEvent.press(screen.getByTestId('add-own-card'));
    await screen.findByTestId('add-own-cards-screen');
    // Index 0 after a clear checks the order as well: the event is tracked before navigate, so
    // anything the navigation records comes later.
    expect(events()[0]).toBe('addOwnQuestion');
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId('own-cards-list-screen');
    analytics.clear();
    fireEvent.press(screen.getByTestId('play-own-cards'));
    expect(await screen.findByTestId('own-cards-screen')).toBeTruthy();
    expect(events()[0]).toBe('playOwnQuestions');
  });
});
