/*
 * Runs the classic question form inside the real navigation, against a fake server that records
 * writes and can hold or refuse requests. A test seeds the server, opens the editor through
 * openClassic, presses and types as a user would, then checks the form, the requests sent and the
 * recorded analytics. The server's gates and failure counters are set just before the step they
 * are meant for. Some tests wait for real time to pass, since the form's move after a creation and
 * the wheel's rows both depend on timers.
 */
import { LIMITS, type OwnCard } from '@game/contract';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { logger } from '../../platform/logger';
import { navigationRef } from '../../navigation';
import { recordAnalytics, type RecordedAnalytics } from '../../testing/recordingAnalytics';
import { classicCards, gate, openRoute, ownCard, ownCardsServer, startOnThemes } from '../testing/ownQuestionsHarness';
import { finishWaitingDeletion, REMOVED_SPOT_MS } from '../ownCardDeletion';
import { MOVE_AFTER_CREATION_MS } from './useOwnCardEditor';

// Gives the device a fixed id, which the tests find again as the userId of a creation and in the
// X-Device-Id header of a deletion.
jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));

/**
 * Both are renewed before each test, so one test's warnings and events are not counted in the
 * next.
 */
let log: jest.SpyInstance;
let analytics: RecordedAnalytics;
beforeEach(() => {
  // A spy with no replacement still calls the real logger; it is here to read what was passed.
  log = jest.spyOn(logger, 'warn');
  analytics = recordAnalytics();
});
afterEach(() => log.mockRestore());

/**
 * Opens the editor on its classic tab by way of the themes screen. Without a uid the form starts
 * on the blank entry after the stored questions. The queries returned are bound to the classic
 * form, because the other form is mounted too and has controls of the same sort; toasts and the
 * timer sheet lie outside it and are looked up on the screen.
 */
async function openClassic(stored: OwnCard[], uid?: string) {
  const server = ownCardsServer(stored);
  await startOnThemes();
  await openRoute('addOwnCards', { isClassicCard: true, uid });
  const form = within(await screen.findByTestId('classic-form'));
  // The other tab is drawn a moment after the first: the test starts once both are there.
  await screen.findByTestId('multiple-form', { includeHiddenElements: true });
  return { server, form };
}

type Form = Awaited<ReturnType<typeof openClassic>>['form'];

const text = (form: Form) => form.getByTestId('question-text').props.value as string;
/**
 * Reads the number told to assistive technology, which the tests compare with the length of the
 * text in whole characters.
 */
const count = (form: Form) => form.getByTestId('question-count').props.accessibilityValue.now as number;
/**
 * Gives null when the question has no timer, as the label is then not drawn; otherwise the whole
 * string, such as "45 seconds".
 */
const timerLabel = (form: Form) => form.queryByTestId('timer-label') && form.getByText(/seconds$/).props.children;
const isTimed = (form: Form) => form.getByTestId('timer-switch').props.accessibilityState.checked as boolean;
const toggleTimer = (form: Form) => fireEvent.press(form.getByTestId('timer-switch'));
/**
 * Ends a scroll with the wheel resting on a duration. Rows are 50 high and go up by 5 seconds from
 * 10, so 45 is row (45 - 10) / 5 = 7 and the offset is 350.
 */
const restWheelOn = (seconds: number) =>
  fireEvent(screen.getByTestId('timer-wheel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: ((seconds - 10) / 5) * 50 } },
  });
/**
 * The system back action has no element to press, so the test needs the Modal itself to call its
 * onRequestClose. Other modals may be mounted, hence the search for the one that contains the
 * picker.
 */
const pickerModal = () => {
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => within(m).queryByTestId('timer-picker'));
  if (!modal) throw new Error('the timer picker is not open');
  return modal;
};
/**
 * The wheel draws its rows in batches a moment (50 ms) after it is shown or turned: a test that used it
 * ends once they are drawn. A later timer than theirs goes off after them, however busy the machine.
 */
const afterWheelRows = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
const save = (form: Form) => fireEvent.press(form.getByTestId('save-question'));
/**
 * The names recorded since the last clear, in order. Tests clear first, to leave out what opening
 * the screen recorded.
 */
