import type { GameCard } from '@game/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { navigate } from '../../navigation';
import { contrastRatio } from '../../presentation/theme/contrast';
import { installFetchDouble } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';
import { palettePairs } from '../players/PlayersStateProvider';

const withProposals: GameCard = {
  titleFR: 'Plage ou montagne ?',
  titleEN: 'Beach or mountains?',
  proposalsFR: ['La plage', 'La montagne', 'Les deux', 'Aucune'],
  proposalsEN: ['The beach', 'The mountains', 'Both', 'Neither'],
  timer: null,
  theme: 'wouldYouLike',
  id: 'wyl-001',
  level: 1,
};

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style) as TextStyle;

// Sizes scale with the screen's width: on a narrow phone these texts are well under 24 px, where large
// text could settle for 3:1, so they must reach the 4.5:1 of ordinary text.
const NEEDED = 4.5;

// The edge of a box against what surrounds it, as for any control's boundary.
const EDGE_NEEDED = 3;

const ratioOn = (text: { props: { style?: unknown } }, background: string) =>
  contrastRatio(String(styleOf(text).color), background);

afterEach(() => jest.restoreAllMocks());

describe.each(palettePairs)('texts on the $name pair', (pair) => {
  it('read well: the propositions on their boxes, the boxes by their edge, the deck failure on the background', async () => {
    installFetchDouble({
      'GET /themes': { body: [{ name: 'wouldYouLike' }, { name: 'discussion' }] },
      'GET /cards/gamev2?theme=wouldYouLike': { body: [withProposals] },
      'GET /cards/gamev2?theme=discussion': { status: 500, body: { error: 'down' } },
    });
    renderApp();
    // The second player first moves off the pair, which the first player could not take otherwise.
    const elsewhere = pair.name === 'yellow' ? 'green' : 'yellow';
    fireEvent.press(await screen.findByTestId('player2-color'));
    fireEvent.press(screen.getByTestId(`player2-color-${elsewhere}`));
    fireEvent.press(screen.getByTestId('player1-color'));
    fireEvent.press(screen.getByTestId(`player1-color-${pair.name}`));
    fireEvent.changeText(screen.getByTestId('player1-name'), 'Léa');
    fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
    fireEvent.press(screen.getByTestId('play-button'));
    fireEvent.press(await screen.findByTestId('theme-wouldYouLike'));

    const boxes = await screen.findAllByTestId('card-proposal');
    expect(boxes).toHaveLength(4);
    for (const [index, box] of boxes.entries()) {
      // The boxes keep the player's contrast colour; only their text follows it.
      expect(styleOf(box).backgroundColor).toBe(pair.contrast);
      // Where the two shades are alike (both yellows are one colour), the box is seen by its edge.
      expect(styleOf(box).borderWidth).toBeGreaterThanOrEqual(2);
      expect(contrastRatio(String(styleOf(box).borderColor), pair.color)).toBeGreaterThanOrEqual(EDGE_NEEDED);
      const text = within(box).getByText(withProposals.proposalsEN[index]!);
      expect(ratioOn(text, pair.contrast)).toBeGreaterThanOrEqual(NEEDED);
    }

    await act(async () => navigate('cards', { theme: 'discussion' }));
    const failure = await screen.findByTestId('cards-error');
    expect(styleOf(screen.getByTestId('cards-screen')).backgroundColor).toBe(pair.color);
    expect(ratioOn(failure, pair.color)).toBeGreaterThanOrEqual(NEEDED);
  });
});

describe('the contrast measure', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['rgb(118, 118, 118)', '#fff', 4.54],
  ])('gives %s on %s a ratio of %s', (a, b, expected) => {
    // Two digits allow a difference below 0.005, so 4.54 cannot pass for 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });
});
