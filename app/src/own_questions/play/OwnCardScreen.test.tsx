/*
 * Plays a deck of own questions from the list to the end screen, then covers the two decks with
 * nothing to play: an empty one and one that cannot be read. The checks follow the turn through
 * the card text, the background and the header, which must change together from one player to the
 * next. Going back at the end also shows which screens the navigation has kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack } from '../../navigation';
import { appTheme } from '../../presentation/theme/appTheme';
import { openRoute, ownCard, ownCardsServer, startOnThemes } from '../testing/ownQuestionsHarness';

jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));

afterEach(() => jest.restoreAllMocks());

// The players' default colours: purple for the first, pink for the second.
const PURPLE = appTheme.colors.purple[100];
const PINK = appTheme.colors.pink[100];

/**
 * Flattened because a style prop may be a nested array; the colour is then read from the merged
 * result.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('own-cards-screen').props.style).backgroundColor;
// The screen colours its header itself: the one on top is the last drawn.
const header = () =>
  StyleSheet.flatten(screen.getAllByTestId('turn-header-background').at(-1)!.props.style).backgroundColor;
const cardText = () => screen.getByTestId('card-text').props.children;

describe('own questions play screen', () => {
  it('plays the deck in order with alternating turns and colours, then pushes the end screen', async () => {
    ownCardsServer([
      ownCard({ title: '{{player1}} asks {{player2}}, {{player1}} again' }),
      ownCard({ title: 'timed for {{player1}}', hasTimer: true, timer: 10 }),
      // Stored before blank propositions were left out: the blank ones are not played.
      ownCard({ title: 'Pick, {{player2}}', theme: 'wouldYouLike', proposals: ['left', ' ', 'right', ''] }),
    ]);
    await startOnThemes(['Léa', 'Tom']);
    fireEvent.press(await screen.findByTestId('theme-addQuestion'));
    // The play button is disabled until the questions have loaded, so the press must wait for a
    // row.
    await screen.findByText(/asks/);
    fireEvent.press(screen.getByTestId('play-own-cards'));

    // Only the first occurrence of each placeholder is filled in, so the second {{player1}} stays
    // as written.
    expect(await screen.findByText('Léa asks Tom, {{player1}} again')).toBeTruthy();
    expect(background()).toBe(PURPLE);
    expect(header()).toBe(PURPLE);
    expect(screen.queryByTestId('bar-timer')).toBeNull();
    expect(screen.queryByTestId('card-theme-icon')).toBeNull();
    fireEvent.press(screen.getByText('Next'));

    // {{player1}} is whoever has the turn, not the first name entered: Tom on the second card. On
    // the third the turn is Léa's again, which makes {{player2}} Tom.
    expect(cardText()).toBe('timed for Tom');
    expect(background()).toBe(PINK);
    expect(header()).toBe(PINK);
    fireEvent.press(screen.getByText('Start the timer'));
    // Starting the timer must show the bar without moving on to the next card or turn.
    expect(cardText()).toBe('timed for Tom');
    expect(screen.getByTestId('bar-timer')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));

    expect(cardText()).toBe('Pick, Tom');
    expect(background()).toBe(PURPLE);
    // Four propositions are stored, but " " and "" are dropped, which leaves "left" and "right".
    expect(screen.getAllByTestId('card-proposal')).toHaveLength(2);
    expect(screen.getByText('left')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));

    expect(await screen.findByTestId('no-more-cards-screen')).toBeTruthy();
    // Back from the end screen, the used-up deck steps aside: the list it was opened from shows again.
    await act(async () => goBack());
    expect(await screen.findByTestId('own-cards-list-screen')).toBeTruthy();
    expect(screen.queryByTestId('own-cards-screen')).toBeNull();
    expect(screen.queryByTestId('no-more-cards-screen')).toBeNull();
  });

  it('goes straight to the end screen for an empty deck and shows the error text for a failed read', async () => {
    ownCardsServer([]);
    await startOnThemes();
    fireEvent.press(await screen.findByTestId('theme-addQuestion'));
    await screen.findByTestId('own-cards-empty');
    // Opened by route, since the list disables its play button when there are no questions.
    await openRoute('ownCards');
    expect(await screen.findByTestId('no-more-cards-screen')).toBeTruthy();

    screen.unmount();
    ownCardsServer([ownCard()]).state.failReads = 2;
    await startOnThemes();
    await openRoute('ownCards');
    // In the turn's frame, as the theme decks show it.
    expect(await screen.findByTestId('own-cards-error')).toHaveTextContent("The game's server is not answering.");
    // The error keeps the play screen's frame in the first player's colour, although no card was
    // drawn.
    expect(background()).toBe(PURPLE);
  });
});
