/*
 * Plays the game through the rendered app, from the two names to the end of a deck, against canned
 * server answers. A test that needs the server installs its fetch double first, because the app
 * sends its requests as the screens open; startGame then fills in the names and reaches the theme
 * list, and openTheme goes on to a deck. The recorder set up before each test holds the analytics
 * events in order. Where one test renders twice, it unmounts the first app before installing the
 * second answers.
 */
import type { GameCard } from '@game/contract';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigate, navigationRef } from '../navigation';
import { randomXml } from '../presentation/icons/RandomSvg';
import { appTheme } from '../presentation/theme/appTheme';
import { installFetchDouble } from '../testing/fetchDouble';
import { recordAnalytics, type RecordedAnalytics } from '../testing/recordingAnalytics';
import { renderApp } from '../testing/renderApp';

/**
 * Both titles carry the placeholders, so the text on screen also tells whose turn it is. The id
 * stays dis-001 unless overridden, so two cards of one deck can share it.
 */
const card = (over: Partial<GameCard>): GameCard => ({
  titleFR: 'FR {{player1}} / {{player2}}',
  titleEN: 'EN {{player1}} asks {{player2}}',
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  theme: 'discussion',
  id: 'dis-001',
  level: 1,
  ...over,
});

const { colors } = appTheme;

/**
 * mystery is a theme that the server lists and the app does not show; the order test relies on its
 * absence from the buttons.
 */
const themes = [{ name: 'discussion' }, { name: 'whichOfUs' }, { name: 'mystery' }, { name: 'sexy' }];

/**
 * Expects a fetch double to be in place already. It returns once the themes screen is there, which
 * may be before the list has arrived, so callers still wait for what they press.
 */
async function startGame(names: [string, string] = ['Léa', 'Tom']) {
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), names[0]);
  fireEvent.changeText(screen.getByTestId('player2-name'), names[1]);
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('themes-screen');
}

/**
 * Waits for the frame of the cards screen and not for a card: the deck may still be loading, empty
 * or failed when this returns.
 */
async function openTheme(id: string) {
  fireEvent.press(await screen.findByTestId(`theme-${id}`));
  await screen.findByTestId('cards-screen');
}

function background(testID: string): string {
  const frame = screen.getByTestId(testID);
  return StyleSheet.flatten(frame.props.style).backgroundColor as string;
}

