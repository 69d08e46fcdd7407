/*
 * Turns addresses into stacks of screens in two ways: by calling the linking configuration
 * directly, once as a phone and once as the web, and by running the whole app with URLs fed
 * through React Native's `Linking`. A share code is not passed in the route's parameters: reading
 * the path puts it in `incomingShareCode`, where the first tests peek at it and the later ones see
 * it arrive in the sheet. That kept code outlives the call that stored it, so it is forgotten
 * after each test. The app tests need the server double and the `Linking` spies in place before
 * `renderApp`.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { API_URL } from '../platform/config';
import { installFetchDouble } from '../testing/fetchDouble';
import { renderApp } from '../testing/renderApp';
import { forgetIncomingShareCode, peekIncomingShareCode } from './incomingShareCode';
import { appLinking, shareCodeInPath } from './linking';
import { navigate, navigationRef } from './navigationService';

jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));

const phone = appLinking({ isWeb: false, webAddress: 'https://game.example.org' });
const web = appLinking({ isWeb: true, webAddress: 'https://game.example.org' });
/**
 * Keeps name and params alone, so that other fields the library puts on a route, such as its
 * `path`, stay out of the comparison. An undefined state gives undefined.
 */
const routesOf = (state: ReturnType<typeof getStateFromPath>) =>
  state?.routes.map((route) => ({ name: route.name, params: route.params }));

afterEach(forgetIncomingShareCode);

describe('the linking configuration', () => {
  // The code is percent-decoded but otherwise left as typed: `7k3m%20q2xa` becomes `7k3m q2xa`,
  // still in lower case. `%E0%A4%A` breaks off inside an escape, so `decodeURIComponent` throws
  // and the raw segment comes back. An empty segment or a second one after the code gives null.
  it.each([
    ['code/7K3M-Q2XA', '7K3M-Q2XA'],
    ['/code/7K3M-Q2XA/', '7K3M-Q2XA'],
    ['/code/7k3m%20q2xa', '7k3m q2xa'],
    ['/code/%E0%A4%A', '%E0%A4%A'],
    ['/code/7K3M-Q2XA?from=mail', '7K3M-Q2XA'],
    ['/code/', null],
    ['/code/7K3M/Q2XA', null],
    ['/my-questions', null],
  ])('reads the share code of %s as %j', (path, code) => {
    expect(shareCodeInPath(path)).toBe(code);
  });

  it('opens a share link on the own-questions list over the players screen, keeping its code', () => {
    for (const linking of [phone, web]) {
      // Without this, the code kept in the phone's pass would satisfy the check in the web's pass.
      forgetIncomingShareCode();
      const state = linking.getStateFromPath!('code/7K3M-Q2XA', linking.config);
      // The path handed to the library is that of the own-questions list, hence no code in the
      // params; `players` lies beneath because it is the configuration's `initialRouteName`.
      expect(routesOf(state)).toEqual([
        { name: 'players', params: undefined },
        { name: 'ownCardsList', params: undefined },
      ]);
      expect(peekIncomingShareCode()).toBe('7K3M-Q2XA');
    }
  });

  it('answers every web path on the web and none but share links on a phone', () => {
    expect(routesOf(web.getStateFromPath!('deck/sexy', web.config))).toEqual([
      { name: 'players', params: undefined },
      { name: 'cards', params: { theme: 'sexy' } },
    ]);
    expect(phone.getStateFromPath!('deck/sexy', phone.config)).toBeUndefined();
    expect(phone.getStateFromPath!('my-questions', phone.config)).toBeUndefined();
  });

  it.each([
    ['room/7K3M-Q2XA', '7K3M-Q2XA'],
    ['/room/7k3m-q2xa/', '7k3m-q2xa'],
    ['/room/7K3M-Q2XA?from=qr', '7K3M-Q2XA'],
  ])('opens the room link %s on the room screen with its code, on a phone as on the web', (path, code) => {
    for (const linking of [phone, web]) {
      // The library adds query values to the params, so `?from=qr` arrives beside the code;
      // `objectContaining` leaves room for it.
      expect(routesOf(linking.getStateFromPath!(path, linking.config))).toEqual([
        { name: 'players', params: undefined },
        { name: 'room', params: expect.objectContaining({ code }) },
      ]);
    }
  });

  it('leaves a phone where it is for a room path that holds no code', () => {
    // `webPaths` makes the room's code optional, so the bare path would match there; `isRoomPath`
    // asks for exactly one segment after `room` and stops it first on a phone.
    expect(phone.getStateFromPath!('room', phone.config)).toBeUndefined();
    expect(phone.getStateFromPath!('room/7K3M/Q2XA', phone.config)).toBeUndefined();
  });

  it('takes links by the app scheme and by the web address on a phone; the web reads its own address', () => {
    expect(phone.prefixes).toEqual(['entrenous://', 'https://game.example.org']);
    expect(web.prefixes).toEqual([]);
  });
});

