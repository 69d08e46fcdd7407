/*
 * Opens the multiple-choice form through the addOwnCards route and checks both what it shows and
 * what it sends to a fake server. The tests share openMultiple, which returns that server with its
 * recorded writes and stored cards, along with queries limited to this form. The limit matters
 * because the classic form is mounted at the same time and both use the same frame, with the same
 * test IDs for save and remove.
 */
import { LIMITS, type OwnCard } from '@game/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { finishWaitingDeletion } from '../ownCardDeletion';
import { openRoute, ownCard, ownCardsServer, startOnThemes } from '../testing/ownQuestionsHarness';

// Fixes the device identifier, which the tests expect back as userId in a created question and as
// the X-Device-Id header. Jest hoists this call above the imports, so the app modules load with
// the mock in place.
jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));

afterEach(() => jest.restoreAllMocks());

/**
 * Without a uid the form opens on a blank entry; with one, on that stored question. The fake
 * server is set up before the app starts.
 */
async function openMultiple(stored: OwnCard[], uid?: string) {
  const server = ownCardsServer(stored);
  await startOnThemes();
  await openRoute('addOwnCards', { isClassicCard: false, uid });
  const form = within(await screen.findByTestId('multiple-form'));
  // The other tab is drawn a moment after the first: the test starts once both are there.
  await screen.findByTestId('classic-form', { includeHiddenElements: true });
  return { server, form };
}

type Form = Awaited<ReturnType<typeof openMultiple>>['form'];

/**
 * The pattern is anchored and takes a single digit, so proposal-0 matches while the ring's
 * proposal-count-0 does not.
 */
const propositions = (form: Form) =>
  form
    .queryAllByTestId(/^proposal-\d$/)
    .map((field) => ({ value: field.props.value, placeholder: field.props.placeholder }));
const crosses = (form: Form) => form.queryAllByTestId(/^remove-proposal-/).length;

