/*
 * Drives the settings screen through the whole rendered app: each test enters two names, passes
 * the theme list and opens the settings as a player would. Requests are answered by a fetch double
 * installed before each test, and Linking, Alert and the platform are replaced where a test needs
 * them. Language, appearance and the mocks are shared by the tests of this module, so the
 * afterEach hooks put them back; the order of tests would matter without them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform, StyleSheet } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigate } from '../navigation';
import { choiceStores } from '../presentation/choices';
import { darkTokens, lightTokens } from '../presentation/theme/tokens';
import { i18n } from '../presentation/i18n';
import { PROFILE_URLS } from '../platform/config';
import { installFetchDouble } from '../testing/fetchDouble';
import { renderApp } from '../testing/renderApp';

/**
 * Leaves the app on the settings screen with the themes and players screens visited before it. The
 * `findBy` calls wait for a screen to appear, and the `getBy` calls after them rely on that wait,
 * so the order of the steps matters.
 */
async function openSettings(names: [string, string] = ['Léa', 'Tom']) {
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), names[0]);
  fireEvent.changeText(screen.getByTestId('player2-name'), names[1]);
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('themes-screen');
  fireEvent.press(screen.getByTestId('settings-button'));
  await screen.findByTestId('settings-screen');
}

/** The native header is not drawn under Jest; its configuration carries the title. */
function headerTitled(title: string): boolean {
  // Searches the props of every node in the rendered tree. One title may be passed down through
  // several nodes, hence a test for at least one match and not for exactly one.
  return screen.UNSAFE_root.findAll((node) => node.props.title === title).length > 0;
}

// Installed before any test renders the app, so that the theme list finds its single theme,
// `discussion`, from the first request on.
beforeEach(() => {
  installFetchDouble({ 'GET /themes': { body: [{ name: 'discussion' }] } });
});
// React Native's test set-up makes Linking's methods mocks of their own, whose calls outlive a spy.
function spyOnLinking() {
  // Counts left by an earlier row of the table would make a later `not.toHaveBeenCalled` fail. The
  // optional call skips a method that has no `mockClear`, being no mock at that moment.
  for (const name of ['canOpenURL', 'openURL'] as const) (Linking[name] as jest.Mock).mockClear?.();
}

// Undoes the spies and the replaced `Platform.OS`, then returns to English, since most lookups
// here are by English text.
afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('settings screen', () => {
  it('shows its five rows under the translated header', async () => {
    await openSettings();
    expect(headerTitled('Application settings')).toBe(true);
    expect(screen.getByText('Léa and Tom')).toBeTruthy();
    expect(screen.getByText('Legal notices')).toBeTruthy();
    expect(screen.getByText('Terms of use - Privacy policy')).toBeTruthy();
    expect(screen.getByText('Instagram')).toBeTruthy();
    expect(screen.getByText('TikTok')).toBeTruthy();
    expect(screen.getByText('Version number')).toBeTruthy();
    // The version and, in brackets, the build number, joined by the screen into one subtitle.
    expect(screen.getByText('2.3.0 (23)')).toBeTruthy();
    // Under Jest, React Native reports iOS unless a test replaces the platform, hence the Apple
    // mark.
    expect(screen.getByTestId('version-apple')).toBeTruthy();
  });

  it('reads in French on a French device', async () => {
    // Set before the app is rendered, so the very first render is already in French.
    await i18n.changeLanguage('fr');
    await openSettings();
    expect(headerTitled("Paramètre de l'application")).toBe(true);
    expect(screen.getByText('Léa et Tom')).toBeTruthy();
    expect(screen.getByText('Mentions légales')).toBeTruthy();
    expect(screen.getByText('Conditions générales - Politique de confidentialité')).toBeTruthy();
    expect(screen.getByText('Numéro de version')).toBeTruthy();
  });

  it('leads to the players screen and shows the changed names on the way back', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-players'));
    // Only the second name changes; `Léa` must come back untouched beside it.
    fireEvent.changeText(await screen.findByTestId('player2-name'), 'Sam');
    fireEvent.press(screen.getByTestId('play-button'));
    fireEvent.press(await screen.findByTestId('settings-button'));
    expect(await screen.findByText('Léa and Sam')).toBeTruthy();
  });

  it('opens and closes the legal section; a link navigates without folding it', async () => {
    await openSettings();
    // `queryBy` gives null where `getBy` would throw, which makes it the one to use for something
    // absent.
    expect(screen.queryByTestId('settings-terms-link')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-legal'));
    expect(screen.getByText('• Terms of use')).toBeTruthy();
    expect(screen.getByText('• Privacy policy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-legal'));
    expect(screen.queryByText('• Terms of use')).toBeNull();

    // The section was closed by the second press, so this third one opens it again before the link
    // is pressed.
    fireEvent.press(screen.getByTestId('settings-legal'));
    fireEvent.press(screen.getByTestId('settings-terms-link'));
    expect(await screen.findByTestId('terms-of-use-screen')).toBeTruthy();
    // The open section is local state of the settings screen. Finding the privacy link without
    // another press shows that the same mounted screen came back, as a fresh one would start
    // folded.
    act(() => navigate('settings'));
    expect(screen.getByText('• Privacy policy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-privacy-link'));
    expect(await screen.findByTestId('privacy-policy-screen')).toBeTruthy();
  });
});

