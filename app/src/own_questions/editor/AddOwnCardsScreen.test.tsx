/*
 * Checks what the question editor opens on, given the stored questions and the route's parameters.
 * A case fills the server double, starts the app on the themes, opens the editor's route, waits
 * for both forms and then compares their contents and the selected tab. The stored list has to be
 * in place before the app starts. Further tests hold back or fail the reading of the list, and
 * switch tabs by a tap.
 */
import type { OwnCard } from '@game/contract';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { classicCards, gate, openRoute, ownCard, ownCardsServer, startOnThemes } from '../testing/ownQuestionsHarness';

jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));

afterEach(() => jest.restoreAllMocks());

const multipleA = ownCard({ title: 'multiple A', theme: 'wouldYouLike', proposals: ['x', 'y'] });
const multipleB = ownCard({ title: 'multiple B', theme: 'wouldYouLike', proposals: ['z'] });
/**
 * Put in no stored list, so its uid matches nothing the server returns.
 */
const vanished = ownCard({ title: 'deleted meanwhile' });

/**
 * `params` may be missing, which is a case of its own. Of the multiple-choice form the table
 * compares the text alone.
 */
type Case = {
  stored: OwnCard[];
  params?: { isClassicCard: boolean; uid?: string };
  tab: 'classic' | 'multiple';
  classic: { text: string; counter: string; isBlank: boolean };
  multiple: { text: string };
};

/**
 * Both forms are drawn at once and use the same test IDs inside, so the search has to stay within
 * one of them. The counter is compared as a single string, so it must be drawn as one child, not
 * as several pieces. `all` is declared further down, which works because this runs after the
 * module has loaded.
 */
const formShows = (form: 'classic' | 'multiple') => {
  const scope = within(screen.getByTestId(`${form}-form`, all));
  return {
    text: scope.getByTestId('question-text', all).props.value as string,
    counter: scope.getByTestId('question-counter', all).props.children as string,
    isBlank: scope.queryByText('Add this new question', all) !== null,
  };
};

// Both tabs are drawn, the one not shown a moment later and hidden from assistive technologies.
const all = { includeHiddenElements: true };
/**
 * Resolves once both forms are there; reading them after the first alone could miss the one drawn
 * later.
 */
const openForms = () =>
  Promise.all([screen.findByTestId('classic-form', all), screen.findByTestId('multiple-form', all)]);

describe('question editor opening', () => {
  // The classic counter shows one more than the classic questions stored, whether a blank or a
  // stored one is open; multiple-choice questions are left out. Three classic and one multiple
  // give 4/50. The limit shown changes after 50: 49 stored give 50/50, 50 stored give 51/1000, and
  // 130 stored give 131/1000.
  it.each<[string, Case]>([
    [
      'from the add button with 3 classic stored: both blank entries',
      {
        stored: [...classicCards(3), multipleA],
        params: { isClassicCard: true },
        tab: 'classic',
        classic: { text: '', counter: '4/50', isBlank: true },
        multiple: { text: '' },
      },
    ],
    [
      'on a multiple-choice question: that one, and the classic blank entry',
      {
        stored: [multipleA, ...classicCards(2), multipleB],
        params: { isClassicCard: false, uid: multipleA.uid },
        tab: 'multiple',
        classic: { text: '', counter: '3/50', isBlank: true },
        multiple: { text: 'multiple A' },
      },
    ],
    [
      'with 49 classic stored: the blank entry at 49',
      {
        stored: classicCards(49),
        params: { isClassicCard: true },
        tab: 'classic',
        classic: { text: '', counter: '50/50', isBlank: true },
        multiple: { text: '' },
      },
    ],
    [
      'with 50 classic stored: the blank entry, never the 50th question',
      {
        stored: classicCards(50),
        params: { isClassicCard: true },
        tab: 'classic',
        classic: { text: '', counter: '51/1000', isBlank: true },
        multiple: { text: '' },
      },
    ],
    [
      'on the 120th classic question: that one, past the first 50',
      {
        stored: classicCards(130),
        params: { isClassicCard: true, uid: 'pick:119' },
        tab: 'classic',
        classic: { text: 'classic 119', counter: '131/1000', isBlank: false },
        multiple: { text: '' },
      },
    ],
    [
      'on a question deleted meanwhile: the blank entry of its tab',
      {
        stored: classicCards(2),
        params: { isClassicCard: true, uid: vanished.uid },
        tab: 'classic',
        classic: { text: '', counter: '3/50', isBlank: true },
        multiple: { text: '' },
      },
    ],
    [
      'without parameters: the multiple-choice tab',
      {
        stored: [multipleA, multipleB],
        tab: 'multiple',
        classic: { text: '', counter: '1/50', isBlank: true },
        multiple: { text: '' },
      },
    ],
  ])('%s', async (_, { stored, params, tab, classic, multiple }) => {
    ownCardsServer(stored);
    await startOnThemes();
    // A uid written "pick:n" names the stored question at n, whose uid the table cannot know.
    const picked = params?.uid?.startsWith('pick:') ? stored[Number(params.uid.slice(5))]?.uid : undefined;
    await openRoute('addOwnCards', params && picked ? { ...params, uid: picked } : params);
    await openForms();
    expect(formShows('classic')).toEqual(classic);
    expect(formShows('multiple').text).toBe(multiple.text);
    expect(screen.getByTestId(`tab-${tab}`).props.accessibilityState).toMatchObject({ selected: true });
    // The other tab is checked too, so marking both as selected would fail.
    expect(
      screen.getByTestId(`tab-${tab === 'classic' ? 'multiple' : 'classic'}`).props.accessibilityState,
    ).toMatchObject({ selected: false });
  });

  it('waits with "Loading..." for the list, then opens as usual; a failed read shows "Error"', async () => {
    const server = ownCardsServer([...classicCards(3)]);
    const list = gate();
    // The gate is closed before the app starts, so the list cannot arrive before "Loading..." has
    // been seen; opening it lets the held read finish.
    server.state.readGate = list.closed;
    await startOnThemes();
    await openRoute('addOwnCards', { isClassicCard: true });
    expect(await screen.findByText('Loading...')).toBeTruthy();
    list.open();
    await openForms();
    expect(formShows('classic')).toEqual({ text: '', counter: '4/50', isBlank: true });

    // The first app is taken down before the second starts, so that "Error" can come from the new
    // one alone.
    screen.unmount();
    ownCardsServer([]).state.failReads = 1;
    await startOnThemes();
    await openRoute('addOwnCards', { isClassicCard: true });
    expect(await screen.findByText('Error')).toBeTruthy();
  });

  it('lists a question of another classic theme with the classic ones and switches tabs on a tap', async () => {
    const debate = ownCard({ title: 'debate one', theme: 'discussion' });
    ownCardsServer([debate, multipleA]);
    await startOnThemes();
    await openRoute('addOwnCards', { isClassicCard: true, uid: debate.uid });
    await openForms();
    // A `discussion` question counts as classic: one stored gives 2/50, with `multiple A` left
    // out. It is opened by its uid, so the form is not the blank entry.
    expect(formShows('classic')).toEqual({ text: 'debate one', counter: '2/50', isBlank: false });
    fireEvent.press(screen.getByTestId('tab-multiple'));
    // Checked without waiting: the tap must mark the tab as selected at once.
    expect(screen.getByTestId('tab-multiple').props.accessibilityState).toMatchObject({ selected: true });
  });
});
