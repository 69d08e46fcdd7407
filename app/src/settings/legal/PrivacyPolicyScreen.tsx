/*
 * Shows the privacy policy as a scrolling page, passing ready-made blocks to `LegalDocument`.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { Screen } from '../../presentation/Screen';
import { CONTACT_EMAIL } from '../../platform/config';
import { LegalDocument } from './LegalDocument';
import { privacyPolicy } from './privacyPolicy';

/**
 * Built once when the module loads, so each render reuses the same array with the contact address
 * already in it.
 */
const blocks = privacyPolicy(CONTACT_EMAIL);

export function PrivacyPolicyScreen(_props: ScreenProps<'privacyPolicy'>) {
  return (
    <Screen testID="privacy-policy-screen" preset="scroll" style={$s.content}>
      <LegalDocument blocks={blocks} />
    </Screen>
  );
}

const $s = StyleSheet.create({ content: { backgroundColor: '#FFFFFF', padding: 12 } });
