// Run by `npm run bench` with renders/jest.config.cjs, which loads the recorder before React.
import fs from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { GameCard } from '@game/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTree } from '../app/src/shell/App';
import { installFetchDouble } from '../app/src/testing/fetchDouble';
import { createTestClient } from '../app/src/testing/testClients';
import { TrackingHelper } from '../app/src/tracking';
import { injectedRenderers, recordCommits } from './renders/commitRecorder';

// The fixed device id makes the app ask for `/userCards/bench-device`, the path the fetch double
// answers below.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '2.3.0',
  nativeBuildVersion: '23',
  getIosIdForVendorAsync: async () => 'bench-device',
}));

const deck: GameCard[] = Array.from({ length: 10 }, (_, i) => ({
  titleFR: `Question ${i} pour {{player1}}`,
  titleEN: `Question ${i} for {{player1}} and {{player2}}`,
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  theme: 'discussion',
  id: `dis-${String(i + 1).padStart(3, '0')}`,
  level: 1,
}));

/**
 * A case that fails can store its error in place of the counts, so the written results say why a
 * figure is absent.
 */
type Measure = { commits: number; components: number; byComponent: Record<string, number> } | { error: string };

/**
 * Runs on through the whole file; `measure` takes the difference between two readings, so earlier
 * renders do not count.
 */
let profiledCommits = 0;
const onRender: ProfilerOnRenderCallback = () => {
  profiledCommits += 1;
};

/** Lets effects, query updates and timers of an interaction run out, in real time. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * Counts what one interaction causes. The first settle lets pending work finish, so that it is not
 * charged to the interaction; the second runs inside the recording, to catch commits that follow
 * late. The commit count comes from the Profiler, the component counts from the recorder.
 */
async function measure(interaction: () => void): Promise<Measure> {
  await settle();
  const before = profiledCommits;
  const commits = await recordCommits(async () => {
    await act(async () => interaction());
    await settle();
  });
  const byComponent: Record<string, number> = {};
  // One list of names arrives per commit: [['A', 'B'], ['A']] gives { A: 2, B: 1 } here, and 2 + 1
  // = 3 components below.
  for (const name of commits.flat()) byComponent[name] = (byComponent[name] ?? 0) + 1;
  return {
    commits: profiledCommits - before,
    components: commits.reduce((sum, c) => sum + c.length, 0),
    byComponent,
  };
}

function renderProfiledApp() {
  TrackingHelper.init();
  render(
    <Profiler id="app" onRender={onRender}>
      <AppTree client={createTestClient()} />
    </Profiler>,
  );
}

/**
 * Returns only once the themes screen is there, so a caller can look for a theme right away.
 */
async function startOnThemes() {
  renderProfiledApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('themes-screen');
}

/**
 * Filled by the cases as they run and written out once, after the last.
 */
const results: Record<string, Measure> = {};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installFetchDouble({
    'GET /themes': { body: [{ name: 'discussion' }, { name: 'sexy' }] },
    'GET /cards/gamev2?theme=discussion': { body: deck },
    'GET /userCards/bench-device': { body: [] },
  });
});

afterAll(() => {
  // Without RENDERS_OUT the cases still run and assert, but no file is written.
  const out = process.env.RENDERS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ renderers: injectedRenderers(), results }, null, 2));
});

it('records the commits of the React renderer', () => {
  // With no renderer registered in the recorder's hook, every component count below would stay at
  // 0 and look like a very good result.
  expect(injectedRenderers()).toBeGreaterThan(0);
});

it('a card press on the cards screen', async () => {
  await startOnThemes();
  fireEvent.press(await screen.findByTestId('theme-discussion'));
  const button = await screen.findByTestId('card-button');
  results.cardPress = await measure(() => fireEvent.press(button));
  // The deck counts from 0, so this is its second card, with {{player1}} filled in as Tom: proof,
  // outside the measured part, that the press moved the game on.
  expect(await screen.findByText(/Question 1 for Tom/)).toBeTruthy();
});

it('one keystroke in a player name', async () => {
  renderProfiledApp();
  const input = await screen.findByTestId('player1-name');
  // Typed before the measurement, so that the measured change adds a single letter to a field
  // already in use.
  fireEvent.changeText(input, 'Lé');
  results.playersKeystroke = await measure(() => fireEvent.changeText(input, 'Léa'));
});

it('one keystroke in the own-questions editor', async () => {
  try {
    await startOnThemes();
    fireEvent.press(await screen.findByTestId('theme-addQuestion'));
    fireEvent.press(await screen.findByTestId('add-own-card'));
    const form = await screen.findByTestId('classic-form');
    const input = await screen.findByTestId('question-text');
    expect(form).toBeTruthy();
    fireEvent.changeText(input, 'Wh');
    results.editorKeystroke = await measure(() => fireEvent.changeText(input, 'Wha'));
  } catch (err) {
    // Only the first line is kept, since a failed query prints the rendered tree after it. The
    // error is thrown again so that the case still fails.
    results.editorKeystroke = { error: String((err as Error).message).split('\n')[0] ?? 'failed' };
    throw err;
  }
});

it('one keystroke in a proposition of the multiple-choice editor', async () => {
  try {
    await startOnThemes();
    fireEvent.press(await screen.findByTestId('theme-addQuestion'));
    fireEvent.press(await screen.findByTestId('add-own-card'));
    fireEvent.press(await screen.findByTestId('tab-multiple'));
    await screen.findByTestId('multiple-form');
    const input = await screen.findByTestId('proposal-0');
    fireEvent.changeText(input, 'Pa');
    // As in the classic editor, the field already holds text, and only the third letter is
    // measured.
    results.editorPropositionKeystroke = await measure(() => fireEvent.changeText(input, 'Par'));
  } catch (err) {
    results.editorPropositionKeystroke = { error: String((err as Error).message).split('\n')[0] ?? 'failed' };
    throw err;
  }
});