const events = () => analytics.names();

describe('classic form: the timer and its picker', () => {
  // A duration counts once it is validated: turning the wheel to 45 and closing the sheet in
  // another way leaves the 10 seconds the timer started with. Cancel differs from a dismissal in
  // that it also turns the timer off.
  it('opens the picker when the switch turns on; Cancel turns the timer off, dismissal keeps 10 seconds', async () => {
    const { form } = await openClassic([]);
    toggleTimer(form);
    expect(screen.getByTestId('timer-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('timer-cancel'));
    expect(screen.queryByTestId('timer-picker')).toBeNull();
    expect(isTimed(form)).toBe(false);

    toggleTimer(form);
    restWheelOn(45);
    // The system back action closes the sheet without touching the duration.
    act(() => pickerModal().props.onRequestClose());
    expect(screen.queryByTestId('timer-picker')).toBeNull();
    expect(isTimed(form)).toBe(true);
    expect(timerLabel(form)).toBe('10 seconds');

    // A tap outside the sheet does the same.
    fireEvent.press(form.getByTestId('timer-label'));
    restWheelOn(45);
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(timerLabel(form)).toBe('10 seconds');

    // Opened from the label, Cancel turns the timer off too; the switch turns it off without the picker.
    fireEvent.press(form.getByTestId('timer-label'));
    fireEvent.press(screen.getByTestId('timer-cancel'));
    expect(isTimed(form)).toBe(false);
    // The first press turns the timer on and opens the picker, which has to be closed before the
    // second press can show that turning off opens nothing.
    toggleTimer(form);
    fireEvent.press(screen.getByTestId('timer-validate'));
    toggleTimer(form);
    expect(isTimed(form)).toBe(false);
    expect(screen.queryByTestId('timer-picker')).toBeNull();
    await afterWheelRows();
  });

  // Guards both directions between seconds and wheel rows: the stored duration has to place the
  // wheel, and the row it rests on has to come back as seconds in the request.
  it('opens the wheel on the selected duration; validating without moving keeps it, 45 picked is saved', async () => {
    const card = ownCard({ title: 'thirty', hasTimer: true, timer: 30 });
    const { form, server } = await openClassic([card], card.uid);
    expect(timerLabel(form)).toBe('30 seconds');
    fireEvent.press(form.getByTestId('timer-label'));
    // 30 seconds is row (30 - 10) / 5 = 4, and 4 rows of 50 make 200.
    expect(screen.getByTestId('timer-wheel').props.contentOffset).toEqual({ x: 0, y: 200 });
    fireEvent.press(screen.getByTestId('timer-validate'));
    expect(timerLabel(form)).toBe('30 seconds');

    fireEvent.press(form.getByTestId('timer-label'));
    restWheelOn(45);
    fireEvent.press(screen.getByTestId('timer-validate'));
    expect(timerLabel(form)).toBe('45 seconds');
    save(form);
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    expect(server.writes()[0]).toMatchObject({
      method: 'PUT',
      path: `/userCards/${card.uid}`,
      body: { uid: card.uid, title: 'thirty', theme: 'sexy', timer: 45, hasTimer: true },
    });
    expect(await screen.findByText('The question has been successfully modified')).toBeTruthy();
    await afterWheelRows();
  });

  // The timer belongs to the entry shown and not to the form: paging from a question at 30 to one
  // at 20 has to change the label without a press on the timer.
  it('keeps each question its own duration across paging, and saves untimed as null', async () => {
    const cards = [
      ownCard({ title: 'at thirty', hasTimer: true, timer: 30 }),
      ownCard({ title: 'at twenty', hasTimer: true, timer: 20, theme: 'discussion' }),
    ];
    const { form, server } = await openClassic(cards, cards[0]?.uid);
    expect(timerLabel(form)).toBe('30 seconds');
    fireEvent.press(form.getByTestId('next-question'));
    expect(text(form)).toBe('at twenty');
    expect(timerLabel(form)).toBe('20 seconds');
    // Nothing was edited here: an unchanged question can be saved too, and its request still
    // carries the full content.
    save(form);
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    // A stored classic question of another theme is saved as "sexy".
    expect(server.writes()[0]?.body).toEqual({
      uid: cards[1]?.uid,
      title: 'at twenty',
      theme: 'sexy',
      timer: 20,
      hasTimer: true,
    });
    await screen.findByText('The question has been successfully modified');
    expect(timerLabel(form)).toBe('20 seconds');

    toggleTimer(form);
    save(form);
    await waitFor(() => expect(server.writes()).toHaveLength(2));
    // The duration goes out as null rather than as the 20 last shown, so a question without a
    // timer holds no leftover number.
    expect(server.writes()[1]?.body).toMatchObject({ timer: null, hasTimer: false });
    await afterWheelRows();
  });
});

describe('classic form: paging and saving', () => {
  // Opened without a uid, so the form stands on the blank entry, which counts as one more: 3
  // stored questions give 4/50.
  it('shows the counter with the blank entry and greys the arrows at the ends', async () => {
    const { form } = await openClassic(classicCards(3));
    expect(form.getByTestId('question-counter').props.children).toBe('4/50');
    // This emoji takes two UTF-16 units. Cutting by string length would keep half as many, so the
    // check proves that both the limit and the counter go by whole characters.
    fireEvent.changeText(form.getByTestId('question-text'), '😍'.repeat(LIMITS.classicTitle + 1));
    expect(text(form)).toBe('😍'.repeat(LIMITS.classicTitle));
    expect(count(form)).toBe(LIMITS.classicTitle);
    expect(form.getByTestId('next-question').props.accessibilityState).toMatchObject({ disabled: true });
    // The blank entry is not stored yet, so there is nothing to remove.
    expect(form.queryByTestId('remove-question')).toBeNull();
    // The list runs from the first question to the last with the blank entry at its end, so paging
    // back meets the highest number first.
    for (const expected of ['classic 2', 'classic 1', 'classic 0']) {
      fireEvent.press(form.getByTestId('previous-question'));
      expect(text(form)).toBe(expected);
    }
    expect(form.getByTestId('previous-question').props.accessibilityState).toMatchObject({ disabled: true });
    expect(form.getByText('Modify this question')).toBeTruthy();
  });

  // The draft lives as long as its question is shown. Coming back starts again from the stored
  // title, and the character count has to follow it.
  it('drops unsaved typing when paging away', async () => {
    const { form } = await openClassic(classicCards(2));
    fireEvent.press(form.getByTestId('previous-question'));
    fireEvent.changeText(form.getByTestId('question-text'), 'typed, never saved');
    expect(count(form)).toBe('typed, never saved'.length);
    fireEvent.press(form.getByTestId('next-question'));
    fireEvent.press(form.getByTestId('previous-question'));
    expect(text(form)).toBe('classic 1');
    expect(count(form)).toBe('classic 1'.length);
  });

  // Two conditions hold back the move, the fresh list and the delay. This test lets the delay run
  // out first and keeps the list waiting; a later one covers the opposite order.
  it('creates the blank entry, then moves on only once the fresh list is there and 500 ms have passed', async () => {
    const { form, server } = await openClassic(classicCards(1));
    fireEvent.changeText(form.getByTestId('question-text'), 'brand new');
    toggleTimer(form);
    restWheelOn(45);
    fireEvent.press(screen.getByTestId('timer-validate'));
    // The server holds list reads until the gate opens. It is set after the screen has loaded, so
    // it catches the read that follows the save.
    const freshList = gate();
    server.state.readGate = freshList.closed;
    analytics.clear();
    save(form);
    expect(events()).toEqual(['addOwnQuestion']);
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    // Comparing the strings fixes the order of the keys and rules out extra ones, which
    // toMatchObject would let through.
    expect(JSON.stringify(server.writes()[0]?.body)).toBe(
      JSON.stringify({ userId: 'dev-1', title: 'brand new', theme: 'sexy', hasTimer: true, timer: 45 }),
    );
    // The 500 ms are over but the list has not come back: the form waits where it is.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    expect(text(form)).toBe('brand new');
    expect(form.getByTestId('question-counter').props.children).toBe('2/50');
    freshList.open();
    // The counter grows as soon as the list holds the new question, 2 stored and a blank one. The
    // form moves afterwards, hence two separate waits.
    await waitFor(() => expect(form.getByTestId('question-counter').props.children).toBe('3/50'));
    await waitFor(() => expect(text(form)).toBe(''));
    expect(form.getByText('Add this new question')).toBeTruthy();
    expect(isTimed(form)).toBe(false);
    fireEvent.press(form.getByTestId('previous-question'));
    expect(text(form)).toBe('brand new');
    expect(timerLabel(form)).toBe('45 seconds');
    await afterWheelRows();
  });

  // The write is held open so that the later presses surely fall while the first save is running.
  // They must neither send a request nor record an event.
  it('saves once for a double press: the button is busy until the save is done', async () => {
    const { form, server } = await openClassic([]);
    let answerWrites = () => {};
    server.state.writeGate = new Promise<void>((resolve) => {
      answerWrites = resolve;
    });
    fireEvent.changeText(form.getByTestId('question-text'), 'only once');
    analytics.clear();
    save(form);
    save(form);
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    expect(form.getByTestId('save-question').props.accessibilityState).toMatchObject({ busy: true });
    // A third press, now that the request has reached the server and the button shows itself as
    // busy.
    save(form);
    await act(async () => answerWrites());
    await waitFor(() => expect(form.getByTestId('question-counter').props.children).toBe('2/50'));
    expect(server.writes()).toHaveLength(1);
    expect(server.state.cards.map((card) => card.title)).toEqual(['only once']);
    expect(events()).toEqual(['addOwnQuestion']);
    expect(form.getByTestId('save-question').props.accessibilityState).toMatchObject({ busy: false });
  });

  // Here the list comes back at once, which leaves the delay as the thing to wait for. Elapsed
  // time is measured from before the press, and the real timer must have run in full.
  it('waits at least 500 ms after a quick fresh list, then shows the next blank entry', async () => {
    const { form } = await openClassic([]);
    fireEvent.changeText(form.getByTestId('question-text'), 'quick');
    const pressedAt = Date.now();
    save(form);
    // Only the move empties the field, so this waits for the move and never for a passing state.
    await waitFor(() => expect(text(form)).toBe(''), { timeout: 5000 });
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(MOVE_AFTER_CREATION_MS);
    expect(form.getByText('Add this new question')).toBeTruthy();
    expect(form.getByTestId('question-counter').props.children).toBe('2/50');
    fireEvent.press(form.getByTestId('previous-question'));
    expect(text(form)).toBe('quick');
    expect(form.getByText('Modify this question')).toBeTruthy();
  });

  // The move must start from the place of the created question. Going one step on from the old
  // position would land on a question added elsewhere, since the fresh list reads "classic 0",
  // "from elsewhere", "mine", and then the blank entry: 4/50.
  it('moves on from the question it made, wherever the fresh list puts it', async () => {
    const { form, server } = await openClassic(classicCards(1));
    // Written meanwhile from another window on this device: the fresh list holds it before the new one.
    server.state.cards.push(ownCard({ title: 'from elsewhere' }));
    fireEvent.changeText(form.getByTestId('question-text'), 'mine');
    save(form);
    await waitFor(() => expect(form.getByTestId('question-counter').props.children).toBe('4/50'));
    await waitFor(() => expect(form.getByText('Add this new question')).toBeTruthy(), { timeout: 5000 });
    expect(text(form)).toBe('');
    fireEvent.press(form.getByTestId('previous-question'));
    expect(text(form)).toBe('mine');
    fireEvent.press(form.getByTestId('previous-question'));
    expect(text(form)).toBe('from elsewhere');
  });

  // Separates two failures. When the write succeeds and the read after it fails, the question is
  // saved and the form goes on; when the write itself fails, the form must stay as it was.
  it('says a creation is saved and moves on even when the fresh list fails; a failed one keeps everything', async () => {
    const { form, server } = await openClassic([]);
    fireEvent.changeText(form.getByTestId('question-text'), 'unread');
    // Set once the screen has loaded, so the single failure falls on the read after the creation
    // and not on the one that opened the screen.
    server.state.failReads = 1;
    save(form);
    expect(await screen.findByText('Question added')).toBeTruthy();
    await waitFor(() => expect(form.getByTestId('question-counter').props.children).toBe('2/50'));
    await waitFor(() => expect(text(form)).toBe(''));
    // The read at opening and the failed one. The counter already says 2/50, so the new question
    // is shown without a fresh list.
    expect(server.listReads()).toBe(2);
    expect(server.writes()).toHaveLength(1);

    server.state.failWrites = 1;
    fireEvent.changeText(form.getByTestId('question-text'), 'refused');
    save(form);
    await waitFor(() => expect(server.writes()).toHaveLength(2));
    // Longer than the delay before a move, so a form that wrongly moved on after the refusal would
    // be seen on the next entry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(await screen.findByText('An error has occurred')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(text(form)).toBe('refused');
    expect(form.getByText('Add this new question')).toBeTruthy();
    expect(log.mock.calls.some(([line]) => line instanceof Error)).toBe(true);

    // Saved at the second try: the failure message goes.
    save(form);
    // Refused requests are recorded as well: the first creation, the refusal and the second try
    // make 3.
    await waitFor(() => expect(server.writes()).toHaveLength(3));
    await waitFor(() => expect(text(form)).toBe(''));
    expect(server.state.cards.map((card) => card.title)).toEqual(['unread', 'refused']);
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  // With 50 stored, the blank entry is the 51st, so the counter gives 1000 as its total instead of
  // 50. Creation goes on as before past that point.
  it('past 50 questions goes on to a blank entry, and pages back to every stored one', async () => {
    const { form, server } = await openClassic(classicCards(50));
    expect(form.getByTestId('question-counter').props.children).toBe('51/1000');
    fireEvent.changeText(form.getByTestId('question-text'), 'the fifty-first');
    save(form);
    await waitFor(() => expect(form.getByTestId('question-counter').props.children).toBe('52/1000'));
    await waitFor(() => expect(form.getByText('Add this new question')).toBeTruthy(), { timeout: 5000 });
    expect(text(form)).toBe('');
    expect(server.writes()).toHaveLength(1);
    // The first press back shows the question just made, the second the last of the seeded ones,
    // numbered from 0 and so "classic 49".
    fireEvent.press(form.getByTestId('previous-question'));
    fireEvent.press(form.getByTestId('previous-question'));
    expect(text(form)).toBe('classic 49');
    expect(form.getByTestId('next-question').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The answer 409 to a creation gets its own message instead of the general error. The 3 in it is
  // the number of questions stored, and the text stays so that it can be saved after a deletion.
  it('says the device is full when the server refuses a creation for it, and keeps the text', async () => {
    const { form, server } = await openClassic(classicCards(3));
    server.state.failWrites = 1;
    server.state.failStatus = 409;
    fireEvent.changeText(form.getByTestId('question-text'), 'one too many');
    save(form);
    expect(
      await screen.findByText('This phone already keeps 3 questions, the most it can (1000). Delete some to add more.'),
    ).toBeTruthy();
    expect(text(form)).toBe('one too many');
  });

  // Whitespace counts as empty. The title prints the value with %j, which keeps the line break and
  // the empty text readable in the test's name.
  it.each(['', '  \n '])(
    'refuses the text %j on a stored question with one message, sending nothing',
    async (blank) => {
      const { form, server } = await openClassic(classicCards(1));
      fireEvent.press(form.getByTestId('previous-question'));
      fireEvent.changeText(form.getByTestId('question-text'), blank);
      analytics.clear();
      save(form);
      save(form);
      expect(screen.getAllByText('The question text cannot be empty')).toHaveLength(1);
      // Each press is recorded although nothing is sent: the event comes with the press, before
      // the text is refused. Presses during a running save, by contrast, leave no event.
      expect(events()).toEqual(['addOwnQuestion', 'addOwnQuestion']);
      // Gives a request sent by mistake the time to reach the server before its absence is
      // checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server.writes()).toHaveLength(0);
    },
  );

  it.each(['', ' \t '])('refuses the text %j on the blank entry as well, and keeps it', async (blank) => {
    const { form, server } = await openClassic(classicCards(1));
    fireEvent.changeText(form.getByTestId('question-text'), blank);
    save(form);
    expect(screen.getByText('The question text cannot be empty')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.writes()).toHaveLength(0);
    // The refused text is left exactly as typed, without trimming.
    expect(text(form)).toBe(blank);
  });

  // Messages must not pile up: a second success leaves one toast, and the empty-text message does
  // not appear while a failure is shown.
  it('shows one success message for two saves, and no empty-text message over a failure message', async () => {
    const { form, server } = await openClassic(classicCards(1));
    fireEvent.press(form.getByTestId('previous-question'));
    save(form);
    await screen.findByText('The question has been successfully modified');
    // A press while the button is busy would be dropped, and the second write would then not come.
    await waitFor(() => expect(form.getByTestId('save-question').props.accessibilityState.busy).toBe(false));
    save(form);
    await waitFor(() => expect(server.writes()).toHaveLength(2));
    // One read at opening and one after each of the two saves.
    await waitFor(() => expect(server.listReads()).toBe(3));
    expect(screen.getAllByTestId('toast-success')).toHaveLength(1);

    server.state.failWrites = 1;
    fireEvent.changeText(form.getByTestId('question-text'), 'changed');
    save(form);
    expect(await screen.findByText('An error has occurred')).toBeTruthy();
    fireEvent.changeText(form.getByTestId('question-text'), '');
    save(form);
    expect(screen.queryByText('The question text cannot be empty')).toBeNull();
    expect(screen.getAllByTestId('toast-error')).toHaveLength(1);
  });

  // Each save carries the revision the question had when it was read. The server is at 2 and the
  // request says 1, so it is refused and the other change survives.
  it('refuses to overwrite a change made elsewhere: keeps the typed text and offers to reload it', async () => {
    const card = ownCard({ title: 'as read', revision: 1 });
    const { form, server } = await openClassic([card], card.uid);
    // Another screen changes it meanwhile.
    server.state.cards = [{ ...card, title: 'from the other screen', revision: 2 }];
    fireEvent.changeText(form.getByTestId('question-text'), 'mine');
    save(form);
    expect(
      await form.findByText(
        'This question was changed or deleted elsewhere since you opened it: nothing was saved. Your text is still here.',
      ),
    ).toBeTruthy();
    expect(server.writes()[0]?.body).toMatchObject({ uid: card.uid, title: 'mine', revision: 1 });
    expect(text(form)).toBe('mine');
    expect(server.state.cards[0]?.title).toBe('from the other screen');
    // The message stands in the form, next to the text it is about, and no error toast is added to
    // it.
    expect(screen.queryByTestId('toast-error')).toBeNull();

    fireEvent.press(form.getByTestId('reload-question'));
    await waitFor(() => expect(text(form)).toBe('from the other screen'));
    expect(form.queryByTestId('stale-question')).toBeNull();
    fireEvent.changeText(form.getByTestId('question-text'), 'mine after all');
    save(form);
    await screen.findByText('The question has been successfully modified');
    // The reload took over revision 2 together with its text, so the next save is accepted and
    // makes it 3.
    expect(server.state.cards[0]).toMatchObject({ title: 'mine after all', revision: 3 });
  });

  // A list read in the background must neither replace typed text nor let it overwrite the newer
  // version. The second question checks the form in a longer list.
  it('keeps what is typed when a fresh list brings a change made elsewhere, and its save is refused', async () => {
    const card = ownCard({ title: 'as read', revision: 1 });
    const { form, server } = await openClassic([card, ownCard({ title: 'next', revision: 1 })], card.uid);
    fireEvent.changeText(form.getByTestId('question-text'), 'typed here');
    server.state.cards = [{ ...card, title: 'changed elsewhere', revision: 2 }, ...server.state.cards.slice(1)];
    // Back to the app: the list is read again.
    const reads = server.listReads();
    // The focus has to go away before it comes back, since it is the return that makes the query
    // read the list again.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await waitFor(() => expect(server.listReads()).toBe(reads + 1));
    // The read has reached the server by now; the pause lets its answer reach the form, where it
    // could disturb the text.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(text(form)).toBe('typed here');
    save(form);
    expect(await form.findByTestId('stale-question')).toBeTruthy();
    expect(server.state.cards[0]?.title).toBe('changed elsewhere');
    fireEvent.press(form.getByTestId('reload-question'));
    await waitFor(() => expect(text(form)).toBe('changed elsewhere'));
    // The form's own saves go on as before.
    fireEvent.changeText(form.getByTestId('question-text'), 'mine now');
    save(form);
    await screen.findByText('The question has been successfully modified');
    fireEvent.changeText(form.getByTestId('question-text'), 'mine again');
    await waitFor(() => expect(form.getByTestId('save-question').props.accessibilityState.busy).toBe(false));
    save(form);
    // Reloaded at revision 2, the first save makes 3 and the second 4. The second passes only if
    // the form took up the new revision after its own save.
    await waitFor(() => expect(server.state.cards[0]).toMatchObject({ title: 'mine again', revision: 4 }));
    expect(form.queryByTestId('stale-question')).toBeNull();
    // The focus manager is shared by the tests in this file, so the forced value is taken off
    // again.
    focusManager.setFocused(undefined);
  });

  // A removal is shown at once but sent later: the DELETE goes out when the notice ends or when
  // another removal follows. Undo therefore needs no request, and the list of writes is still
  // empty after it.
  it('removes the question shown at once, brings it back with Undo, and deletes it when the notice goes', async () => {
    const cards = classicCards(3);
    const { form, server } = await openClassic(cards, cards[1]?.uid);
    expect(text(form)).toBe('classic 1');
    analytics.clear();
    fireEvent.press(form.getByTestId('remove-question'));
    expect(text(form)).toBe('classic 2');
    expect(form.getByText('Question deleted')).toBeTruthy();
    // The second tap of a double tap lands on the question that took the place: it stays.
    fireEvent.press(form.getByTestId('remove-question'));
    expect(text(form)).toBe('classic 2');
    fireEvent.press(form.getByTestId('delete-undo'));
    expect(text(form)).toBe('classic 1');
    expect(form.queryByTestId('delete-notice')).toBeNull();
    expect(server.writes()).toEqual([]);

    // Moments later, each past a double tap, a press removes the question shown, then the one that moved in.
    const now = Date.now.bind(Date);
    const later = jest.spyOn(Date, 'now');
    // The button ignores presses for a moment after a removal. Moving the clock on by a full span
    // for each press makes them two separate removals: "classic 1" goes, "classic 2" takes its
    // place and goes next, and the blank entry is left.
    for (const step of [1, 2]) {
      later.mockImplementation(() => now() + step * REMOVED_SPOT_MS);
      fireEvent.press(form.getByTestId('remove-question'));
    }
    later.mockRestore();
    expect(form.getByText('Add this new question')).toBeTruthy();
    // The second deletion made the first final; the second waits for its notice to go.
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    // Ends the notice directly instead of waiting for its time to pass.
    await act(async () => finishWaitingDeletion());
    await waitFor(() => expect(server.state.cards.map((card) => card.title)).toEqual(['classic 0']));
    expect(server.writes()).toMatchObject([
      { method: 'DELETE', path: `/userCards/${cards[1]?.uid}`, headers: { 'X-Device-Id': 'dev-1' } },
      { method: 'DELETE', path: `/userCards/${cards[2]?.uid}` },
    ]);
    expect(form.queryByTestId('delete-notice')).toBeNull();
    expect(form.getByText('Add this new question')).toBeTruthy();
    // Neither removing nor undoing records an event, and the notice in the form takes the place of
    // a toast.
    expect(events()).toEqual([]);
    expect(screen.queryByTestId(/^toast-/)).toBeNull();
  });

  // The route addOwnCards is gone from the stack, so going back from the game does not lead to the
  // editor. With no questions stored, the game ends at once on its last screen.
  it('plays the own questions in place of the editor', async () => {
    const { form } = await openClassic([]);
    analytics.clear();
    fireEvent.press(form.getByTestId('play-questions'));
    await screen.findByTestId('no-more-cards-screen');
    expect(events()[0]).toBe('playOwnQuestions');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'players',
      'themesSelection',
      'ownCards',
      'noMoreCards',
    ]);
  });
});
