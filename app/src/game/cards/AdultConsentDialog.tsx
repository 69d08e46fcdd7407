import { StyleSheet, View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { Button, ModalDialog, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';

/** Asked once, the first time the spicy theme opens: both partners are adults and agree. */
export function AdultConsentDialog({ onAgree, onDecline }: { onAgree: () => void; onDecline: () => void }) {
  return (
    <ModalDialog
      isOpen
      size="lg"
      onClose={onDecline}
      testID="adult-consent"
      accessibilityLabel={translate('card.consentTitle')}
    >
      <View accessibilityRole="alert" style={$s.panel}>
        <Text size="subtitle" weight={800} align="center">
          {translate('card.consentTitle')}
        </Text>
        <Text size="text" align="center">
          {translate('card.consentText')}
        </Text>
        <Button testID="adult-consent-yes" bg="primary.300" labelWeight={700} onPress={onAgree}>
          {translate('card.consentYes')}
        </Button>
        <Button
          testID="adult-consent-no"
          variant="outline"
          borderColor="primary.300"
          labelColor="primary.300"
          labelWeight={700}
          onPress={onDecline}
        >
          {translate('card.consentNo')}
        </Button>
      </View>
    </ModalDialog>
  );
}

const $s = StyleSheet.create({
  panel: {
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
    gap: appTheme.space(3),
  },
});
