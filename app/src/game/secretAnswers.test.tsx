/*
 * Plays whole evenings through the rendered app, with the network replaced by a double and
 * analytics recorded. A test installs the server, types the two names, turns the switch on if it
 * needs it, opens a theme and then presses the buttons a couple would press. Results are read from
 * the screen, from the recorded events and from AsyncStorage, where writes land later and so are
 * waited for. Storage is emptied after each test, since the switch and the evening outlive a
 * render.
 */
import type { GameCard } from '@game/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { navigate } from '../navigation';

import { installFetchDouble } from '../testing/fetchDouble';
import { recordAnalytics, type RecordedAnalytics } from '../testing/recordingAnalytics';
import { renderApp } from '../testing/renderApp';
import { MEMORY_KEYS } from './memory';

/**
 * The defaults describe an untimed "which of us" card, which is answered apart when the switch is
 * on. The overrides are spread last, so they win over the defaults, the id included.
 */
const card = (id: string, over: Partial<GameCard> = {}): GameCard => ({
  titleFR: `FR ${id}`,
  titleEN: `EN ${id}`,
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  theme: 'whichOfUs',
  id,
  level: 1,
  ...over,
});

/**
 * The order matters: the tests expect whi-1 to be dealt first, then whi-2, then whi-3.
 */
const whichOfUs = [card('whi-1'), card('whi-2'), card('whi-3')];
/**
 * Two propositions are the fewest that let a card be answered apart; with one it would be played
 * aloud.
 */
const wouldYou = [
  card('wou-1', {
    theme: 'wouldYouLike',
    proposalsEN: ['the sea', 'the hills'],
    proposalsFR: ['la mer', 'la montagne'],
  }),
];
const themes = [{ name: 'whichOfUs' }, { name: 'wouldYouLike' }];

/**
 * Each test calls this before it renders the app, so that the requests for themes and cards
 * already meet the double.
 */
function server() {
  return installFetchDouble({
    'GET /themes': { body: themes },
    'GET /cards/gamev2?theme=whichOfUs': { body: whichOfUs },
    'GET /cards/gamev2?theme=wouldYouLike': { body: wouldYou },
    'GET /cards/gamev2?theme=random': { body: [...whichOfUs, ...wouldYou] },
  });
}

/**
 * Léa takes the first seat and Tom the second. The prompts, the answer buttons and the reveal are
 * checked against these names, and Léa has the first turn.
 */
async function startGame() {
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('theme-list');
}

/**
 * A key never written reads as null instead of failing to parse, so callers reach into the result
 * with "?." while a write is still under way.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const isOn = () => screen.getByTestId('secret-answers').props.accessibilityState.checked as boolean;

let announced: jest.SpyInstance;
let analytics: RecordedAnalytics;
// The spy is given no implementation of its own, so it records announcements and still lets the
// call through. Analytics are recorded afresh so that a test sees only its own events.
beforeEach(() => {
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  analytics = recordAnalytics();
});
// Without the clearing, a switch left on would carry over to the next test, where pressing it in
// switchOn would turn it off.
afterEach(async () => {
  announced.mockRestore();
  await AsyncStorage.clear();
});

describe('the switch of secret answers', () => {
  it('is off at first, remembered once switched, and tracked each way', async () => {
    server();
    await startGame();
    expect(isOn()).toBe(false);
    fireEvent.press(screen.getByTestId('secret-answers'));
    expect(isOn()).toBe(true);
    // The screen changes at once, but the write to storage is asynchronous, hence the wait here
    // and not on the line before.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.secretAnswers))?.on).toBe(true));
    fireEvent.press(screen.getByTestId('secret-answers'));
    expect(analytics.events).toEqual(
      expect.arrayContaining([
        { name: 'secretAnswersSwitched', params: { on: true } },
        { name: 'secretAnswersSwitched', params: { on: false } },
      ]),
    );
  });
});

/**
 * The press is a toggle, so this works only while the switch is off. Waiting for the stored value
 * makes sure the choice is on the device before a test goes on.
 */
async function switchOn() {
  fireEvent.press(screen.getByTestId('secret-answers'));
  await waitFor(async () => expect((await stored(MEMORY_KEYS.secretAnswers))?.on).toBe(true));
}

async function openTheme(id: string) {
  fireEvent.press(await screen.findByTestId(`theme-${id}`));
  await screen.findByTestId('card-text');
}

