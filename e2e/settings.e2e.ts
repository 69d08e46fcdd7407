/*
 * Opens the settings from the theme list and checks their rows, the way back, the players row, the
 * legal documents and the profile links. Each test starts through openSettings, which enters the
 * names first, as the settings button is reached from the screen after them. The English tests
 * cover the behaviour, and the French one checks that titles and rows are translated while the
 * documents' own text stays in English.
 */
import { expect, test, type Page } from '@playwright/test';

import { enterNames, press, typeInto } from './person';

/**
 * Screens beneath the top one stay in the page, hidden, and several have a back or settings button
 * of the same id. Without the filter a press could match more than one element and fail.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Ends with the settings on the screen. The names are a parameter because the players row shows
 * them.
 */
async function openSettings(page: Page, names: [string, string] = ['Léa', 'Tom']) {
  await enterNames(page, { names });
  await press(visible(page, 'settings-button'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

test.describe('settings in English', () => {
  test.use({ locale: 'en-US' });

  test('opens from the theme list header, shows its rows and leads back', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByText('Application settings')).toBeVisible();
    // The rows are looked for inside this screen, so the same words on a screen beneath cannot
    // satisfy the checks.
    const settings = page.getByTestId('settings-screen');
    await expect(settings.getByText('Léa and Tom')).toBeVisible();
    await expect(settings.getByText('Legal notices')).toBeVisible();
    await expect(settings.getByText('Terms of use - Privacy policy')).toBeVisible();
    await expect(settings.getByText('Instagram')).toBeVisible();
    await expect(settings.getByText('TikTok')).toBeVisible();
    await expect(settings.getByText('Version number')).toBeVisible();
    // The version is spelled out, so this line has to change together with the version the app
    // shows.
    await expect(settings.getByText('2.3.0 (23)')).toBeVisible();
    await expect(page.getByTestId('version-android')).toBeVisible();
    // The section is opened for the picture and folded again by the second press.
    await press(page.getByTestId('settings-legal'));
    await page.screenshot({ path: 'test-results/screenshots/settings.png' });
    await press(page.getByTestId('settings-legal'));
    // The server answers the defaults: no update prompt.
    await expect(page.getByText('Nouvelle version', { exact: true })).toHaveCount(0);

    await press(visible(page, 'back-button'));
    await expect(page.getByTestId('theme-list')).toBeVisible();
    // The search includes hidden elements, so the settings must have left the page altogether, not
    // just be covered by the list.
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  });

  test('the players row leads to the players screen, and new names show on return', async ({ page }) => {
    await openSettings(page);
    await press(page.getByTestId('settings-players'));
    // The form comes up with the present names, so changing one of them leaves the other as it
    // was.
    await expect(page.getByTestId('player2-name')).toHaveValue('Tom');
    await typeInto(page.getByTestId('player2-name'), 'Sam');
    await press(page.getByTestId('play-button'));
    // The play button leads to the theme list, not back to the settings, so they are opened afresh
    // to read the new names.
    await press(visible(page, 'settings-button'));
    await expect(page.getByTestId('settings-screen').getByText('Léa and Sam')).toBeVisible();
  });

  test('the legal section folds out, and its links open the two documents', async ({ page }) => {
    await openSettings(page);
    const termsLink = page.getByText('• Terms of use');
    // A folded section is not in the page at all, hence a count of none. The locator searches anew
    // at each use, so the same constant serves before and after every press.
    await expect(termsLink).toHaveCount(0);
    await press(page.getByTestId('settings-legal'));
    await expect(termsLink).toBeVisible();
    await press(page.getByTestId('settings-legal'));
    await expect(termsLink).toHaveCount(0);
    // The third press leaves the section open, as the link is needed next.
    await press(page.getByTestId('settings-legal'));

    await press(termsLink);
    const terms = page.getByTestId('terms-of-use-screen');
    await expect(terms).toBeVisible();
    // The exact match picks the page title. The link's text has a bullet in front, and it lies on
    // the hidden screen beneath.
    await expect(page.getByText('Terms of use', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(terms.getByTestId('legal-paragraph')).toHaveCount(3);
    await expect(terms.getByTestId('legal-heading')).toHaveCount(0);
    // The white page reaches the bottom of the screen even though the text is short.
    const whiteShare = await terms.evaluate((frame) => {
      // Starts at the first paragraph and climbs to the nearest white ancestor, then gives the
      // part of the screen's height it takes up.
      let node = frame.querySelector('[data-testid="legal-paragraph"]')?.parentElement ?? null;
      // If no ancestor is white, the climb ends on null and the result is 0, which fails the check
      // below.
      while (node && getComputedStyle(node).backgroundColor !== 'rgb(255, 255, 255)') node = node.parentElement;
      return node ? node.getBoundingClientRect().height / frame.getBoundingClientRect().height : 0;
    });
    // On a screen 800 pixels high, the white part must be at least 792. The small margin allows
    // for rounding.
    expect(whiteShare).toBeGreaterThanOrEqual(0.99);
    await page.screenshot({ path: 'test-results/screenshots/terms-of-use.png' });

    await press(visible(page, 'back-button'));
    // A link does not fold the section: it is still open on return.
    await expect(page.getByText('• Privacy policy')).toBeVisible();
    await press(page.getByText('• Privacy policy'));
    const policy = page.getByTestId('privacy-policy-screen');
    await expect(policy).toBeVisible();
    const headings = policy.getByTestId('legal-heading');
    await expect(headings).toHaveCount(13);
    await expect(headings.first()).toHaveText('1. AIM OF THIS PRIVACY POLICY');
    await page.screenshot({ path: 'test-results/screenshots/privacy-policy.png' });
    await expect(headings.last()).toHaveText('13. QUESTIONS');
    // The last heading lies far down a long text. Scrolling to it shows that the document can be
    // read to its end.
    await headings.last().scrollIntoViewIfNeeded();
    await expect(headings.last()).toBeInViewport();
    await press(visible(page, 'back-button'));
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });

  test('a profile link opens the profile in a new tab', async ({ page, context }) => {
    // Answered here: the test machine reaches no outside site.
    await context.route(/instagram\.com|tiktok\.com/, (route) => route.fulfill({ status: 200, body: 'profile' }));
    await openSettings(page);
    // The wait for the new tab starts before the press. Started afterwards, it could miss a tab
    // that had opened already.
    const [profile] = await Promise.all([context.waitForEvent('page'), press(page.getByTestId('settings-instagram'))]);
    // A new tab may still have a blank address when its event arrives, so the address is polled
    // until it matches.
    await expect.poll(() => profile.url()).toMatch(/^https:\/\/www\.instagram\.com\//);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });
});

test.describe('settings and legal pages in French', () => {
  test.use({ locale: 'fr-FR' });

  test('translate the screen and the page titles, not the documents', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByText("Paramètre de l'application")).toBeVisible();
    const settings = page.getByTestId('settings-screen');
    await expect(settings.getByText('Léa et Tom')).toBeVisible();
    await expect(settings.getByText('Mentions légales')).toBeVisible();
    await expect(settings.getByText('Conditions générales - Politique de confidentialité')).toBeVisible();
    await press(page.getByTestId('settings-legal'));
    await press(page.getByText('• Politique de confidentialité'));
    // The exact match leaves out the link with its bullet and the row that names both documents in
    // one line.
    await expect(
      page.getByText('Politique de confidentialité', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // The heading is the same English one as in the English test: the language changes the title
    // above the document, not its text.
    await expect(page.getByTestId('privacy-policy-screen').getByTestId('legal-heading').first()).toHaveText(
      '1. AIM OF THIS PRIVACY POLICY',
    );
  });
});
