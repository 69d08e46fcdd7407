/*
 * Checks the two legal pages through the whole rendered app rather than in isolation. The
 * parameterised block runs in English and in French and expects the header title to follow the
 * language while the text stays English. A separate test walks from the players screen through
 * settings to the privacy policy and back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigate } from '../../navigation';
import { i18n } from '../../presentation/i18n';
import { CONTACT_EMAIL } from '../../platform/config';
import { installFetchDouble } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';

function headerTitled(title: string): boolean {
  // Searches the whole tree for a title prop, so it doesn't depend on how the navigator draws its
  // header.
  return screen.UNSAFE_root.findAll((node) => node.props.title === title).length > 0;
}

function textsOf(testID: string, screenID: string): string[] {
  // Children may be one string or an array of pieces; wrapping, flattening and joining gives one
  // string for both.
  return within(screen.getByTestId(screenID))
    .queryAllByTestId(testID)
    .map((node) => [node.props.children].flat().join(''));
}

afterEach(async () => {
  // The i18n instance is shared, so without this the French run would leave its language to the
  // tests that follow.
  await i18n.changeLanguage('en');
});

describe.each([
  ['en', 'Privacy policy', 'Terms of use'],
  ['fr', 'Politique de confidentialité', 'Conditions générales'],
])('legal pages in the %s interface', (lng, privacyTitle, termsTitle) => {
  beforeEach(async () => {
    await i18n.changeLanguage(lng);
    renderApp();
    await screen.findByTestId('players-screen');
  });

  it('shows the privacy policy in English, sections 1 to 13 once each, under a translated title', async () => {
    act(() => navigate('privacyPolicy'));
    await screen.findByTestId('privacy-policy-screen');
    expect(headerTitled(privacyTitle)).toBe(true);
    const headings = textsOf('legal-heading', 'privacy-policy-screen');
    // Keeps the part before the first space, so '1. AIM OF THIS PRIVACY POLICY' gives '1.'; a
    // missing, doubled or misplaced section breaks the comparison.
    expect(headings.map((heading) => heading.split(' ')[0])).toEqual(
      Array.from({ length: 13 }, (_, index) => `${index + 1}.`),
    );
    for (const heading of headings) expect(heading).toBe(heading.toUpperCase());
    const paragraphs = textsOf('legal-paragraph', 'privacy-policy-screen');
    expect(paragraphs).toHaveLength(13);
    // [\s\S]* also matches line breaks, which a plain dot would not; 2.1 and 2.2 share one
    // paragraph, separated by blank lines.
    expect(paragraphs[1]).toMatch(/2\.1 Data obtained through the platforms[\s\S]*2\.2 Data collected directly/);
    expect(paragraphs[12]).toContain(CONTACT_EMAIL);
    expect(headings[0]).toBe('1. AIM OF THIS PRIVACY POLICY');
  });

  it('shows the terms of use as three paragraphs without a heading, white to the bottom', async () => {
    act(() => navigate('termsOfUse'));
    await screen.findByTestId('terms-of-use-screen');
    expect(headerTitled(termsTitle)).toBe(true);
    expect(textsOf('legal-heading', 'terms-of-use-screen')).toEqual([]);
    const paragraphs = textsOf('legal-paragraph', 'terms-of-use-screen');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toMatch(/^Entre Nous is a party game/);
    // Several nested nodes can carry this prop, so the last match is taken, and flatten merges a
    // style array into one object before comparing.
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.contentContainerStyle !== undefined).at(-1);
    expect(StyleSheet.flatten(scroll?.props.contentContainerStyle)).toMatchObject({
      backgroundColor: '#ffffff',
      padding: 12,
      flexGrow: 1,
    });
  });
});

it('leads back from a legal page to the settings screen', async () => {
  installFetchDouble({ 'GET /themes': { body: [] } });
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  fireEvent.press(await screen.findByTestId('settings-button'));
  fireEvent.press(await screen.findByTestId('settings-legal'));
  fireEvent.press(screen.getByTestId('settings-privacy-link'));
  await screen.findByTestId('privacy-policy-screen');
  // More than one back button can be mounted at this point, so the last in tree order is pressed.
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  expect(await screen.findByTestId('settings-screen')).toBeTruthy();
  expect(screen.queryByTestId('privacy-policy-screen')).toBeNull();
});
