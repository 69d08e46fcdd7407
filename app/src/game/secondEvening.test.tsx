/*
 * Plays whole evenings through the rendered app, with only the server's answers and the analytics
 * replaced, to check what the game remembers between decks. The helpers name two players, open a
 * theme and go back to the list; the tests then read the card, turn and counter on screen and
 * compare them with what AsyncStorage holds. Leaving a theme and opening it again is how a test
 * sees the memory at work, since the deck is dealt anew from it. Storage is cleared after each
 * test, so none starts with another's played or hidden cards.
 */
import type { GameCard } from '@game/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { navigate } from '../navigation';
import { installFetchDouble } from '../testing/fetchDouble';
import { recordAnalytics, type RecordedAnalytics } from '../testing/recordingAnalytics';
import { renderApp } from '../testing/renderApp';
import { UNDO_MS } from './cards/CardsScreen';
import { MEMORY_KEYS } from './memory';

/**
 * Builds a plain card: level 1, no timer, discussion. The overrides are spread last, so they win
 * over the defaults, and the titles carry the id so that a test can tell from the screen which
 * card is up.
 */
const card = (id: string, over: Partial<GameCard> = {}): GameCard => ({
  titleFR: `FR ${id}`,
  titleEN: `EN ${id}`,
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  theme: 'discussion',
  id,
  level: 1,
  ...over,
});

/**
 * The counts below rest on these four: only dis-2 has a timer, and so needs one more press, and
 * only dis-1 and dis-2 are level 1.
 */
const debate = [card('dis-1'), card('dis-2', { timer: 10 }), card('dis-3', { level: 2 }), card('dis-4', { level: 3 })];
const spicy = [card('sex-1', { theme: 'sexy' }), card('sex-2', { theme: 'sexy', level: 3 })];
const themes = [{ name: 'discussion' }, { name: 'sexy' }];

/**
 * Random answers with both decks, 4 + 2 = 6 cards, so a test can work out how many the spicy
 * switch or a played card takes away.
 */
function server() {
  return installFetchDouble({
    'GET /themes': { body: themes },
    'GET /cards/gamev2?theme=discussion': { body: debate },
    'GET /cards/gamev2?theme=sexy': { body: spicy },
    'GET /cards/gamev2?theme=random': { body: [...debate, ...spicy] },
  });
}

/**
 * Léa is player1 and so has the first turn in the tests that read the turn line.
 */
async function startGame() {
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('theme-list');
}

/**
 * Returns only when a card's text is in the tree, so a test can read the card straight afterwards
 * without waiting again.
 */
async function openTheme(id: string) {
  fireEvent.press(await screen.findByTestId(`theme-${id}`));
  await screen.findByTestId('card-text');
}

/**
 * These three read the element's children directly, which gives a plain string to compare only
 * while each element holds a single string.
 */
const shown = () => screen.getByTestId('card-text').props.children as string;
const turnLine = () => screen.getByTestId('turn-line').props.children as string;
const progress = () => screen.getByTestId('card-progress').props.children as string;
/**
 * A key that was never written reads as null, which is why callers use optional chaining. Writes
 * are not awaited by the screen's presses, so the checks on stored values sit inside waitFor.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/**
 * Navigates directly instead of pressing a button, wrapped in act so that the resulting renders
 * are done before the list is looked for.
 */
async function backToThemes() {
  act(() => navigate('themesSelection'));
  await screen.findByTestId('theme-list');
}

