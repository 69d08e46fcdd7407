/*
 * Plays through the whole app against a doubled server and checks three things together: what is
 * drawn, the route names held by `navigationRef`, and the page views recorded by the analytics
 * double. The deck has two cards, so a first "Next" passes the turn and a second one ends the
 * game. Recorder and server double are renewed before each test and must be there before the app
 * is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '../presentation/theme/appTheme';
import { installFetchDouble } from '../testing/fetchDouble';
import { recordAnalytics, type RecordedAnalytics } from '../testing/recordingAnalytics';
import { renderApp } from '../testing/renderApp';
import { goBack, navigate, navigationRef } from './navigationService';

const card = { proposalsFR: [], proposalsEN: [], timer: null, theme: 'discussion', level: 1 };
/**
 * The expected texts come from `titleEN`, with the same placeholder filled by whoever's turn it
 * is: "first Léa", then "second Tom".
 */
const deck = [
  { ...card, id: 'dis-001', titleFR: 'a', titleEN: 'first {{player1}}' },
  { ...card, id: 'dis-002', titleFR: 'b', titleEN: 'second {{player1}}' },
];

let analytics: RecordedAnalytics;
/** The screens reported by page views, in order. */
const pageViews = () =>
  analytics.events.filter((event) => event.name === 'pageView').map((event) => event.params?.screen_name);
/**
 * Bottom of the stack first, the screen on top last; undefined while there is no root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  analytics = recordAnalytics();
  installFetchDouble({ 'GET /themes': { body: [{ name: 'discussion' }] }, 'GET /cards/gamev2': { body: deck } });
});

/**
 * Leaves the theme list on top of the players screen, with Léa as the first player and Tom as the
 * second.
 */
async function toThemes() {
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('theme-list');
}

describe('route stack and page views', () => {
  it('reports no page view for the first screen, then one per change of the screen on top', async () => {
    renderApp();
    await screen.findByTestId('players-screen');
    expect(pageViews()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('player1-name'), 'Léa');
    fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
    expect(pageViews()).toEqual([]);
    fireEvent.press(screen.getByTestId('play-button'));
    await screen.findByTestId('theme-list');
    expect(pageViews()).toEqual(['themesSelection']);
    fireEvent.press(screen.getByTestId('theme-discussion'));
    await screen.findByText('first Léa');
    expect(pageViews()).toEqual(['themesSelection', 'cards']);
    // A new turn redraws the header but keeps the same route on top: nothing is sent.
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('second Tom');
    expect(pageViews()).toHaveLength(2);
    // Back from the cards returns to the theme list beneath and removes the cards screen.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await screen.findByTestId('theme-list');
    expect(routeNames()).toEqual(['players', 'themesSelection']);
    // Coming back to the list counts as a new view, so its name is reported a second time.
    expect(pageViews()).toEqual(['themesSelection', 'cards', 'themesSelection']);
    expect(analytics.events.at(-1)).toEqual({
      name: 'pageView',
      params: { screen_name: 'themesSelection', screen_class: 'themesSelection' },
    });
  });

  it('colours the cards header with the current player and follows the turn', async () => {
    await toThemes();
    fireEvent.press(screen.getByTestId('theme-discussion'));
    await screen.findByText('first Léa');
    // A function, so that the style is read again after the turn has passed; `flatten` merges it
    // whether it is one object or a nested array.
    const headerColor = () =>
      StyleSheet.flatten(screen.getAllByTestId('turn-header-background').at(-1)!.props.style).backgroundColor;
    expect(headerColor()).toBe(appTheme.colors.purple[100]);
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('second Tom');
    expect(headerColor()).toBe(appTheme.colors.pink[100]);
  });

  it('after the reset to the end screen, going to the list pushes it, and its back button pushes a new players screen', async () => {
    await toThemes();
    fireEvent.press(screen.getByTestId('theme-discussion'));
    fireEvent.press(await screen.findByText('Next'));
    fireEvent.press(await screen.findByText('Next'));
    await screen.findByTestId('no-more-cards-screen');
    // The end screen replaces the whole stack, so neither the theme list nor the players screen is
    // left to return to. That is why the next two steps push new ones and the stack grows to
    // three.
    expect(routeNames()).toEqual(['noMoreCards']);
    fireEvent.press(screen.getByText('Choose another theme'));
    await screen.findByTestId('theme-list');
    expect(routeNames()).toEqual(['noMoreCards', 'themesSelection']);
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await screen.findByTestId('players-screen');
    expect(routeNames()).toEqual(['noMoreCards', 'themesSelection', 'players']);
    // The names are kept outside the players screen: this one is newly made and still shows Léa.
    expect(screen.getByTestId('player1-name').props.value).toBe('Léa');
  });

  it('"Play this theme again" lays the same theme\'s deck, from its first card, over the theme list', async () => {
    await toThemes();
    fireEvent.press(screen.getByTestId('theme-discussion'));
    fireEvent.press(await screen.findByText('Next'));
    fireEvent.press(await screen.findByText('Next'));
    await screen.findByTestId('no-more-cards-screen');
    fireEvent.press(screen.getByText('Play this theme again'));
    await screen.findByTestId('card-text');
    // Playing again rebuilds the stack without the players screen, so one step back from the cards
    // leaves the theme list alone.
    expect(routeNames()).toEqual(['themesSelection', 'cards']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ theme: 'discussion' });
    // The replay counts as a choice of its own, hence the same event twice.
    expect(analytics.events.filter((event) => event.name === 'themeChosen').map((event) => event.params)).toEqual([
      { theme: 'discussion' },
      { theme: 'discussion' },
    ]);
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await screen.findByTestId('theme-list');
    expect(routeNames()).toEqual(['themesSelection']);
  });
});

describe('navigation service', () => {
  it('does nothing before the root is ready, and goBack does nothing on a stack of one', async () => {
    // The ref is one object shared by the whole module, and it is ready only while a container is
    // mounted; these calls therefore have to come before `renderApp`.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('themesSelection')).not.toThrow();
    expect(() => goBack()).not.toThrow();
    renderApp();
    await screen.findByTestId('players-screen');
    // The container is ready now, so it is the `canGoBack` check that makes this call do nothing.
    act(() => goBack());
    expect(routeNames()).toEqual(['players']);
    fireEvent.changeText(screen.getByTestId('player1-name'), 'Léa');
    fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
    act(() => navigate('themesSelection'));
    await screen.findByTestId('themes-screen');
    // `navigate` passes `pop: true`, so it goes back to the players screen at the bottom and drops
    // the theme list instead of pushing a second players screen.
    act(() => navigate('players'));
    expect(routeNames()).toEqual(['players']);
  });
});
