import { lazy, Suspense, type ComponentType } from 'react';

/**
 * In a browser the screens that are not needed at start come in chunks of their own,
 * fetched when first opened, so the players screen shows sooner.
 */
function later<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const ownQuestions = () => import('../own_questions');
const settings = () => import('../settings');

export const OwnCardsListScreen = later(async () => (await ownQuestions()).OwnCardsListScreen);
export const AddOwnCardsScreen = later(async () => (await ownQuestions()).AddOwnCardsScreen);
export const OwnCardScreen = later(async () => (await ownQuestions()).OwnCardScreen);
export const SettingsScreen = later(async () => (await settings()).SettingsScreen);
export const PrivacyPolicyScreen = later(async () => (await settings()).PrivacyPolicyScreen);
export const TermsOfUseScreen = later(async () => (await settings()).TermsOfUseScreen);
