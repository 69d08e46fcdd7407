import type { GameCard } from '@game/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFetchDouble } from '../testing/fetchDouble';
import { recordAnalytics, type RecordedAnalytics } from '../testing/recordingAnalytics';
import { renderApp } from '../testing/renderApp';
import { MEMORY_KEYS } from './memory';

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

const whichOfUs = [card('whi-1'), card('whi-2'), card('whi-3')];
const wouldYou = [
  card('wou-1', {
    theme: 'wouldYouLike',
    proposalsEN: ['the sea', 'the hills'],
    proposalsFR: ['la mer', 'la montagne'],
  }),
];
const themes = [{ name: 'whichOfUs' }, { name: 'wouldYouLike' }];

function server() {
  return installFetchDouble({
    'GET /themes': { body: themes },
    'GET /cards/gamev2?theme=whichOfUs': { body: whichOfUs },
    'GET /cards/gamev2?theme=wouldYouLike': { body: wouldYou },
    'GET /cards/gamev2?theme=random': { body: [...whichOfUs, ...wouldYou] },
  });
}

async function startGame() {
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('theme-list');
}

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const isOn = () => screen.getByTestId('secret-answers').props.accessibilityState.checked as boolean;

let log: jest.SpyInstance;
let analytics: RecordedAnalytics;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  analytics = recordAnalytics();
});
afterEach(async () => {
  log.mockRestore();
  await AsyncStorage.clear();
});

describe('the switch of secret answers', () => {
  it('is off at first, remembered once switched, and tracked each way', async () => {
    server();
    await startGame();
    expect(isOn()).toBe(false);
    fireEvent.press(screen.getByTestId('secret-answers'));
    expect(isOn()).toBe(true);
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
