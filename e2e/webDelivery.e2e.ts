import { expect, test, type Page } from '@playwright/test';

import { press, typeInto } from './person';

const onTop = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy|Permissions.Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}

async function enterNames(page: Page) {
  await typeInto(page.getByTestId('player1-name'), 'Léa');
  await typeInto(page.getByTestId('player2-name'), 'Tom');
  await press(page.getByTestId('play-button'));
  await expect(page.getByTestId('theme-list')).toBeVisible();
}

test.describe('the page under its security headers', () => {
  test.use({ locale: 'en-US' });

  test('every screen works with no policy violation', async ({ page }) => {
    const violations = await watchPolicy(page);
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await enterNames(page);

    for (const theme of ['theme-random', 'theme-wouldYouLike']) {
      await press(page.getByTestId(theme));
      await expect(onTop(page, 'card-text')).toBeVisible();
      await press(onTop(page, 'back-button'));
      await expect(page.getByTestId('theme-list')).toBeVisible();
    }

    await press(page.getByTestId('theme-addQuestion'));
    await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
    await press(page.getByTestId('add-own-card'));
    const classic = page.getByTestId('classic-form');
    await typeInto(classic.getByTestId('question-text'), 'Where shall we go next summer?');
    await press(classic.getByTestId('timer-switch'));
    await expect(page.getByTestId('timer-wheel')).toBeVisible();
    await press(page.getByTestId('timer-validate'));
    await press(classic.getByTestId('save-question'));
    await expect(classic.getByTestId('question-counter')).toHaveText('2/50');
    await press(page.getByTestId('tab-multiple'));
    await expect(page.getByTestId('multiple-form')).toBeVisible();
    await press(onTop(page, 'back-button'));
    await expect(page.getByTestId('own-cards-list-screen')).toBeVisible();
    await press(page.getByTestId('play-own-cards'));
    await expect(onTop(page, 'card-text')).toHaveText('Where shall we go next summer?');
    await press(onTop(page, 'back-button'));

    await press(onTop(page, 'settings-button'));
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await press(page.getByTestId('settings-legal'));
    await press(page.getByText('• Terms of use'));
    await expect(page.getByTestId('terms-of-use-screen')).toBeVisible();

    expect(violations).toEqual([]);
  });
});