let analytics: RecordedAnalytics;
beforeEach(() => {
  // A new recorder for each test, so an event found in it was sent by that test.
  analytics = recordAnalytics();
});
afterEach(async () => {
  // Puts real timers back even if a test that changed them failed halfway.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('a card screen that remembers', () => {
  it('names whose turn it is, counts the fresh cards, and a pass keeps the turn and counts nothing', async () => {
    server();
    await startGame();
    await openTheme('discussion');
    expect(shown()).toBe('EN dis-1');
    expect(turnLine()).toBe('Your turn, Léa');
    expect(progress()).toBe('1 / 4');
    expect(screen.getByTestId('card-progress').props.accessibilityLabel).toBe('Card 1 of 4');

    expect(screen.getByTestId('card-progress-part').props.children).toBe('new');
    fireEvent.press(screen.getByTestId('card-pass'));
    expect(shown()).toBe('EN dis-2');
    expect(turnLine()).toBe('Your turn, Léa');
    // Passed, not played: the counter stays.
    expect(progress()).toBe('1 / 4');
    // A timed card after a pass: its timer has not started.
    expect(within(screen.getByTestId('card-button')).getByText('Start the timer')).toBeTruthy();
    // Two presses because dis-2 is timed: the first starts its timer, the second moves on and
    // counts the card as played. Only then does the turn go to Tom.
    fireEvent.press(screen.getByTestId('card-button'));
    fireEvent.press(screen.getByTestId('card-button'));
    expect(shown()).toBe('EN dis-3');
    expect(turnLine()).toBe('Your turn, Tom');
    expect(analytics.events).toContainEqual({ name: 'cardPassed' });

    // Only the card moved past with its button is remembered; the passed one stays fresh.
    await waitFor(async () => {
      // Waited for, as the write ends after the press. The rows are pairs with the card's id
      // first, and only the ids are compared.
      const played = await stored(MEMORY_KEYS.played);
      expect(played?.v).toBe(1);
      expect(played?.played.map((row: [string, number]) => row[0])).toEqual(['dis-2']);
    });

    await backToThemes();
    await openTheme('discussion');
    expect(shown()).toBe('EN dis-1');
    // Three cards are still fresh, dis-1, dis-3 and dis-4; dis-2 was played and now comes after
    // them.
    expect(progress()).toBe('1 / 3');
    expect(screen.queryByTestId('again-notice')).toBeNull();
    // Three passes use up the fresh cards, so the next one up is the played dis-2. The counter
    // starts again for that part, at 1 of 1.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('card-pass'));
    // Past the fresh cards: the played one comes again, and the couple is told, once.
    expect(shown()).toBe('EN dis-2');
    expect(progress()).toBe('1 / 1');
    expect(screen.getByTestId('card-progress-part').props.children).toBe('played before');
    expect(
      within(screen.getByTestId('again-notice')).getByText("No new cards left: here come the ones you've played"),
    ).toBeTruthy();
  });

  it('hides a card for good, with a few seconds to undo; neither turn nor order changes', async () => {
    server();
    await startGame();
    await openTheme('discussion');
    fireEvent.press(screen.getByTestId('card-hide'));
    expect(shown()).toBe('EN dis-2');
    expect(turnLine()).toBe('Your turn, Léa');
    // The spy goes in before the undo is pressed, since the focus event it has to catch follows
    // from that press.
    const readerFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    fireEvent.press(screen.getByTestId('hide-undo'));
    expect(shown()).toBe('EN dis-1');
    expect(screen.queryByTestId('hide-notice')).toBeNull();
    // The screen reader's focus, which was on the undo link, goes back to "not for us".
    await waitFor(() => expect(readerFocus).toHaveBeenCalledWith(expect.anything(), 'focus'));
    // Checking the call alone would accept focus landing anywhere; the first argument shows that
    // it reached the hide button.
    expect(readerFocus.mock.calls[0]?.[0]).toMatchObject({ props: { testID: 'card-hide' } });
    readerFocus.mockRestore();

    // Hidden a second time, now without undoing, so that the notice can run out and the hiding
    // become final.
    fireEvent.press(screen.getByTestId('card-hide'));
    expect(screen.getByTestId('hide-notice')).toBeTruthy();
    // The undo goes by itself after a few seconds.
    await waitFor(() => expect(screen.queryByTestId('hide-notice')).toBeNull(), { timeout: UNDO_MS + 10_000 });
    expect(analytics.events).toContainEqual({ name: 'cardHidden' });
    await waitFor(async () => expect((await stored(MEMORY_KEYS.hidden))?.ids).toEqual(['dis-1']));

    await backToThemes();
    await openTheme('discussion');
    expect(shown()).toBe('EN dis-2');
    // One of the four cards is hidden, so three are dealt, starting at dis-2.
    expect(progress()).toBe('1 / 3');
  });

  it('"not for us" on the last card: the end waits for the undo, or for "next", or for the time to run out', async () => {
    server();
    await startGame();
    await openTheme('discussion');
    // Three passes from dis-1 lead to dis-4, the last card of the deck.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('card-pass'));
    expect(shown()).toBe('EN dis-4');
    fireEvent.press(screen.getByTestId('card-hide'));
    expect(screen.getByTestId('hide-notice')).toBeTruthy();
    // Neither a card nor the end screen: with nothing left to show, the screen holds in between
    // for as long as the undo is offered.
    expect(screen.queryByTestId('card-text')).toBeNull();
    expect(screen.queryByTestId('no-more-cards-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('hide-undo'));
    expect(shown()).toBe('EN dis-4');
    // The undo has to reach the storage too, or the card would be gone the next time the theme is
    // opened.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.hidden))?.ids).toEqual([]));

    fireEvent.press(screen.getByTestId('card-hide'));
    // First way out of the wait: the player presses next and the end comes without the undo period
    // running out.
    fireEvent.press(screen.getByTestId('hidden-last-next'));
    expect(await screen.findByTestId('no-more-cards-screen')).toBeTruthy();
    await waitFor(async () => expect((await stored(MEMORY_KEYS.hidden))?.ids).toEqual(['dis-4']));

    await backToThemes();
    await openTheme('discussion');
    // With dis-4 hidden the deck is dis-1, dis-2, dis-3, so two passes are enough to reach the
    // last card.
    for (let i = 0; i < 2; i += 1) fireEvent.press(screen.getByTestId('card-pass'));
    fireEvent.press(screen.getByTestId('card-hide'));
    expect(screen.getByTestId('hide-notice')).toBeTruthy();
    // Second way out: nothing is pressed, and the end screen comes by itself once the undo period
    // is over.
    expect(await screen.findByTestId('no-more-cards-screen', {}, { timeout: UNDO_MS + 10_000 })).toBeTruthy();
  });

  it('keeps a card with the heart, offers Favourites and plays it; taking the heart off removes it', async () => {
    server();
    await startGame();
    // Favourites is offered only when it has something to play; the same check closes the test,
    // after the heart is taken off.
    expect(screen.queryByTestId('theme-favourites')).toBeNull();
    await openTheme('discussion');
    // Moves on to dis-2 first, so that finding dis-2 in Favourites shows it was the kept card and
    // not simply the first of the deck.
    fireEvent.press(screen.getByTestId('card-pass'));
    const heart = screen.getByTestId('card-keep');
    expect(heart.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(heart);
    // The button is looked up again rather than read from the earlier reference, so that its state
    // after the press is the one compared.
    expect(screen.getByTestId('card-keep').props.accessibilityState).toMatchObject({ checked: true });
    expect(analytics.events).toContainEqual({ name: 'favouriteAdded' });

    await backToThemes();
    await openTheme('favourites');
    expect(shown()).toBe('EN dis-2');
    expect(progress()).toBe('1 / 1');
    fireEvent.press(screen.getByTestId('card-keep'));
    expect(analytics.events).toContainEqual({ name: 'favouriteRemoved' });
    await backToThemes();
    expect(screen.queryByTestId('theme-favourites')).toBeNull();
  });

  it('asks once, on the first spicy deck, that both are adults and agree; "not tonight" leaves them out of random', async () => {
    server();
    await startGame();
    await openTheme('sexy');
    expect(await screen.findByTestId('adult-consent')).toBeTruthy();
    fireEvent.press(screen.getByTestId('adult-consent-no'));
    await screen.findByTestId('theme-list');
    // "Not tonight" keeps the spicy cards out of random too, until the couple turns them on again.
    expect(screen.getByTestId('spicy-in-random').props.accessibilityState).toMatchObject({ checked: false });
    await openTheme('random');
    // The six random cards less the two spicy ones.
    expect(progress()).toBe('1 / 4');
    await backToThemes();
    // A "no" is not final: opening the spicy theme itself asks again, and this time the answer is
    // yes.
    await openTheme('sexy');
    fireEvent.press(await screen.findByTestId('adult-consent-yes'));
    expect(screen.queryByTestId('adult-consent')).toBeNull();
    await backToThemes();
    // Opened once more to show that the yes outlasts the deck in which it was given.
    await openTheme('sexy');
    expect(screen.queryByTestId('adult-consent')).toBeNull();
  });

  describe('random, on a device whose couple has not answered the adults’ question', () => {
    // Spicy cards stand second and fourth, so the question can come up only after one ordinary
    // card. The timed dis-2 is left out, which lets one press move past any of these cards.
    const mixed = [debate[0]!, spicy[0]!, debate[2]!, spicy[1]!, debate[3]!];
    const mixedServer = () =>
      installFetchDouble({
        'GET /themes': { body: themes },
        'GET /cards/gamev2?theme=random': { body: mixed },
        'GET /cards/gamev2?theme=sexy': { body: spicy },
      });

    it('asks it before the first spicy card; "not tonight" leaves the spicy cards out, there and after', async () => {
      mixedServer();
      await startGame();
      await openTheme('random');
      expect(shown()).toBe('EN dis-1');
      expect(screen.queryByTestId('adult-consent')).toBeNull();
      // Moves past dis-1; the next in the deck is sex-1, and that is where the question has to
      // appear.
      fireEvent.press(screen.getByTestId('card-button'));
      expect(await screen.findByTestId('adult-consent')).toBeTruthy();
      expect(
        screen.getByText(
          'The spicy cards are for adults. Every card is only a suggestion: either of you can say no, at any moment, without giving a reason. Are you both adults, and do you both agree to play them?',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('adult-consent-no'));
      expect(screen.queryByTestId('adult-consent')).toBeNull();
      // sex-1 is skipped at once, without a further press, and the next press skips sex-2 the same
      // way and lands on dis-4.
      expect(shown()).toBe('EN dis-3');
      fireEvent.press(screen.getByTestId('card-button'));
      expect(shown()).toBe('EN dis-4');
      await backToThemes();
      expect(screen.getByTestId('spicy-in-random').props.accessibilityState).toMatchObject({ checked: false });
      // Accepts both an absent record and one that says no; what must not be stored is a yes.
      await waitFor(async () => expect((await stored(MEMORY_KEYS.adultConsent))?.on).not.toBe(true));
    });

    it('"yes" goes on with the spicy card, and is not asked again, in random or in the spicy theme', async () => {
      mixedServer();
      await startGame();
      await openTheme('random');
      fireEvent.press(screen.getByTestId('card-button'));
      fireEvent.press(await screen.findByTestId('adult-consent-yes'));
      expect(screen.queryByTestId('adult-consent')).toBeNull();
      expect(shown()).toBe('EN sex-1');
      // The first press goes from sex-1 to dis-3, the second to sex-2, the next spicy card, which
      // has to show without the question.
      fireEvent.press(screen.getByTestId('card-button'));
      fireEvent.press(screen.getByTestId('card-button'));
      expect(shown()).toBe('EN sex-2');
      expect(screen.queryByTestId('adult-consent')).toBeNull();
      await backToThemes();
      await openTheme('sexy');
      expect(screen.queryByTestId('adult-consent')).toBeNull();
    });
  });

  it('a damaged memory is read as empty: the game plays from the first card', async () => {
    // Two kinds of damage: JSON cut off halfway, which cannot be parsed, and a valid null, which
    // parses but holds no list. Both have to be written before the app is rendered.
    await AsyncStorage.setItem(MEMORY_KEYS.played, '{"v":1,"played":[["dis-1"');
    await AsyncStorage.setItem(MEMORY_KEYS.hidden, 'null');
    server();
    await startGame();
    await openTheme('discussion');
    expect(shown()).toBe('EN dis-1');
    expect(progress()).toBe('1 / 4');
  });
});

describe('the theme list of a second evening', () => {
  it('counts the fresh cards per theme once some are played, and says when a theme is all played', async () => {
    const { requests } = server();
    await startGame();
    // With nothing played there are no counts to show, and the random deck that they need has not
    // been requested either.
    expect(screen.queryByTestId('theme-discussion-fresh')).toBeNull();
    expect(requests.some((r) => r.path === '/cards/gamev2?theme=random')).toBe(false);
    await openTheme('discussion');
    fireEvent.press(screen.getByTestId('card-button'));
    // Asked for while the cards still show, not only once the list is back.
    await waitFor(() => expect(requests.some((r) => r.path === '/cards/gamev2?theme=random')).toBe(true));
    await backToThemes();
    // One card, dis-1, has been played: discussion goes from 4 to 3, random from 6 to 5 since it
    // holds that card too, and the spicy theme keeps its 2.
    expect((await screen.findByTestId('theme-discussion-fresh')).props.children).toBe('3 new');
    expect(screen.getByTestId('theme-random-fresh').props.children).toBe('5 new');
    expect(screen.getByTestId('theme-sexy-fresh').props.children).toBe('2 new');

    await openTheme('sexy');
    fireEvent.press(await screen.findByTestId('adult-consent-yes'));
    // Two presses play both spicy cards and reach the end of the deck.
    fireEvent.press(screen.getByTestId('card-button'));
    fireEvent.press(screen.getByTestId('card-button'));
    await screen.findByTestId('no-more-cards-screen');
    await backToThemes();
    expect((await screen.findByTestId('theme-sexy-fresh')).props.children).toBe('All played');
    // Dealt again, least recently played first.
    await openTheme('sexy');
    // sex-1 was played before sex-2, so it is the one that comes back first.
    expect(shown()).toBe('EN sex-1');
  });

  it('the evening level keeps only the cards up to it, and is remembered', async () => {
    server();
    await startGame();
    // Level 3 is the starting choice and lets the whole deck through, which is why the other tests
    // count four discussion cards.
    expect(screen.getByTestId('level-3').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('level-1'));
    expect(screen.getByTestId('level-1').props.accessibilityState).toMatchObject({ checked: true });
    expect(analytics.events).toContainEqual({ name: 'levelChosen', params: { level: 1 } });
    await waitFor(async () => expect((await stored(MEMORY_KEYS.level))?.level).toBe(1));
    await openTheme('discussion');
    // At level 1 only dis-1 and dis-2 remain, as dis-3 and dis-4 are levels 2 and 3. Passing
    // through the deck confirms which two they are, not just how many.
    expect(progress()).toBe('1 / 2');
    const seen = [shown()];
    fireEvent.press(screen.getByTestId('card-pass'));
    seen.push(shown());
    expect(seen).toEqual(['EN dis-1', 'EN dis-2']);
  });

  it('the spicy switch leaves the spicy cards out of random only', async () => {
    server();
    await startGame();
    expect(screen.getByTestId('spicy-in-random').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('spicy-in-random'));
    expect(screen.getByTestId('spicy-in-random').props.accessibilityState).toMatchObject({ checked: false });
    await openTheme('random');
    // Four of six: the switch removed the two spicy cards from random. Opened on its own, the
    // spicy theme still has both.
    expect(progress()).toBe('1 / 4');
    await backToThemes();
    await openTheme('sexy');
    expect(progress()).toBe('1 / 2');
  });
});

describe('settings', () => {
  it('forgets the played cards and shows the hidden ones again, each after a confirmation', async () => {
    server();
    await startGame();
    await openTheme('discussion');
    // Plays dis-1 and then hides dis-2, so that both memories hold one card before the settings
    // are opened.
    fireEvent.press(screen.getByTestId('card-button'));
    fireEvent.press(screen.getByTestId('card-hide'));
    act(() => navigate('settings'));
    fireEvent.press(await screen.findByTestId('settings-forget-played'));
    expect(screen.getByText('Forget every card you have played? They will come back as new.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-confirm-cancel'));
    expect(screen.queryByTestId('settings-confirm')).toBeNull();
    // Cancelling must leave the record alone: the one played card is still stored.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.played))?.played).toHaveLength(1));

    fireEvent.press(screen.getByTestId('settings-forget-played'));
    fireEvent.press(screen.getByTestId('settings-confirm-confirm'));
    expect(screen.getByText('The played cards are forgotten.')).toBeTruthy();
    fireEvent.press(screen.getByText('Show the hidden cards again'));
    fireEvent.press(screen.getByTestId('settings-confirm-confirm'));
    expect(screen.getByText('The hidden cards are back.')).toBeTruthy();
    // The two memories are cleared separately, so each is checked in storage before the deck is
    // opened again.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.hidden))?.ids).toEqual([]));
    await waitFor(async () => expect((await stored(MEMORY_KEYS.played))?.played).toEqual([]));

    await backToThemes();
    await openTheme('discussion');
    expect(shown()).toBe('EN dis-1');
    // Back to four fresh cards from dis-1: the played card counts as new and the hidden one is
    // dealt again.
    expect(progress()).toBe('1 / 4');
  });
});