describe('the language row', () => {
  // The choice outlives a rendered app because the store belongs to the module. It is set inside
  // `act` since a screen still mounted may redraw on it.
  afterEach(() => act(() => choiceStores.language.set('system')));

  it('shows the interface in French, then English, at once and on the same screen, and keeps the choice', async () => {
    await openSettings();
    expect(screen.getByText('Language')).toBeTruthy();
    // With nothing chosen yet, the row marks the device's own language.
    expect(screen.getByTestId('settings-language-system').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByTestId('settings-language-fr'));
    expect(await screen.findByText('Mentions légales')).toBeTruthy();
    expect(screen.getByText('Léa et Tom')).toBeTruthy();
    expect(headerTitled("Paramètre de l'application")).toBe(true);
    expect(screen.getByText('Langue')).toBeTruthy();
    expect(screen.getByTestId('settings-language-fr').props.accessibilityState).toMatchObject({ checked: true });
    // The stored form is a small JSON record: a `v` of 1 and the choice itself. A change of either
    // breaks this exact comparison.
    expect(await AsyncStorage.getItem('LANGUAGE_CHOICE')).toBe('{"v":1,"choice":"fr"}');

    fireEvent.press(screen.getByTestId('settings-language-en'));
    expect(await screen.findByText('Legal notices')).toBeTruthy();
    expect(screen.getByText('Léa and Tom')).toBeTruthy();
    expect(headerTitled('Application settings')).toBe(true);

    // Back on the theme list, its titles are in the language chosen too.
    fireEvent.press(screen.getByTestId('settings-language-fr'));
    // Waits until the interface has turned French before leaving, so the next lookups test the
    // theme list and not the timing of the change.
    await screen.findByText('Mentions légales');
    act(() => navigate('themesSelection'));
    expect(await screen.findByText('Bienvenue Léa et Tom')).toBeTruthy();
    expect(screen.getByText('Débat')).toBeTruthy();
  });
});

describe('the appearance row', () => {
  afterEach(() => act(() => choiceStores.appearance.set('system')));
  // A style may be a nested array; flattening merges it, later entries winning, so the colour read
  // is the one drawn.
  const groundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it('turns every screen dark and back to light at once, and keeps the choice', async () => {
    await openSettings();
    expect(groundOf('settings-screen')).toBe(lightTokens.background);
    fireEvent.press(screen.getByTestId('settings-appearance-dark'));
    expect(groundOf('settings-screen')).toBe(darkTokens.background);
    expect(screen.getByTestId('settings-appearance-dark').props.accessibilityState).toMatchObject({ checked: true });
    expect(await AsyncStorage.getItem('APPEARANCE_CHOICE')).toBe('{"v":1,"choice":"dark"}');
    act(() => navigate('themesSelection'));
    await screen.findByTestId('themes-screen');
    // The theme list stands on `ground`, the settings on `background`: in the dark table `#5C1F27`
    // against `#161314`.
    expect(groundOf('themes-screen')).toBe(darkTokens.ground);
    act(() => navigate('settings'));
    fireEvent.press(await screen.findByTestId('settings-appearance-light'));
    expect(groundOf('settings-screen')).toBe(lightTokens.background);
  });
});

describe('profile links', () => {
  // Each entry gives the row, the platform, what `canOpenURL` answers, the address and the
  // outcome. The title's three `%s` take the first three. The same refusal ends differently by
  // platform: an alert on iOS, an attempt to open all the same on Android.
  it.each<[string, 'ios' | 'android', boolean, string, 'opened' | 'alert']>([
    ['settings-instagram', 'ios', true, PROFILE_URLS.instagram, 'opened'],
    ['settings-tiktok', 'ios', true, PROFILE_URLS.tiktok, 'opened'],
    ['settings-instagram', 'ios', false, PROFILE_URLS.instagram, 'alert'],
    ['settings-tiktok', 'android', false, PROFILE_URLS.tiktok, 'opened'],
  ])('%s on %s, where the link can be opened: %s', async (row, os, canOpen, url, outcome) => {
    // Replaced before the app is rendered, so that everything read during rendering sees the
    // platform under test.
    jest.replaceProperty(Platform, 'OS', os);
    spyOnLinking();
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openSettings();
    fireEvent.press(screen.getByTestId(row));
    // The row's press handler drops the promise of `openLink`. This empty async `act` lets the
    // mocked answers settle before the expectations look at the calls.
    await act(async () => {});
    expect(canOpenURL).toHaveBeenCalledWith(url);
    if (outcome === 'opened') {
      expect(openURL).toHaveBeenCalledWith(url);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(`Don't know how to open this URL: ${url}`);
    }
  });

  it('on Android a link that no app takes changes nothing on screen, and the version row shows the Android head', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Both calls reject here, unlike the table above, where `canOpenURL` answers false. The
    // failure must stay silent: no alert, and the settings still shown.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no query permission'));
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-instagram'));
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.getByTestId('version-android')).toBeTruthy();
  });
});