/**
 * The question's title repeats the code, so the text on the sheet tells which lookup has been
 * answered.
 */
const sharedAs = (code: string) => ({
  body: {
    code,
    questions: [{ title: `from ${code}`, theme: 'sexy', hasTimer: false, timer: null }],
    expiresAt: '2027-01-23T10:00:00Z',
  },
});

/** The sheet, once it has looked the code up. */
async function sheetShows(code: string) {
  // The doubled paths hold codes without the hyphen: `7K3M-Q2XA` is looked up as `7K3MQ2XA`, while
  // the input keeps the hyphen.
  expect(await screen.findByText(new RegExp(`from ${code.replace('-', '')}$`))).toBeTruthy();
  expect(screen.getByTestId('share-code-input').props.value).toBe(code);
}

describe('a phone opened from a share link', () => {
  let sendUrl: ((event: { url: string }) => void) | undefined;
  beforeEach(() => {
    installFetchDouble({
      'GET /themes': { body: [{ name: 'discussion' }] },
      'GET /userCards/dev-1': { body: [] },
      'GET /shares': { body: [] },
      ...Object.fromEntries(
        ['7K3MQ2XA', 'AAAABBBB', 'CCCCDDDD', 'EEEEFFFF'].map((code) => [`GET /shares/${code}`, sharedAs(code)]),
      ),
    });
    // Catches the app's URL handler so that a test can play the system delivering a link. Removing
    // the subscription clears it, after which `sendUrl?.` does nothing.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      sendUrl = handler as typeof sendUrl;
      return { remove: () => (sendUrl = undefined) } as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    sendUrl = undefined;
  });

  it.each([
    ['the app scheme', 'entrenous://code/7K3M-Q2XA'],
    ['the game web address', `${API_URL}/code/7K3M-Q2XA`],
  ])('by %s starts on the code sheet with the code filled in', async (_name, url) => {
    // Must be set before rendering, since the address that launched the app is read as it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    renderApp();
    await sheetShows('7K3M-Q2XA');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['players', 'ownCardsList']);
  });

  it('while the app runs opens the sheet, on the list already on top or on a new one', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    renderApp();
    await screen.findByTestId('players-screen');
    await act(async () => sendUrl?.({ url: 'entrenous://code/AAAA-BBBB' }));
    await sheetShows('AAAA-BBBB');
    // The list is on top already, so a second link changes the code in the sheet and adds no
    // route.
    await act(async () => sendUrl?.({ url: 'entrenous://code/CCCC-DDDD' }));
    await sheetShows('CCCC-DDDD');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['players', 'ownCardsList']);
    // A link that is not a share leaves the app where it is.
    await act(async () => sendUrl?.({ url: 'entrenous://deck/sexy' }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['players', 'ownCardsList']);
    act(() => navigate('settings'));
    // With settings on top, the list further down is not returned to: a second one is pushed,
    // which makes four routes.
    await act(async () => sendUrl?.({ url: 'entrenous://code/EEEE-FFFF' }));
    await sheetShows('EEEE-FFFF');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'players',
      'ownCardsList',
      'settings',
      'ownCardsList',
    ]);
  });
});