/**
 * Reads the raw child of the element, so it suits only texts rendered as one single string;
 * elsewhere toHaveTextContent is used.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;

/** Both answers by the buttons' places, the phone handed over between them. */
function answerBoth(first: number, second: number) {
  // The order is fixed by the screen: the first press covers the card and removes the answer
  // buttons, and "ready" brings them back for the other partner.
  fireEvent.press(screen.getByTestId(`secret-answer-${first}`));
  fireEvent.press(screen.getByTestId('secret-ready'));
  fireEvent.press(screen.getByTestId(`secret-answer-${second}`));
}

describe('a card answered apart', () => {
  it('which of us: the player whose turn it is answers, the phone is covered, the other answers, both show', async () => {
    server();
    await startGame();
    await switchOn();
    await openTheme('whichOfUs');
    expect(textOf('secret-prompt')).toBe('Léa, answer without showing the screen');
    expect(screen.getByTestId('secret-answer-0')).toHaveTextContent('Léa');
    expect(screen.getByTestId('secret-answer-1')).toHaveTextContent('Tom');
    fireEvent.press(screen.getByTestId('secret-answer-1'));
    // Covered: nothing of the card or of the answer, and no control to move past it.
    expect(screen.getByTestId('secret-cover-title')).toHaveTextContent('Pass the phone to Tom');
    // queryByTestId returns null for an absent element where getByTestId would throw, which makes
    // absence something to assert.
    for (const id of ['card-text', 'secret-answer-0', 'secret-reveal', 'card-controls', 'secret-next']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('secret-ready'));
    expect(textOf('secret-prompt')).toBe('Tom, your turn to answer in secret');
    // The second answer is asked for on buttons that show nothing of the first.
    expect(screen.getByTestId('secret-answer-0').props.accessibilityState).toEqual(
      screen.getByTestId('secret-answer-1').props.accessibilityState,
    );
    // Place 1 is Tom's button for both partners, so each has named Tom: the answers agree and the
    // tally starts at 1 of 1.
    fireEvent.press(screen.getByTestId('secret-answer-1'));
    expect(screen.getByTestId('secret-reveal-player1-answer')).toHaveTextContent('Tom');
    expect(screen.getByTestId('secret-reveal-player2-answer')).toHaveTextContent('Tom');
    expect(screen.getByTestId('secret-verdict')).toHaveTextContent('Same answer!');
    expect(screen.getByTestId('secret-tally')).toHaveTextContent('1 of 1');
    // Said at once to a screen reader, both answers with the verdict and the tally.
    expect(announced).toHaveBeenCalledWith(
      "Léa's answer: Tom. Tom's answer: Tom. Same answer! Same answer tonight 1 of 1.",
    );
    expect(analytics.events).toContainEqual({ name: 'secretRevealed', params: { kind: 'whichOfUs', same: true } });
    // Next hands the card on as its button always did: to Tom, counted as played.
    fireEvent.press(screen.getByTestId('secret-next'));
    expect(textOf('secret-prompt')).toBe('Tom, answer without showing the screen');
    expect(textOf('card-text')).toBe('EN whi-2');
    // It is now Tom who answers first. He presses 0 and names Léa, then Léa presses 1 and names
    // Tom, so the reveal must file the first answer under player2.
    answerBoth(0, 1);
    expect(screen.getByTestId('secret-verdict')).toHaveTextContent("You don't agree");
    expect(screen.getByTestId('secret-reveal-player2-answer')).toHaveTextContent('Léa');
    expect(screen.getByTestId('secret-reveal-player1-answer')).toHaveTextContent('Tom');
    expect(screen.getByTestId('secret-tally')).toHaveTextContent('1 of 2');
    // One card is counted as played but two as compared: the tally grows at the reveal, the played
    // count only with Next, which has not been pressed on the second card.
    await waitFor(async () => expect(await stored(MEMORY_KEYS.evening)).toMatchObject({ played: 1, same: 1, of: 2 }));
  });

  it('would you rather: each picks a proposition, both picks show', async () => {
    server();
    await startGame();
    await switchOn();
    await openTheme('wouldYouLike');
    expect(screen.getByTestId('secret-answer-0')).toHaveTextContent('the sea');
    // Léa picks place 0, the sea, and Tom place 1, the hills, so the event carries same: false.
    answerBoth(0, 1);
    expect(screen.getByTestId('secret-reveal-player1-answer')).toHaveTextContent('the sea');
    expect(screen.getByTestId('secret-reveal-player2-answer')).toHaveTextContent('the hills');
    expect(analytics.events).toContainEqual({
      name: 'secretRevealed',
      params: { kind: 'wouldYouRather', same: false },
    });
  });

  it('a card can be passed or kept before it is answered, not once it is', async () => {
    server();
    await startGame();
    await switchOn();
    await openTheme('whichOfUs');
    // Keeping leaves the card in place; passing moves on to whi-2 without handing over the turn,
    // so the prompt still names Léa.
    fireEvent.press(screen.getByTestId('card-keep'));
    fireEvent.press(screen.getByTestId('card-pass'));
    expect(textOf('card-text')).toBe('EN whi-2');
    expect(textOf('secret-prompt')).toBe('Léa, answer without showing the screen');
    fireEvent.press(screen.getByTestId('secret-answer-0'));
    expect(screen.queryByTestId('card-pass')).toBeNull();
    // Only the card kept is listed, under its id; passing it afterwards does not take it out.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.evening))?.kept).toEqual(['whi-1']));
  });

  it('with the switch off, the cards are read aloud as ever', async () => {
    server();
    await startGame();
    await openTheme('whichOfUs');
    expect(screen.getByTestId('card-button')).toBeTruthy();
    expect(screen.queryByTestId('secret-answer-0')).toBeNull();
  });
});

