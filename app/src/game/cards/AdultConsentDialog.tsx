import { translate } from '../../presentation/i18n';
import { ConfirmDialog } from '../../presentation/kit';

/** Asked once, the first time the spicy theme opens: both partners are adults and agree. */
export function AdultConsentDialog({ onAgree, onDecline }: { onAgree: () => void; onDecline: () => void }) {
  return (
    <ConfirmDialog
      testID="adult-consent"
      confirmTestID="adult-consent-yes"
      cancelTestID="adult-consent-no"
      title={translate('card.consentTitle')}
      question={translate('card.consentText')}
      confirmLabel={translate('card.consentYes')}
      cancelLabel={translate('card.consentNo')}
      tone="primary.300"
      onConfirm={onAgree}
      onCancel={onDecline}
    />
  );
}