let analytics: RecordedAnalytics;
beforeEach(() => {
  analytics = recordAnalytics();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('players screen', () => {
  it('keeps the error line until Play is pressed with both names, then opens the theme list', async () => {
    installFetchDouble({ 'GET /themes': { body: themes } });
    renderApp();
    fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
    fireEvent.press(screen.getByTestId('play-button'));
    expect(screen.getByText('Not all names are filled.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('player2-name'), ' ');
    expect(screen.getByText('Not all names are filled.')).toBeTruthy();
    // A name of spaces is no name.
    fireEvent.press(screen.getByTestId('play-button'));
    expect(screen.getByText('Not all names are filled.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('player2-name'), ' Tom ');
    fireEvent.press(screen.getByTestId('play-button'));
    expect(await screen.findByText('Welcome Léa and Tom')).toBeTruthy();
  });

  it('opens, marks and closes the palette; typing closes only its own row', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('player1-color'));
    // Both palettes are open at once, which lets the test show below that typing in one row leaves
    // the other row's palette alone.
    fireEvent.press(screen.getByTestId('player2-color'));
    const marked = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).borderWidth;
    expect(marked('player1-color-purple')).toBe(2);
    // The others keep only the thin edge that shows a pale swatch on white.
    expect(marked('player1-color-yellow')).toBe(1);
    expect(marked('player2-color-pink')).toBe(2);
    fireEvent.changeText(screen.getByTestId('player1-name'), 'L');
    expect(screen.queryByTestId('player1-palette')).toBeNull();
    expect(screen.getByTestId('player2-palette')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player2-color-green'));
    expect(screen.queryByTestId('player2-palette')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('player2-color').props.style).backgroundColor).toBe(colors.green[100]);
  });
});

describe('theme list', () => {
  it('offers random first, the known server themes in order, and the own questions last', async () => {
    // The answer is held until the spinner has been seen.
    let answer = () => {};
    // The promise's resolve function becomes answer, so the server replies when the test calls it
    // and the loading state can be observed without a race.
    const answered = new Promise<void>((done) => (answer = done));
    installFetchDouble({ 'GET /themes': () => answered.then(() => ({ body: themes })) });
    await startGame();
    expect(await screen.findByTestId('themes-loading')).toBeTruthy();
    answer();
    const list = await screen.findByTestId('theme-list');
    const ids = within(list)
      .getAllByRole('button')
      .map((b) => b.props.testID);
    // mystery is left out, sexy keeps its place after whichOfUs, and the first and last entries
    // come from the app, since the server's list has neither.
    expect(ids).toEqual(['theme-random', 'theme-discussion', 'theme-whichOfUs', 'theme-sexy', 'theme-addQuestion']);
  });

  it('still offers the two fixed entries for an empty list, and only why it failed with "Try again" when it fails', async () => {
    installFetchDouble({ 'GET /themes': { body: [] } });
    await startGame();
    const list = await screen.findByTestId('theme-list');
    expect(within(list).getAllByRole('button')).toHaveLength(2);
    screen.unmount();
    installFetchDouble({ 'GET /themes': { status: 500, body: { error: 'boom' } } });
    await startGame();
    // An answer came: the network is there, the server fails.
    expect(await screen.findByText("The game's server is not answering.")).toBeTruthy();
    expect(screen.getByTestId('themes-retry')).toHaveTextContent('Try again');
    expect(screen.queryByTestId('theme-random')).toBeNull();
  });

  it('refuses a list with a bad entry as a failed read, caches none of it, and reads it again on return', async () => {
    // The handler returns this same object for every request, so changing its body later changes
    // the next answer without a new double.
    const served: { body: unknown } = { body: [{ name: 'sexy' }, null] };
    installFetchDouble({ 'GET /themes': () => served });
    const { client } = renderApp();
    fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
    fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
    fireEvent.press(screen.getByTestId('play-button'));
    expect(await screen.findByTestId('themes-error')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
    // One bad entry fails the whole read, the good sexy entry included, so nothing may be stored
    // under the key: a partial list kept there could be shown on return.
    expect(client.getQueryData(['themes'])).toBeUndefined();

    served.body = [{ name: 'sexy' }];
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(await screen.findByTestId('play-button'));
    expect(await screen.findByTestId('theme-sexy')).toBeTruthy();
  });

  it('reports themeChosen before opening the deck', async () => {
    installFetchDouble({ 'GET /themes': { body: themes }, 'GET /cards/gamev2': { body: [card({})] } });
    await startGame();
    // Drops the events of the screens passed so far, so the slice below starts with the press on
    // the theme.
    analytics.clear();
    await openTheme('discussion');
    expect(analytics.events.slice(0, 2)).toEqual([
      { name: 'themeChosen', params: { theme: 'discussion' } },
      { name: 'pageView', params: { screen_name: 'cards', screen_class: 'cards' } },
    ]);
  });
});

describe('cards screen', () => {
  // At position 0 Léa plays in purple. The first press moves to position 1 and hands the turn to
  // Tom, in pink, so {{player1}} now gives his name. The next press reaches position 2, past a
  // deck of two, which is the end.
  it('plays a deck to the end: names filled, turn and colours alternating, then the end-of-theme screen', async () => {
    const { requests } = installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2': { body: [card({}), card({ titleEN: 'second for {{player1}}' })] },
    });
    await startGame();
    await openTheme('discussion');
    expect(requests.at(-1)?.path).toBe('/cards/gamev2?theme=discussion');
    expect(await screen.findByText('EN Léa asks Tom')).toBeTruthy();
    expect(background('cards-screen')).toBe(colors.purple[100]);
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('second for Tom')).toBeTruthy();
    expect(background('cards-screen')).toBe(colors.pink[100]);
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByTestId('no-more-cards-screen')).toBeTruthy();
    // The end screen takes the first player's colour, whoever played last.
    expect(background('no-more-cards-screen')).toBe(colors.purple[100]);
    analytics.clear();
    fireEvent.press(screen.getByText('Choose another theme'));
    expect(await screen.findByText('Welcome Léa and Tom')).toBeTruthy();
    expect(analytics.names()).toEqual(['choseAnotherTheme', 'pageView']);
  });

  it('starts a timed card with its first press and moves on with the second', async () => {
    installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2': { body: [card({ timer: 30 }), card({ titleEN: 'after' })] },
    });
    await startGame();
    await openTheme('discussion');
    // This press starts the timer and returns before the turn is passed, so the text below still
    // has Léa asking Tom.
    fireEvent.press(await screen.findByText('Start the timer'));
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('EN Léa asks Tom')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('after')).toBeTruthy();
    expect(screen.queryByTestId('bar-timer')).toBeNull();
  });

  it('shows propositions without a bar on a timed would-you-rather card, still taking two presses', async () => {
    installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2': {
        body: [
          card({ theme: 'wouldYouLike', timer: 20, proposalsFR: ['A fr', 'B fr'], proposalsEN: ['A en', 'B en'] }),
        ],
      },
    });
    await startGame();
    // The server's list has no wouldYouLike here, so the card is reached through the random deck;
    // the double's key without a query answers this request too.
    await openTheme('random');
    expect(await screen.findByText('A en')).toBeTruthy();
    expect(screen.getAllByTestId('card-proposal')).toHaveLength(2);
    expect(screen.queryByTestId('bar-timer')).toBeNull();
    // The button says Next even before the timer starts, yet the first press is spent on starting
    // it: the position stays 0 and the same propositions remain.
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('A en')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByTestId('no-more-cards-screen')).toBeTruthy();
  });

  it('shows the icon of the opened theme: random in a random deck', async () => {
    installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2': { body: [card({ theme: 'whichOfUs' })] },
    });
    await startGame();
    await openTheme('random');
    const icon = await screen.findByTestId('card-theme-icon');
    // The card's own theme is whichOfUs, so finding random's drawing shows that the icon follows
    // the opened deck. Several nodes of the tree can carry the same props, hence at least one and
    // not exactly one.
    expect(icon.findAll((node) => node.props.xml === randomXml && node.props.width === 40)).not.toHaveLength(0);
  });

  it('goes straight to the end for an empty deck, and shows the error text for a failed one', async () => {
    installFetchDouble({ 'GET /themes': { body: themes }, 'GET /cards/gamev2': { body: [] } });
    await startGame();
    await openTheme('discussion');
    // With no cards, position 0 is already past the end, so no press is needed.
    expect(await screen.findByTestId('no-more-cards-screen')).toBeTruthy();
    screen.unmount();
    installFetchDouble({ 'GET /themes': { body: themes }, 'GET /cards/gamev2': { status: 503 } });
    await startGame();
    await openTheme('discussion');
    expect(await screen.findByTestId('cards-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId('themes-screen')).toBeTruthy();
  });

  it('never shows a card of the previous theme when another one opens', async () => {
    installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2?theme=discussion': { body: [card({ titleEN: 'debate card' })] },
      'GET /cards/gamev2?theme=sexy': { delayMs: 50, body: [card({ titleEN: 'spicy card', theme: 'sexy' })] },
    });
    await startGame();
    await openTheme('discussion');
    expect(await screen.findByText('debate card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    await openTheme('sexy');
    // The second answer is held back 50 ms, so this looks at the screen while the new deck is
    // still loading, when a leftover card would show.
    expect(screen.queryByText('debate card')).toBeNull();
    expect(await screen.findByText('spicy card')).toBeTruthy();
  });

  it('keeps the deck in play when the window regains focus or the network comes back, and fetches a fresh one for a new game', async () => {
    const { requests } = installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2': { body: [card({ titleEN: 'one' }), card({ titleEN: 'two' })] },
    });
    await startGame();
    await openTheme('discussion');
    await screen.findByText('one');
    const deckRequests = () => requests.filter((r) => r.path.startsWith('/cards/')).length;
    // Focus and network each go off and on again, the two events on which a query may refetch by
    // default.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    // Lets pending work settle, so that a refetch started above would be counted.
    await act(async () => {});
    expect(deckRequests()).toBe(1);
    // Screens lower in the stack stay mounted and have back buttons too; the last one belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await openTheme('discussion');
    await screen.findByText('one');
    expect(deckRequests()).toBe(2);
  });
});

describe('screens that speak to the players by name', () => {
  it.each([
    ['themesSelection', undefined],
    ['cards', { theme: 'discussion' }],
    ['ownCards', undefined],
  ] as const)('send the couple to the players screen when %s opens without names', async (route, params) => {
    installFetchDouble({
      'GET /themes': { body: themes },
      'GET /cards/gamev2': { body: [card({})] },
    });
    renderApp();
    await screen.findByTestId('player1-name');
    // What a browser's back button does after a reload: the screen comes back, the names do not.
    await act(async () => navigate(route, params));
    expect(await screen.findByTestId('players-screen')).toBeTruthy();
    expect(screen.queryByText(/Welcome/)).toBeNull();
    expect(screen.queryByTestId('card-text')).toBeNull();
    expect(screen.queryByTestId('no-more-cards-screen')).toBeNull();
    // Players is the sole route left, so going back cannot land on the screen without names again.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['players']);
  });
});
