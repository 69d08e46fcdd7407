/*
 * Shows the privacy policy as a scrolling page: the text is built once at load, and LegalDocument
 * draws it inside a themed Screen.
 */
import type { ScreenProps } from '../../navigation/screenProps';
import { Screen } from '../../presentation/Screen';
import { themedStyles } from '../../presentation/theme/useColors';
import { CONTACT_EMAIL } from '../../platform/config';
import { LegalDocument } from './LegalDocument';
import { privacyPolicy } from './privacyPolicy';

/**
 * Built outside the component, so renders share one array and a language change leaves it alone.
 */
const blocks = privacyPolicy(CONTACT_EMAIL);

export function PrivacyPolicyScreen(_props: ScreenProps<'privacyPolicy'>) {
  const $s = use$s();
  return (
    <Screen testID="privacy-policy-screen" preset="scroll" style={$s.content}>
      <LegalDocument blocks={blocks} />
    </Screen>
  );
}

const use$s = themedStyles((colors) => ({ content: { backgroundColor: colors.background, padding: 12 } }));
