/*
 * Runs the whole app from the names to the first card with the locale lookup mocked to return
 * undefined, and checks that the French side of the card is shown. The server is replaced by
 * canned answers, and each step waits for the screen before it.
 */
import type { GameCard } from '@game/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { installFetchDouble } from '../testing/fetchDouble';
import { renderApp } from '../testing/renderApp';

// A device that reports no locale at all: the interface is French, and so must the cards be.
jest.mock('../presentation/i18n/getLocale', () => ({ getLocale: () => undefined }));

/**
 * The FR and EN prefixes make the two titles impossible to confuse, so the final checks prove
 * which language was picked.
 */
const card: GameCard = {
  titleFR: 'FR {{player1}} choisit pour {{player2}}',
  titleEN: 'EN {{player1}} picks for {{player2}}',
  proposalsFR: ['la mer', 'la montagne'],
  proposalsEN: ['the sea', 'the mountains'],
  timer: null,
  theme: 'wouldYouLike',
  id: 'wyr-001',
  level: 1,
};

it('plays the cards in French, the language of the interface, on a device without a locale', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The theme offered has the same name as the card's theme, so pressing it leads to this card.
  installFetchDouble({ 'GET /themes': { body: [{ name: 'wouldYouLike' }] }, 'GET /cards/gamev2': { body: [card] } });
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  expect(await screen.findByText('Bienvenue Léa et Tom')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('theme-wouldYouLike'));
  expect(await screen.findByText('FR Léa choisit pour Tom')).toBeTruthy();
  expect(screen.getByText('la mer')).toBeTruthy();
  expect(screen.getByText('la montagne')).toBeTruthy();
  expect(screen.getByText('Suivant')).toBeTruthy();
});
