/*
 * Shows the terms of use as a scrolling page, with the text built once at load and handed to
 * LegalDocument inside a themed Screen.
 */
import type { ScreenProps } from '../../navigation/screenProps';
import { Screen } from '../../presentation/Screen';
import { themedStyles } from '../../presentation/theme/useColors';
import { CONTACT_EMAIL } from '../../platform/config';
import { LegalDocument } from './LegalDocument';
import { termsOfUse } from './termsOfUse';

/**
 * The contact address is fixed at load, and re-renders pass on the same array instead of building
 * the text again.
 */
const blocks = termsOfUse(CONTACT_EMAIL);

export function TermsOfUseScreen(_props: ScreenProps<'termsOfUse'>) {
  const $s = use$s();
  return (
    <Screen testID="terms-of-use-screen" preset="scroll" style={$s.content}>
      <LegalDocument blocks={blocks} />
    </Screen>
  );
}

// The short text still shows on white from top to bottom.
const use$s = themedStyles((colors) => ({ content: { backgroundColor: colors.background, padding: 12, flexGrow: 1 } }));