describe('multiple-choice form', () => {
  it('starts blank with one proposition, adds up to four, and removing the first moves the others up', async () => {
    const { form } = await openMultiple([]);
    expect(propositions(form)).toEqual([{ value: '', placeholder: 'first proposition' }]);
    // A lone proposition has no cross: the form keeps at least one row.
    expect(crosses(form)).toBe(0);
    expect(form.getByText('Add this new question')).toBeTruthy();
    expect(form.queryByTestId('remove-question')).toBeNull();
    expect(form.queryByTestId('timer-switch')).toBeNull();

    fireEvent.press(form.getByTestId('add-proposal'));
    fireEvent.press(form.getByTestId('add-proposal'));
    ['red', 'green', 'blue'].forEach((value, position) =>
      fireEvent.changeText(form.getByTestId(`proposal-${position}`), value),
    );
    // The fourth row reaches LIMITS.maxProposals, at which point the add button goes away.
    fireEvent.press(form.getByTestId('add-proposal'));
    expect(propositions(form).map((p) => p.placeholder)).toEqual([
      'first proposition',
      'second proposition',
      'third proposition',
      'four proposition',
    ]);
    expect(form.queryByTestId('add-proposal')).toBeNull();
    // Three rows are left after this, under the limit again, so the button returns.
    fireEvent.press(form.getByTestId('remove-proposal-3'));
    expect(form.getByTestId('add-proposal')).toBeTruthy();

    // Dropping index 0 of red, green, blue leaves green at 0 and blue at 1. Placeholders belong to
    // the row and not to the text, so they still start from the first.
    fireEvent.press(form.getByTestId('remove-proposal-0'));
    expect(propositions(form)).toEqual([
      { value: 'green', placeholder: 'first proposition' },
      { value: 'blue', placeholder: 'second proposition' },
    ]);
    // Each ring counts the text now in its row.
    expect([0, 1].map((p) => form.getByTestId(`proposal-count-${p}`).props.accessibilityValue.now)).toEqual([5, 4]);
  });

  it('stops each field at the limits the server checks, counting characters as a person does', async () => {
    const { form } = await openMultiple([]);
    fireEvent.press(form.getByTestId('add-proposal'));
    // This emoji takes two UTF-16 units, so a limit based on string length would stop at half as
    // many.
    fireEvent.changeText(form.getByTestId('question-text'), '😍'.repeat(LIMITS.multipleTitle + 3));
    expect(form.getByTestId('question-text').props.value).toBe('😍'.repeat(LIMITS.multipleTitle));
    expect(form.getByTestId('question-count').props.accessibilityValue.now).toBe(LIMITS.multipleTitle);
    for (const position of [0, 1]) {
      expect(form.getByTestId(`proposal-count-${position}`).props.accessibilityValue).toEqual({
        min: 0,
        max: LIMITS.proposal,
        now: 0,
      });
    }
    // Six letters, a space and four emoji make 11 characters, where the string's length would be
    // 15.
    fireEvent.changeText(form.getByTestId('proposal-1'), 'twelve 😍😍😍😍');
    expect(form.getByTestId('proposal-count-1').props.accessibilityValue.now).toBe(11);
    expect(within(form.getByTestId('proposal-count-1')).getByText('11')).toBeTruthy();
    // The family emoji is several code points joined together yet counts as one character. It
    // takes the last free place whole, and the thumb after it is dropped.
    fireEvent.changeText(form.getByTestId('proposal-0'), `${'x'.repeat(LIMITS.proposal - 1)}👨‍👩‍👧👍`);
    expect(form.getByTestId('proposal-0').props.value).toBe(`${'x'.repeat(LIMITS.proposal - 1)}👨‍👩‍👧`);
  });

  it('creates with its propositions, blank ones left out, never timed', async () => {
    const { form, server } = await openMultiple([]);
    fireEvent.changeText(form.getByTestId('question-text'), 'Tea or coffee?');
    fireEvent.press(form.getByTestId('add-proposal'));
    fireEvent.press(form.getByTestId('add-proposal'));
    fireEvent.changeText(form.getByTestId('proposal-1'), 'tea');
    // Spaces alone count as blank, so the rows '', 'tea' and two spaces are sent as just 'tea'.
    fireEvent.changeText(form.getByTestId('proposal-2'), '  ');
    fireEvent.press(form.getByTestId('save-question'));
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    // Comparing the JSON text checks the order of the keys as well, and fails on an extra key;
    // toEqual would overlook the order.
    expect(JSON.stringify(server.writes()[0]?.body)).toBe(
      JSON.stringify({
        userId: 'dev-1',
        title: 'Tea or coffee?',
        theme: 'wouldYouLike',
        hasTimer: false,
        timer: null,
        proposals: ['tea'],
      }),
    );
    // Once the fresh list is in, the form moves on to a new blank entry.
    await waitFor(() => expect(form.getByTestId('question-counter').props.children).toBe('2/50'));
    await waitFor(() => expect(propositions(form)).toEqual([{ value: '', placeholder: 'first proposition' }]), {
      timeout: 1500,
    });
    // Going back from the new blank entry shows the question as it was stored: 'tea', typed in the
    // second row, now stands in the first.
    fireEvent.press(form.getByTestId('previous-question'));
    expect(propositions(form).map((p) => p.value)).toEqual(['tea']);
  });

  // The same refusal has to hold for both ways of opening the form. The empty list gives no uid
  // and so a blank entry.
  it.each([
    ['a new question', []],
    ['a stored one', [ownCard({ title: 'Sea or mountain?', theme: 'wouldYouLike', proposals: ['sea'] })]],
  ])('refuses %s whose propositions are all blank, and sends nothing', async (_name, stored) => {
    const { form, server } = await openMultiple(stored, stored[0]?.uid);
    // The title has words, which leaves the propositions as the only ground for refusal.
    fireEvent.changeText(form.getByTestId('question-text'), 'Sea or mountain?');
    fireEvent.changeText(form.getByTestId('proposal-0'), ' ');
    fireEvent.press(form.getByTestId('add-proposal'));
    fireEvent.press(form.getByTestId('save-question'));
    expect(await screen.findByText('Write at least one proposition')).toBeTruthy();
    expect(server.writes()).toEqual([]);
    // Propositions with words and blank ones beside them: saved without the blank ones.
    fireEvent.changeText(form.getByTestId('proposal-1'), 'mountain');
    // The draft is now a space and 'mountain'. The earlier refusal kept it as typed, so one more
    // word is enough to save.
    fireEvent.press(form.getByTestId('save-question'));
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    expect(server.writes()[0]?.body).toMatchObject({ proposals: ['mountain'] });
  });

  it('saves a stored question with its uid and shows the message; an empty text is refused', async () => {
    const card = ownCard({ title: 'Sea or mountain?', theme: 'wouldYouLike', proposals: ['sea', 'mountain', 'both'] });
    const { form, server } = await openMultiple([card], card.uid);
    expect(propositions(form).map((p) => p.value)).toEqual(['sea', 'mountain', 'both']);
    expect(form.getByText('Modify this question')).toBeTruthy();
    fireEvent.changeText(form.getByTestId('proposal-2'), 'neither');
    fireEvent.press(form.getByTestId('save-question'));
    expect(await screen.findByText('The question has been successfully modified')).toBeTruthy();
    // toMatchObject lets other keys and headers pass, but the proposals array must match in full,
    // length and order included.
    expect(server.writes()[0]).toMatchObject({
      method: 'PUT',
      path: `/userCards/${card.uid}`,
      headers: { 'X-Device-Id': 'dev-1' },
      body: {
        uid: card.uid,
        title: 'Sea or mountain?',
        theme: 'wouldYouLike',
        proposals: ['sea', 'mountain', 'neither'],
        timer: null,
        hasTimer: false,
      },
    });

    // The propositions still have words here, so the message comes from the title check. The count
    // of writes stays at the one made above.
    fireEvent.changeText(form.getByTestId('question-text'), '');
    fireEvent.press(form.getByTestId('save-question'));
    expect(await screen.findByText('The question text cannot be empty')).toBeTruthy();
    expect(server.writes()).toHaveLength(1);
  });

  it('shows the error message when saving fails, and removes the question with its link', async () => {
    const cards = [ownCard({ title: 'one', theme: 'wouldYouLike', proposals: ['a'] })];
    const { form, server } = await openMultiple(cards, cards[0]?.uid);
    // Makes one write fail, the save below; the deletion further down must then get through.
    server.state.failWrites = 1;
    fireEvent.press(form.getByTestId('save-question'));
    expect(await screen.findByText('An error has occurred')).toBeTruthy();
    fireEvent.press(form.getByTestId('remove-question'));
    // The form is back to a blank entry before the server has deleted anything; the deletion
    // itself waits until finishWaitingDeletion is called.
    await waitFor(() => expect(form.getByText('Add this new question')).toBeTruthy());
    // Deleted on the server once its notice has gone.
    await act(async () => finishWaitingDeletion());
    await waitFor(() => expect(server.state.cards).toEqual([]));
  });
});