describe('the evening', () => {
  it('sums up after a theme and from the list, a difference kept from there, and it survives a new start', async () => {
    server();
    // This start returns the render's handle, needed further down to unmount the app and start it
    // again.
    const first = await startGameReturning();
    await switchOn();
    await openTheme('whichOfUs');
    // Three cards follow. The first agrees (0 and 0), the second differs (0 and 1), the third is
    // kept before being answered and agrees (1 and 1). That gives 3 played, 1 kept, 2 of 3 the
    // same, and whi-2 as the one disagreement.
    answerBoth(0, 0);
    fireEvent.press(screen.getByTestId('secret-next'));
    answerBoth(0, 1);
    fireEvent.press(screen.getByTestId('secret-next'));
    fireEvent.press(screen.getByTestId('card-keep'));
    answerBoth(1, 1);
    fireEvent.press(screen.getByTestId('secret-next'));
    // The end of the theme.
    await screen.findByTestId('no-more-cards-screen');
    expect(screen.getByTestId('evening-played')).toHaveTextContent('Cards played: 3');
    expect(screen.getByTestId('evening-kept')).toHaveTextContent('Cards kept: 1');
    expect(screen.getByTestId('evening-tally')).toHaveTextContent('Same answer: 2 of 3');
    expect(screen.getByTestId('evening-disagreed-0-text')).toHaveTextContent('EN whi-2');
    expect(screen.queryByTestId('evening-disagreed-1')).toBeNull();
    fireEvent.press(screen.getByTestId('evening-keep-0'));
    expect(screen.getByTestId('evening-keep-0').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('evening-kept')).toHaveTextContent('Cards kept: 2');
    // Favourites hold both kept cards in the order they were kept: whi-3 during play, then whi-2
    // from the summary.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.favourites))?.ids).toEqual(['whi-3', 'whi-2']));

    // Started again (a reload on the web): the tally goes on from the memory, on the list and on the next card.
    first.unmount();
    // Storage is not cleared in between and the same two names are typed, so the couple finds its
    // evening again. The switch is not pressed either: it is remembered as on, and a press would
    // turn it off.
    await startGame();
    fireEvent.press(screen.getByTestId('evening-entry'));
    expect(screen.getByTestId('evening-tally')).toHaveTextContent('Same answer: 2 of 3');
    await openTheme('wouldYouLike');
    // A third agreement on a fourth card takes the remembered 2 of 3 to 3 of 4.
    answerBoth(1, 1);
    expect(screen.getByTestId('secret-tally')).toHaveTextContent('3 of 4');
  });

  it('the list offers no evening before a card is played, and settings forget it with the played cards', async () => {
    server();
    await startGame();
    expect(screen.queryByTestId('evening-entry')).toBeNull();
    await openTheme('whichOfUs');
    // The switch was never turned on here, so the card shows its ordinary button, and one press is
    // enough to have a card played and an evening to forget.
    fireEvent.press(screen.getByTestId('card-button'));
    // The navigation is triggered from outside any component, so act is needed to have its updates
    // applied before the next query.
    act(() => navigate('settings'));
    fireEvent.press(await screen.findByTestId('settings-forget-played'));
    fireEvent.press(screen.getByTestId('settings-confirm-confirm'));
    // Forgetting leaves a marker in storage rather than no entry, so the test waits for that
    // marker before it goes back to the list.
    await waitFor(async () => expect((await stored(MEMORY_KEYS.evening))?.none).toBe(true));
    act(() => navigate('themesSelection'));
    await screen.findByTestId('theme-list');
    expect(screen.queryByTestId('evening-entry')).toBeNull();
  });
});

/**
 * Takes the same steps as startGame, but keeps what the render returned so that the caller can
 * unmount the app.
 */
async function startGameReturning() {
  const utils = renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('theme-list');
  return utils;
}
